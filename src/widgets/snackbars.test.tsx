// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { ChangeNotifier, SnackBarController, useListenable } from "../toolkit";
import { TestApp } from "../testing/test_app";
import { Alert, AlertSnackbar } from "./snackbar_alert";
import { ErrorSnackbar } from "./snackbar_error";

/** What a screen's model would hand its message bar, rebuilt on every notification. */
class ScreenModel extends ChangeNotifier {
  message?: string;
  alert?: Alert;

  /**
   * A key given as `undefined` is still copied and so clears the field, while a key left out keeps
   * its earlier value. Listeners are told even if nothing changed, which the repeated-text tests
   * rely on.
   */
  rebuildWith(change: Partial<Pick<ScreenModel, "message" | "alert">>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

/**
 * Both bars read the same model, so a change to one of the fields re-renders the other bar as
 * well.
 */
function Screen({ model }: { model: ScreenModel }) {
  useListenable(model);
  return (
    <div>
      <ErrorSnackbar message={model.message} />
      <AlertSnackbar alert={model.alert} />
    </div>
  );
}

let shown: MockInstance<SnackBarController["show"]>;
let model: ScreenModel;

// The fake timers and the spy go in before the render, so that whatever mounting schedules or
// shows already passes through them.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  // Spying on the prototype catches calls on whichever controller the app creates, and the real
  // `show` still runs, so the text also reaches the page.
  shown = vi.spyOn(SnackBarController.prototype, "show");
  model = new ScreenModel();
  render(<TestApp home={() => <Screen model={model} />} />);
});

// Unmounts while the timers are still fake, so that clean-up cancels them on the same clock that
// set them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Rebuilds the screen and lets the frame after it run. */
function rebuild(change: Partial<Pick<ScreenModel, "message" | "alert">>): void {
  act(() => model.rebuildWith(change));
  // A second `act`, because the frame is requested during the render that the first one flushes;
  // 20 ms is enough for one 16 ms frame.
  act(() => {
    vi.advanceTimersByTime(20);
  });
}

const shownTexts = () => shown.mock.calls.map(([request]) => request.content);

describe("ErrorSnackbar", () => {
  it("shows a message for one second, after the frame", () => {
    act(() => model.rebuildWith({ message: "Internet is unavailable." }));
    // The render alone must not show the bar; the request comes with the next frame.
    expect(shown).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(20);
    });
    // `toMatchObject` compares just the listed fields, so the request may carry others.
    expect(shown.mock.calls[0][0]).toMatchObject({ content: "Internet is unavailable.", durationMs: 1000 });
    screen.getByText("Internet is unavailable.");
  });

  it("shows the same text given twice in a row once", () => {
    rebuild({ message: "Wrong password" });
    rebuild({ message: "Wrong password" });
    expect(shownTexts()).toEqual(["Wrong password"]);
  });

  // No frame runs between the two notifications, so the second arrives while the first message is
  // still waiting to be shown.
  it("shows one bar for two rebuilds in the same frame", () => {
    act(() => model.rebuildWith({ message: "Wrong password" }));
    act(() => model.rebuildWith({ message: "Wrong password" }));
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(shownTexts()).toEqual(["Wrong password"]);
  });

  it("shows the same text again after a rebuild with none", () => {
    rebuild({ message: "Wrong password" });
    // Clearing the message between the two is what makes the second one count as new.
    rebuild({ message: undefined });
    rebuild({ message: "Wrong password" });
    expect(shownTexts()).toEqual(["Wrong password", "Wrong password"]);
  });

  it("shows nothing for no message", () => {
    rebuild({ message: undefined });
    expect(shown).not.toHaveBeenCalled();
  });
});

describe("AlertSnackbar", () => {
  it("shows two distinct alerts of the same text twice, and one alert object once", () => {
    const lost = new Alert({ message: "Oops. Lost connection. Trying Again.." });
    rebuild({ alert: lost });
    rebuild({ alert: lost });
    // Same text but a new object, so three rebuilds with two distinct alerts give two bars.
    rebuild({ alert: new Alert({ message: "Oops. Lost connection. Trying Again.." }) });
    expect(shownTexts()).toEqual([
      "Oops. Lost connection. Trying Again..",
      "Oops. Lost connection. Trying Again..",
    ]);
  });

  it.each([
    { type: undefined, background: "#ff5252" },
    { type: "error", background: "#ff5252" },
    { type: "success", background: undefined },
    { type: "info", background: undefined },
  ])("shows an alert of type $type for four seconds on $background", ({ type, background }) => {
    // An undefined `type` triggers the constructor's default, so that row behaves like "error".
    // "info" matches no special case and gets no colour.
    rebuild({ alert: new Alert({ type, message: "Yay. Connected again. Enjoy." }) });
    // `toEqual` treats a field that is `undefined` like a missing one, so the rows without a
    // background pass either way.
    expect(shown.mock.calls[0][0]).toEqual({
      content: "Yay. Connected again. Enjoy.",
      durationMs: 4000,
      backgroundColor: background,
    });
  });
});
