// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { EnterTextScreen } from "./enter_text_screen";
import { NavigatorKey, pageRoute } from "../toolkit";
import { TestApp } from "../testing/test_app";

afterEach(cleanup);

/**
 * Opens the screen on top of a caller page and returns the promise of its result, so that a test
 * can act on the screen first and await the outcome afterwards.
 */
function openScreen(label: string, value: string): Promise<string | undefined> {
  const key = new NavigatorKey();
  render(<TestApp navigatorKey={key} home={() => <p>caller</p>} />);
  let result!: Promise<string | undefined>;
  // `void` keeps the promise from being returned to `act`, which would wait for it, and it settles
  // only once the screen closes.
  act(
    () =>
      void (result = key.state.push(
        pageRoute<string>(() => <EnterTextScreen label={label} value={value} />),
      )),
  );
  return result;
}

describe("EnterTextScreen", () => {
  it.each([
    { action: "done without editing", typed: undefined, button: "Done", result: "Ann" },
    { action: "done after clearing the field", typed: "", button: "Done", result: "" },
    { action: "done after editing", typed: "Ann Marie", button: "Done", result: "Ann Marie" },
    { action: "back after editing", typed: "Bo", button: "Back", result: undefined },
  ])("closes with $result on $action", async ({ typed, button, result }) => {
    const closed = openScreen("Name", "Ann");
    screen.getByText("Enter Name");
    const field = screen.getByLabelText("Enter Name");
    expect(document.activeElement).toBe(field);
    // `undefined` leaves the field untouched, while an empty string is a real edit that clears it.
    if (typed !== undefined) fireEvent.input(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: button }));
    await expect(closed).resolves.toBe(result);
  });

  // The digits-only filter depends on the exact label "Phone"; in lower case the label gets the
  // plain text box, which keeps the letter.
  it.each([
    { label: "Phone", kept: "123" },
    { label: "phone", kept: "12a3" },
  ])("with the label $label keeps $kept of 12a3", async ({ label, kept }) => {
    const closed = openScreen(label, "");
    fireEvent.input(screen.getByLabelText(`Enter ${label}`), { target: { value: "12a3" } });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    // Reads the popped result rather than the field, so the filter has to reach the controller's
    // text too.
    await expect(closed).resolves.toBe(kept);
  });
});
