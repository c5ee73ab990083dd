// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EXIT_ANIMATION_MS, useBuildContext, type BuildContext } from "../toolkit";
import { TestApp } from "../testing/test_app";
import { NeuSimpleBottomSheet, showNeuBottomSheet } from "./neu_bottom_sheet";

/**
 * Home stores its build context here on each render, so the tests can open a sheet from outside
 * any component.
 */
let context: BuildContext;

function Home() {
  context = useBuildContext();
  return <p>lobby</p>;
}

beforeEach(() => {
  // Fake timers are installed before the app renders, so that settle can move the clock past the
  // closing animation instead of waiting for it.
  vi.useFakeTimers();
  render(<TestApp home={() => <Home />} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function open(): unknown {
  // The starting text tells a call that returned undefined from a callback that never ran.
  let returned: unknown = "not yet";
  act(() => {
    returned = showNeuBottomSheet(context, () => (
      <NeuSimpleBottomSheet title="Join Club">
        <p>Enter Club ID</p>
      </NeuSimpleBottomSheet>
    ));
  });
  return returned;
}

function settle(): void {
  // Goes 10 ms beyond the exit time so that the closing page is gone, with act applying the
  // resulting renders before the next check.
  act(() => {
    vi.advanceTimersByTime(EXIT_ANIMATION_MS + 10);
  });
}

describe("showNeuBottomSheet", () => {
  it("opens the titled panel over the screen and returns at once", () => {
    expect(open()).toBeUndefined();
    screen.getByRole("heading", { name: "Join Club" });
    screen.getByText("Enter Club ID");
    screen.getByText("lobby");
  });

  it("closes the panel with its close button", () => {
    open();
    const close = screen.getByRole("button", { name: "Close" });
    fireEvent.click(close);
    settle();
    expect(screen.queryByText("Enter Club ID")).toBeNull();
    // Checks the page stack as well as the text: only the home page is left.
    expect(context.navigator.canPop()).toBe(false);
  });

  it("closes the panel with a tap on the barrier", () => {
    open();
    fireEvent.click(screen.getByTestId("barrier"));
    settle();
    expect(screen.queryByText("Enter Club ID")).toBeNull();
  });
});
