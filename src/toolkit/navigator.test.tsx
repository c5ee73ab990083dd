// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useEffect } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useBuildContext, type BuildContext } from "./build_context";
import { EXIT_ANIMATION_MS, Navigator } from "./navigator";
import { NavigatorKey } from "./navigator_state";
import { showDialog, showModalBottomSheet } from "./popups";
import { pageRoute } from "./route";
import { TestApp } from "../testing/test_app";

// Unmounts each test's tree, so the next test's screen queries cannot match leftovers.
afterEach(cleanup);

/**
 * A labelled page that reports its build context once after mounting. Its effect returns onGone as
 * the cleanup, so with the empty dependency list that callback marks the real unmount, not a
 * rerender.
 */
function Page({
  label,
  onContext,
  onGone,
}: {
  label: string;
  onContext?: (c: BuildContext) => void;
  onGone?: () => void;
}) {
  const context = useBuildContext();
  useEffect(() => {
    onContext?.(context);
    return onGone;
  }, []);
  return <p>{label}</p>;
}

describe("Navigator", () => {
  it("keeps covered pages mounted and hidden, and unmounts a popped page after its exit", async () => {
    // The fake clock has to be in place before the pop, because the leaving page is dropped by a
    // timer that starts when it begins to exit.
    vi.useFakeTimers();
    const key = new NavigatorKey();
    const gone = vi.fn();
    render(<TestApp navigatorKey={key} home={() => <Page label="home" />} />);
    act(() => void key.state.push(pageRoute(() => <Page label="second" onGone={gone} />)));
    expect(screen.getByText("home").closest(".tk-page")!.getAttribute("aria-hidden")).toBe("true");
    act(() => void key.state.pop());
    // Popping takes the route off the stack at once, but its entry stays rendered for the exit
    // animation, so the page is still mounted here.
    expect(gone).not.toHaveBeenCalled();
    await act(() => void vi.advanceTimersByTime(EXIT_ANIMATION_MS));
    expect(gone).toHaveBeenCalledOnce();
    expect(screen.queryByText("second")).toBeNull();
    expect(screen.getByText("home").closest(".tk-page")!.getAttribute("aria-hidden")).not.toBe("true");
    vi.useRealTimers();
  });

  it("puts dialogs on the root navigator and sheets on the nearest, each resolving with its result", async () => {
    const root = new NavigatorKey();
    const inner = new NavigatorKey();
    // Filled in by the inner page's effect, so its nearest navigator is the inner one and its root
    // navigator the outer one.
    let context!: BuildContext;
    render(
      <TestApp
        navigatorKey={root}
        home={() => (
          <Navigator
            navigatorKey={inner}
            home={() => <Page label="inner" onContext={(c) => (context = c)} />}
          />
        )}
      />,
    );
    let sheet!: Promise<string | undefined>;
    act(
      () =>
        void (sheet = showModalBottomSheet<string>(context, (close) => (
          <button onClick={() => close("picked")}>pick</button>
        ))),
    );
    expect(inner.state.routes.at(-1)!.kind).toBe("sheet");
    fireEvent.click(screen.getByText("pick"));
    await expect(sheet).resolves.toBe("picked");

    let dialog!: Promise<boolean | undefined>;
    act(() => void (dialog = showDialog<boolean>(context, () => <p>sure?</p>)));
    expect(root.state.routes.at(-1)!.kind).toBe("dialog");
    // The last barrier is the dialog's: the root navigator renders it after the home page, where
    // the closed sheet may still be playing its exit. A click fired without a pointer press
    // carries detail 0, which the barrier accepts as a deliberate tap.
    fireEvent.click(screen.getAllByTestId("barrier").at(-1)!);
    await expect(dialog).resolves.toBeUndefined();
  });

  it("gives the back action to the nested navigator of the top page first", async () => {
    const root = new NavigatorKey();
    const inner = new NavigatorKey();
    render(
      <TestApp
        navigatorKey={root}
        home={() => <Navigator navigatorKey={inner} home={() => <Page label="lobby" />} />}
      />,
    );
    act(() => void inner.state.push(pageRoute(() => <Page label="casino" />)));
    let handled = false;
    // The root has only its home page, yet the action counts as handled because the navigator
    // nested in that page pops "casino". On the second call both stacks are down to one page, so
    // nobody takes it.
    await act(async () => void (handled = await root.state.handleBack()));
    expect(handled).toBe(true);
    expect(inner.state.routes).toHaveLength(1);
    await act(async () => void (handled = await root.state.handleBack()));
    expect(handled).toBe(false);
  });
});
