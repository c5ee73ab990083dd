// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { startTestService } from "../../../../service/testing";
import { closeClubClient, clubClient, ownClub, type ClubClient } from "../../../testing/casino_fixture";
import { CasinoScreen } from "../../casino/casino_screen";
import { Game } from "../../../models";
import { NavigatorKey, pageRoute } from "../../../toolkit";
import { TestApp } from "../../../testing/test_app";
import { LudoManagerScreen } from "./ludo_manager_screen";
import { fakeManagerHubs, type FakeManagerHub } from "../../../testing/fake_manager_hub";

let running: RunningService;
let client: ClubClient;
let hubs: Map<string, FakeManagerHub[]>;
let navigator: NavigatorKey;

beforeAll(async () => {
  // Requests made from this DOM environment carry the page's origin, so the service is told to
  // accept it.
  running = await startTestService({ allowedOrigins: [location.origin] });
});
afterAll(() => running.close());
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  client = await clubClient(running);
  hubs = fakeManagerHubs(client);
  navigator = new NavigatorKey();
});
afterEach(async () => {
  // Unmounting comes first, while the client that the mounted screens use is still open.
  cleanup();
  await closeClubClient(client);
  vi.restoreAllMocks();
});

/** Opens the manager over a blank club page; resolves with its hub once the model has opened it. */
async function showManager(game: Game) {
  render(<TestApp services={client.services} navigatorKey={navigator} home={() => <p>club</p>} />);
  const closed = navigator.state.push(pageRoute(() => <LudoManagerScreen game={game} />));
  // Waits for the model's connection, which the pushed page starts when it builds the model.
  // Frames can be delivered only from then on.
  await waitFor(() => expect(hubs.get(`manager-${game.id}`)).toHaveLength(1));
  return { hub: hubs.get(`manager-${game.id}`)![0]!, closed };
}

const someone = (id: number) => ({ id, display: `Player ${id}`, picture: "girl_2.jpg" });
/**
 * A function rather than a constant, because beforeEach makes a new client, and with it a new
 * user, for each test.
 */
const me = () => ({ id: client.noticeBoard.me!.id, display: client.noticeBoard.me!.name });
const settings = () => screen.getByRole("region", { name: "Game settings" });

