// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { startTestService } from "../../../../service/testing";
import { NavigatorKey, pageRoute } from "../../../toolkit";
import { TestApp } from "../../../testing/test_app";
import { closeClubClient, clubClient, ownClub, type ClubClient } from "../../../testing/casino_fixture";
import { CasinoScreen } from "../casino_screen";

let running: RunningService;
let client: ClubClient;

// One service serves the whole file, while a new client is made for each test below. The page's
// own origin has to be on the allowed list because the client calls the service from this test
// page.
beforeAll(async () => {
  running = await startTestService({ allowedOrigins: [location.origin] });
});
afterAll(() => running.close());
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  client = await clubClient(running);
});
// The screens are unmounted first, so nothing rendered is still using the client when it closes.
afterEach(async () => {
  cleanup();
  await closeClubClient(client);
  vi.restoreAllMocks();
});

/** The owner's club screen with the form opened from its "Host Game". */
async function openForm() {
  const casino = await ownClub(client);
  const navigator = new NavigatorKey();
  render(<TestApp services={client.services} navigatorKey={navigator} home={() => <p>lobby</p>} />);
  // The promise from push is left alone: it stands for the pushed screen's result, and the test
  // goes on while that screen is open.
  void navigator.state.push(pageRoute(() => <CasinoScreen casino={casino} />));
  fireEvent.click(await screen.findByText("Host Game"));
  await screen.findByRole("heading", { name: "Add Ludo Game" });
  return navigator;
}

/**
 * The result follows the order of this list, not the order on screen, so it tells which headings
 * are present and nothing about their position.
 */
const headings = () =>
  ["Bounty", "Starting Chips", "Time Bank (seconds)", "Turn Time (seconds)"].filter(
    (text) => screen.queryByText(text) !== null,
  );
const buyIn = () => screen.getByLabelText("Buy-in") as HTMLInputElement;

/**
 * Assigning value fires no event by itself, so the input event is what makes the form's text
 * controller take the new text.
 */
function type(field: HTMLInputElement, text: string): void {
  field.value = text;
  fireEvent.input(field);
}

describe("AddGameScreen", () => {
  it("offers the four variants and asks for the bounty and starting chips only while BOUNTY is chosen", async () => {
    await openForm();
    // The player choices are tabs too, so the search is narrowed to the bar that holds NORMAL.
    const variants = screen.getByRole("tab", { name: "NORMAL" }).parentElement!;
    expect(
      within(variants)
        .getAllByRole("tab")
        .map((tab) => tab.textContent),
    ).toEqual(["NORMAL", "ULTA", "ALL-IN", "BOUNTY"]);
    // The number in the suggested name is random, so only its shape can be checked.
    expect((screen.getByLabelText("Enter name") as HTMLInputElement).value).toMatch(/^Ludo \d+$/);
    expect(buyIn().value).toBe("100");
    expect(screen.getByRole("tab", { name: "2 Players" }).getAttribute("aria-selected")).toBe("true");
    expect(headings()).toEqual(["Time Bank (seconds)", "Turn Time (seconds)"]);

    fireEvent.click(screen.getByRole("tab", { name: "BOUNTY" }));
    await waitFor(() => expect(headings()).toHaveLength(4));
    // The values come in document order: time bank, turn time, bounty, starting chips. The 50 is
    // the game's smallBlind, which carries the bounty.
    expect(screen.getAllByRole("slider").map((slider) => slider.getAttribute("aria-valuenow"))).toEqual([
      "60",
      "30",
      "50",
      "1000",
    ]);
    fireEvent.click(screen.getByRole("tab", { name: "ULTA" }));
    await waitFor(() => expect(headings()).toHaveLength(2));
  });

  it("stays with what was typed and the service's reason when refused, and closes into the reloaded club once added", async () => {
    const navigator = await openForm();
    type(screen.getByLabelText("Enter name") as HTMLInputElement, "Friday Duel");
    // The form accepts any run of digits, so 5000000 reaches the service, whose limit is 1000000.
    type(buyIn(), "5000000");
    fireEvent.click(screen.getByRole("button", { name: "Add New Game" }));

    await waitFor(() =>
      expect(screen.getByRole("status").textContent).toBe("The buy-in is a whole number from 0 to 1000000"),
    );
    expect(buyIn().value).toBe("5000000");
    // Three routes are the lobby, the club and the form, so the refusal closed nothing.
    expect(navigator.state.routes).toHaveLength(3);

    // Only the buy-in is typed again. Finding the card by "Friday Duel" afterwards shows that the
    // name outlived the refusal.
    type(buyIn(), "300");
    fireEvent.click(screen.getByRole("button", { name: "Add New Game" }));
    const card = await screen.findByRole("button", { name: /Friday Duel/ });
    expect(card.textContent).toContain("300");
    await waitFor(() => expect(navigator.state.routes).toHaveLength(2));
  });
});
