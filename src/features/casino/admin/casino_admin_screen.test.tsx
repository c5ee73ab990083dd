// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { startTestService } from "../../../../service/testing";
import { CasinoColor, getCasinoGradient, type Casino } from "../../../models";
import { NavigatorKey, pageRoute } from "../../../toolkit";
import { TestApp } from "../../../testing/test_app";
import {
  closeClubClient,
  clubClient,
  joinedClub,
  ownClub,
  type ClubClient,
} from "../../../testing/casino_fixture";
import { CasinoScreen } from "../casino_screen";
import { CasinoAdminScreen } from "./casino_admin_screen";

let running: RunningService;
let client: ClubClient;
let navigator: NavigatorKey;

beforeAll(async () => {
  running = await startTestService({ allowedOrigins: [location.origin] });
});
afterAll(() => running.close());
// The navigator is new for each test as well, so routes pushed by one test can't be left over in
// the next.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  client = await clubClient(running);
  navigator = new NavigatorKey();
});
afterEach(async () => {
  cleanup();
  await closeClubClient(client);
  vi.restoreAllMocks();
});

/**
 * Puts the settings directly above the lobby, with no club screen between them. Tests that need
 * the club screen to react must build their own stack, as the theme test does.
 */
function showSettings(casino: Casino): void {
  render(<TestApp services={client.services} navigatorKey={navigator} home={() => <p>lobby</p>} />);
  void navigator.state.push(pageRoute(() => <CasinoAdminScreen casino={casino} />));
}

const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
const settingsShown = () => screen.queryByRole("heading", { name: "Club Settings" }) !== null;
/**
 * Matched by its beginning because the row's accessible name also contains the club's current
 * name, which the tests change.
 */
const nameRow = () => screen.getByRole("button", { name: /^Club Name/ });
const snackBar = () => document.querySelector(".tk-snack-bar")?.textContent;

/**
 * Returns once the text screen has closed. The model asks the service only after that, so the
 * reply may still be on its way and callers have to wait for its effect.
 */
async function rename(to: string): Promise<void> {
  fireEvent.click(await screen.findByRole("button", { name: /^Club Name/ }));
  const field = (await screen.findByLabelText("Enter Name")) as HTMLInputElement;
  fireEvent.input(field, { target: { value: to } });
  tap("Done");
  await waitFor(() => expect(screen.queryByLabelText("Enter Name")).toBeNull());
}

describe("CasinoAdminScreen", () => {
  it("offers PINK_BLOSSOM first whatever the theme, and a chosen theme repaints the row and the club screen", async () => {
    // DARK_WOODS is neither the sheet's first choice nor the theme picked later, so the three
    // checks below can't pass by coincidence.
    const casino = (await client.service.newCasino(CasinoColor.DARK_WOODS, "Harbour Club")).result!;
    render(<TestApp services={client.services} navigatorKey={navigator} home={() => <p>lobby</p>} />);
    void navigator.state.push(pageRoute(() => <CasinoScreen casino={casino} />));
    await waitFor(() => expect(client.noticeFrames.some((frame) => frame.kind === 6)).toBe(true));
    fireEvent.click(within(screen.getByRole("navigation")).getByText("Manage"));
    expect(await screen.findByRole("img", { name: "Theme: Dark Woods" })).toBeTruthy();

    tap(/^Club Theme/);
    const swatches = await screen.findByRole("radiogroup", { name: "Theme" });
    // getByRole throws unless exactly one element matches, so this also proves that a single
    // swatch is checked.
    const checked = () => within(swatches).getByRole("radio", { checked: true }).getAttribute("aria-label");
    expect(checked()).toBe("Pink Blossom");
    fireEvent.click(within(swatches).getByRole("radio", { name: "Violet Bliss" }));
    expect(checked()).toBe("Violet Bliss");
    tap("Update Theme");

    expect(await screen.findByRole("img", { name: "Theme: Violet Bliss" })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("radiogroup")).toBeNull());
    // Asks the service again, since the row alone would only show that the local record changed.
    expect((await client.service.getCasino(casino.id!)).result!.color).toBe(CasinoColor.VIOLET_BLISS);
    tap("Back");
    const band = screen.getByRole("heading", { name: "Harbour Club" }).closest("header")!;
    // The club screen holds the same casino object that the settings model changed, so its header
    // should now be painted with the new gradient.
    const violet = getCasinoGradient(CasinoColor.VIOLET_BLISS)!.toCss();
    await waitFor(() => expect(band.getAttribute("style")).toContain(violet));
  });

  // The refused name has 41 characters, one over the limit. "Rosewood Club" is the name the club
  // from ownClub starts with, so that case expects no change.
  it.each([
    { case: "an accepted name", to: "Moonlit Club", shown: "Moonlit Club", message: undefined },
    {
      case: "a name the service refuses",
      to: "A".repeat(41),
      shown: "Rosewood Club",
      message: "A club name has 1 to 40 characters",
    },
  ])("after $case shows $shown", async ({ to, shown, message }) => {
    const casino = await ownClub(client);
    showSettings(casino);
    await rename(to);
    // Either way the row changes or the refusal shows only once the reply is in.
    if (message) await waitFor(() => expect(snackBar()).toBe(message));
    // The title and the name are separate elements with no space between them, hence "Club
    // NameMoonlit Club" as the row's text.
    await waitFor(() => expect(nameRow().textContent).toBe(`Club Name${shown}`));
    // The shared record and the service's copy are checked separately: the model must change the
    // first only when the second has changed.
    expect(casino.name).toBe(shown);
    expect((await client.service.getCasino(casino.id!)).result!.name).toBe(shown);
  });

  // Both answers close the dialog without a value, and the screen goes on to disband only on true.
  it.each(["No", "a tap outside"])("leaves the club and the screen as they were on %s", async (answer) => {
    const casino = await ownClub(client);
    showSettings(casino);
    fireEvent.click(await screen.findByRole("button", { name: /^Disband Club/ }));
    await screen.findByText("Are you sure ?");
    if (answer === "No") tap("No");
    else fireEvent.click(screen.getByTestId("barrier"));
    await waitFor(() => expect(screen.queryByText("Are you sure ?")).toBeNull());
    expect(settingsShown()).toBe(true);
    expect((await client.service.getCasino(casino.id!)).code).toBe(200);
  });

  // The clubs are given as functions because this table is built while tests are being collected,
  // before the hooks have set running and client. Calling them inside the test gives them the
  // current ones.
  it.each([
    { who: "its owner", club: () => ownClub(client), leaves: true, message: undefined },
    {
      who: "a regular member",
      club: () => joinedClub(running, client),
      leaves: false,
      message: "Only the club's owner and admins can do that",
    },
  ])(
    "disbanded by $who returns to the lobby only once the club is gone",
    async ({ club, leaves, message }) => {
      const casino = await club();
      showSettings(casino);
      fireEvent.click(await screen.findByRole("button", { name: /^Disband Club/ }));
      fireEvent.click(await screen.findByRole("button", { name: "Yes, Delete My Club" }));
      if (leaves) {
        await waitFor(() => expect(settingsShown()).toBe(false));
        // getByText throws when nothing matches, so this line is itself the check that the lobby
        // is showing.
        screen.getByText("lobby");
        expect((await client.service.getCasino(casino.id!)).code).not.toBe(200);
      } else {
        // The settings are also on screen before the reply arrives, so the refusal has to be
        // awaited first; otherwise the next check would pass too early.
        await waitFor(() => expect(snackBar()).toBe(message));
        expect(settingsShown()).toBe(true);
        expect((await client.service.getCasino(casino.id!)).code).toBe(200);
      }
    },
  );
});
