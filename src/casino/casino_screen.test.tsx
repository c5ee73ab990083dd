// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../../service/app";
import { startTestService } from "../../service/testing";
import type { Casino } from "../models";
import { NavigatorKey, pageRoute } from "../toolkit";
import { TestApp } from "../toolkit/testing";
import {
  askToJoin,
  closeClubClient,
  clubClient,
  joinedClub,
  ownClub,
  type ClubClient,
} from "./casino_fixture";
import { CasinoScreen } from "./casino_screen";

let running: RunningService;
let client: ClubClient;
let navigator: NavigatorKey;

// One service runs for the whole file. It listens on a port of its own, so the page's origin has
// to be passed as an allowed one.
beforeAll(async () => {
  running = await startTestService({ allowedOrigins: [location.origin] });
});
afterAll(() => running.close());
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  client = await clubClient(running);
  navigator = new NavigatorKey();
});
afterEach(async () => {
  // Unmounts the screen before its client closes, so nothing on the page still uses the client's
  // services.
  cleanup();
  await closeClubClient(client);
  vi.restoreAllMocks();
});

/** Shows the club over a blank first page, as the lobby pushes it; resolves once its games are in. */
async function showClub(casino: Casino): Promise<{ closed: Promise<unknown> }> {
  render(<TestApp services={client.services} navigatorKey={navigator} home={() => <p>lobby</p>} />);
  const closed = navigator.state.push(pageRoute(() => <CasinoScreen casino={casino} />));
  await waitFor(() => expect(client.noticeFrames.some((frame) => frame.kind === 6)).toBe(true));
  // Wrapped in an object because an async function that returned the bare promise would not
  // resolve until the club screen had closed.
  return { closed };
}

/**
 * Looked up anew on each call, so a check sees the page as it is drawn at that moment.
 */
const sections = () => screen.getByRole("navigation");
/**
 * The dot is the element right after the label and stays in the page either way; only its
 * visibility changes, so the tests read the style.
 */
const membersDot = () => within(sections()).getByText("Members").nextElementSibling as HTMLElement;

describe("CasinoScreen", () => {
  it("shows a regular member the club's games and every section, but no way to host", async () => {
    const casino = await joinedClub(running, client);
    await showClub(casino);

    expect(screen.getByRole("heading", { name: "Harbour Club" })).toBeTruthy();
    expect(screen.queryByText("owned")).toBeNull();
    expect(screen.getByText("No games yet.")).toBeTruthy();
    expect(screen.queryByText("Host Game")).toBeNull();
    // The search stays inside the navigation, so other buttons such as the back arrow don't count,
    // and the comparison fixes the order too.
    expect(
      within(sections())
        .getAllByRole("button")
        .map((item) => item.textContent?.trim()),
    ).toEqual(["Members", "10K Cashier", "Data", "Manage"]);
    expect(membersDot().style.visibility).toBe("hidden");
  });

  it("offers its creator to host a game below the empty list", async () => {
    const casino = await ownClub(client);
    await showClub(casino);

    expect(screen.getByText("owned")).toBeTruthy();
    const empty = screen.getByText("No games yet.");
    const host = screen.getByText("Host Game");
    // The bit is set when the button comes after the text in the document: the mask then gives 4,
    // otherwise 0, which fails.
    expect(empty.compareDocumentPosition(host) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(host);
    await waitFor(() => expect(screen.getByRole("heading", { name: "Add Ludo Game" })).toBeTruthy());
  });

  it("draws each game with its logo, variant, turn time, players and buy-in", async () => {
    const casino = await ownClub(client, [
      { name: "Sprint", variant: "all-in", turnTime: 30, players: 4, minBuyIn: 250 },
      { name: "Calm", turnTime: 45 },
    ]);
    await showClub(casino);

    // Matches come in document order, so this also expects Sprint to be listed before Calm.
    const [sprint, calm] = screen.getAllByRole("button", { name: /Sprint|Calm/ });
    expect(within(sprint!).getByText("ALL-IN")).toBeTruthy();
    expect(sprint!.querySelector("img")!.getAttribute("src")).toBe("assets/img/logos/games/ludo.webp");
    // The text runs together without separators: ALL-IN, Sprint, 30 s, 4 players, buy-in 250. Calm
    // names no variant, players or buy-in, and its line ends in 2 players and a buy-in of 0.
    expect(sprint!.textContent).toBe("ALL-INSprint30 s4250");
    expect(calm!.textContent).toBe("NORMALCalm45 s20");
  });

  it("marks the members section while requests to join wait", async () => {
    const casino = await ownClub(client);
    // The requests must exist before the screen opens: the model counts them when it loads, and
    // live notices change only the games' counts.
    await askToJoin(running, casino.id!, 3);
    await showClub(casino);

    // The redraw with the new count can come a little after showClub resolves, so the dot is
    // waited for.
    await waitFor(() => expect(membersDot().style.visibility).toBe("visible"));
    fireEvent.click(within(sections()).getByText("Members"));
    await waitFor(() => expect(screen.getByRole("heading", { name: "Members" })).toBeTruthy());
  });

  it("closes without a result from its back arrow", async () => {
    const casino = await ownClub(client);
    const { closed } = await showClub(casino);

    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Leaving by the arrow settles the push with undefined, and only the blank first page is left
    // on the stack.
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.state.routes).toHaveLength(1);
  });
});
