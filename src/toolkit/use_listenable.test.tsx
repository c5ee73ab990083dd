// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { useListenable } from "./use_listenable";

class Counter extends ChangeNotifier {
  count = 0;

  increment(): void {
    this.count++;
    // The count changes before listeners hear of it, so the render this triggers reads the new
    // value.
    this.notifyListeners();
  }
}

function CountView({ model, caption }: { model: Counter; caption: string }) {
  useListenable(model);
  return (
    <p>
      {caption} {model.count}
    </p>
  );
}

afterEach(cleanup);

describe("useListenable", () => {
  it("subscribes once per model however often the view renders, and moves to a new model", () => {
    const first = new Counter();
    // The spies still call the real methods, so the subscription works while it is being counted.
    const adds = vi.spyOn(first, "addListener");
    const removes = vi.spyOn(first, "removeListener");
    const { rerender } = render(<CountView model={first} caption="a" />);

    for (let round = 0; round < 3; round++) {
      act(() => first.increment());
      rerender(<CountView model={first} caption={`round ${round}`} />);
    }
    // Three increments and the last caption give this text; `getByText` throws when nothing
    // matches, so the call is itself a check.
    screen.getByText("round 2 3");
    expect(adds).toHaveBeenCalledTimes(1);
    expect(removes).not.toHaveBeenCalled();

    const second = new Counter();
    rerender(<CountView model={second} caption="b" />);
    act(() => second.increment());
    screen.getByText("b 1");
    expect(removes).toHaveBeenCalledTimes(1);
    // The first model goes from 3 to 4 here, but the view has left it and must keep showing the
    // second one's count.
    act(() => first.increment());
    screen.getByText("b 1");
  });
});