describe("LudoManagerScreen", () => {
  // textContent joins labels and values without spaces: GAME + ULTA, TIMER + 1m, 30s, BUY-IN +
  // 250. The other rows cover a fractional turn time, 30.6 cut to 30s, and settings that are
  // missing altogether.
  it.each([
    { game: { variant: "ulta", turnTime: 90, minBuyIn: 250 }, shows: "GAMEULTATIMER1m, 30sBUY-IN250" },
    { game: { variant: "bounty", turnTime: 30.6 }, shows: "GAMEBOUNTYTIMER30sBUY-IN0" },
    { game: {}, shows: "GAMELUDOTIMER0sBUY-IN0" },
  ])("shows $shows for the game's settings", async ({ game, shows }) => {
    await showManager(new Game({ id: 41, casinoId: 3, name: "Evening Duel", ...game }));
    // getByRole throws when nothing matches, so the bare call is itself the check.
    screen.getByRole("heading", { name: "Evening Duel (#41)" });
    expect(settings().textContent).toBe(shows);
  });

  it("shows the waitlist and the running tables as the hub reports them, marking the user", async () => {
    const { hub } = await showManager(new Game({ id: 41, casinoId: 3, name: "Duel" }));
    // Nothing has been delivered yet: this is the screen with an empty waitlist.
    expect(
      screen.getByText("Click Register. Once enough people are registered we will start a table"),
    ).toBeTruthy();
    screen.getByRole("button", { name: "REGISTER" });

    // The user is put both on the waitlist and at table 7, so one frame covers the UNREGISTER
    // button and the YOU mark on the tile.
    hub.deliver({
      kind: 0,
      players: [me(), someone(5)],
      tables: [{ table_id: 7, players: [someone(6), me()] }],
    });
    // The model changes at once but the page renders later. Once this button is there the same
    // render has drawn the lists, so the queries below need no waiting.
    await waitFor(() => screen.getByRole("button", { name: "UNREGISTER" }));
    const waiting = screen.getByRole("list", { name: "Waiting players" });
    expect(
      within(waiting)
        .getAllByRole("listitem")
        .map((entry) => entry.textContent),
    ).toEqual([client.noticeBoard.me!.name, "Player 5"]);
    const tile = screen.getByTestId("table-tile");
    expect(tile.textContent).toBe("#7RUNNINGYOU");
    // Two players are seated, yet four seats are drawn, the free ones last. A seat's name comes
    // from its aria-label or, failing that, from its picture's alt text.
    expect(
      within(tile)
        .getAllByRole("img")
        .map((seat) => seat.getAttribute("aria-label") ?? seat.getAttribute("alt")),
    ).toEqual(["Player 6", client.noticeBoard.me!.name, "Empty seat", "Empty seat"]);

    hub.deliver({ kind: 10, tables: [{ table_id: 7, players: [] }] });
    await waitFor(() => expect(screen.queryByTestId("table-tile")).toBeNull());
  });

  it("waits behind a progress indicator, and after a refusal offers REGISTER again with the reason", async () => {
    const { hub } = await showManager(new Game({ id: 41, casinoId: 3, name: "Duel" }));
    fireEvent.click(screen.getByRole("button", { name: "REGISTER" }));
    await waitFor(() => screen.getByRole("progressbar"));
    // The button has to be gone while the request is pending, so that a second click cannot send
    // another one.
    expect(screen.queryByRole("button", { name: "REGISTER" })).toBeNull();
    expect(hub.sent.at(-1)).toEqual({ kind: 1 });

    // Kind 4 is the refusal of a registration: it ends the pending state and carries the reason to
    // show.
    hub.deliver({ kind: 4, reason: "Not enough coins for the buy-in" });
    await waitFor(() => screen.getByRole("button", { name: "REGISTER" }));
    await waitFor(() =>
      expect(screen.getByRole("status").textContent).toBe("Not enough coins for the buy-in"),
    );
  });

  it("closes the game from Confirm Delete: CANCEL keeps it, OK closes the dialog at once", async () => {
    const casino = await ownClub(client, [{ name: "Duel" }]);
    const [game] = (await client.service.listGames(casino.id!)).result!;
    const { hub } = await showManager(game!);
    hub.deliver({ kind: 0, tables: [{ table_id: 7, players: [someone(6)] }] });
    // Placeholder until the mocked removeGame runs and stores its resolver here. Calling it then
    // lets the held request go on.
    let answer = () => {};
    // Taken before the spy replaces the method, and bound to keep its this. Looked up inside the
    // mock instead, the name would lead back to the mock itself.
    const remove = client.service.removeGame.bind(client.service);
    vi.spyOn(client.service, "removeGame").mockImplementation(async (id, casinoId) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return remove(id, casinoId);
    });

    fireEvent.click(screen.getByRole("button", { name: "Delete game" }));
    const dialog = await screen.findByLabelText("Confirm Delete");
    expect(dialog.textContent).toContain("No new registrations will be allowed, existing games will finish.");
    fireEvent.click(within(dialog).getByRole("button", { name: "CANCEL" }));
    await waitFor(() => expect(screen.queryByLabelText("Confirm Delete")).toBeNull());
    // Checked after the dialog has gone, so a request sent by CANCEL on its way out would be
    // noticed.
    expect(client.service.removeGame).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Delete game" }));
    fireEvent.click(
      within(await screen.findByLabelText("Confirm Delete")).getByRole("button", { name: "OK" }),
    );
    await waitFor(() => expect(screen.queryByLabelText("Confirm Delete")).toBeNull());
    // The service has not answered yet, and the game counts as closed only on its confirmation, so
    // registering is still offered here.
    screen.getByRole("button", { name: "REGISTER" });

    // Releases the held call, which now really closes the game at the service.
    answer();
    await screen.findByText("This game has been closed. New registrations are not allowed");
    expect(screen.queryByRole("button", { name: "REGISTER" })).toBeNull();
    expect(screen.queryByText("WAITLIST")).toBeNull();
    // Closing ends registration only: the table that was already running keeps its tile.
    screen.getByTestId("table-tile");
  });

  it("opens from the club's game card and closes its hub on the way back, and the club reloads", async () => {
    const casino = await ownClub(client, [{ name: "Duel" }]);
    render(<TestApp services={client.services} navigatorKey={navigator} home={() => <p>lobby</p>} />);
    // Starts from the club page rather than through showManager, because the route from the card
    // and back is what is tested.
    void navigator.state.push(pageRoute(() => <CasinoScreen casino={casino} />));
    fireEvent.click(await screen.findByRole("button", { name: /Duel/ }));
    // The service assigns the game's id, so the pattern accepts any number.
    await screen.findByRole("heading", { name: /^Duel \(#\d+\)$/ });
    // The spy is set after the club has loaded its games, so the call expected below can only be
    // the reload.
    const listGames = vi.spyOn(client.service, "listGames");

    // The club page underneath may have a Back button of its own; the last one in the document
    // belongs to the page on top.
    fireEvent.click(screen.getAllByRole("button", { name: "Back" }).at(-1)!);
    await waitFor(() => expect(listGames).toHaveBeenCalledWith(casino.id, { kind: undefined }));
    // The only hub opened is the manager's, so the first entry is the right one without knowing
    // the game's id.
    const [opened] = [...hubs.values()];
    await waitFor(() => expect(opened![0]!.closed).toBe(true));
    // A listener left behind by the closed manager would raise this count.
    expect(client.noticeBoard.listeners).toHaveLength(1);
  });
});
