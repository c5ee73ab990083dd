/*
 * Exercises the lobby's model against a running test service, with replies that are real rather
 * than faked. Each test gets its own signed-in client, a connected notice board and a navigator of
 * blank pages; models made through openLobby are collected and disposed afterwards. Reloads are
 * counted as calls to listCasinos beyond a number taken once the model is open, because opening it
 * loads the list too.
 */
import { showTablesReadyDialog } from "./tables_ready_dialog";
import "fake-indexeddb/auto";
import { h } from "preact";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from "vitest";
import type { RunningService } from "../../../service/app";
import { startTestService } from "../../../service/testing";
import { CasinoColor, type Casino } from "../../models";
import { NoticeBoardProvider } from "../../hubs/notice_board/notice_board_provider";
import { NavigatorState, pageRoute, popupRoute } from "../../toolkit";
import { createTestContext, type TestContext } from "../../testing/test_app";
import { signedInClient, type SignedInClient } from "../../testing/lobby_fixture";
import { LobbyProvider } from "./lobby_provider";

let running: RunningService;
let client: SignedInClient;
let noticeBoard: NoticeBoardProvider;
let context: TestContext;
let listCasinos: MockInstance;
const models: LobbyProvider[] = [];

/** The lobby's own navigator: every named page is a blank one, so a test can close it with any result. */
function lobbyContext(): TestContext {
  // One blank page lies at the bottom, and the second argument builds a page for a route name, so
  // the model can push named routes without the real screens.
  const navigator = new NavigatorState([pageRoute(() => h("div", null))], (name) =>
    pageRoute(() => h("p", null, name)),
  );
  // Both navigators are the same object, so whatever the model pushes lands in the one stack the
  // tests inspect.
  return { ...createTestContext(client.services), navigator, rootNavigator: navigator };
}

async function openLobby(): Promise<LobbyProvider> {
  const model = new LobbyProvider(context);
  models.push(model);
  // Tests read the clubs and count calls right after this, so the first load has to be over by
  // then.
  await vi.waitFor(() => expect(model.revision).toBeGreaterThan(0));
  return model;
}

/** The notices a model showed, in order, each new `Alert` object once. */
function noticesOf(model: LobbyProvider): string[][] {
  const shown: string[][] = [];
  // An alert the model already has when watching starts is not counted.
  let last = model.alert;
  model.addListener(() => {
    // Listeners hear of other changes too, so objects are compared, not texts: the same message
    // shown twice counts twice.
    if (model.alert === last || !model.alert) return;
    last = model.alert;
    shown.push([model.alert.type, model.alert.message]);
  });
  return shown;
}

beforeAll(async () => {
  running = await startTestService();
});
afterAll(() => running.close());
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  client = await signedInClient(running);
  noticeBoard = new NoticeBoardProvider(createTestContext(client.services), showTablesReadyDialog);
  // The models get their services from here, so the board has to be in place before the first one
  // is built.
  client.services.provide(NoticeBoardProvider, noticeBoard);
  // Waits for the user as well as the connection; a test that began earlier could see the first
  // connection as a change.
  await vi.waitFor(() => expect(noticeBoard.me && noticeBoard.connected).toBe(true));
  listCasinos = vi.spyOn(client.service, "listCasinos");
  context = lobbyContext();
});
afterEach(() => {
  // Taking the models out with splice leaves the list empty for the next test. They go before the
  // board they listen to.
  for (const model of models.splice(0)) model.dispose();
  noticeBoard.dispose();
  vi.restoreAllMocks();
});

describe("LobbyProvider", () => {
  it.each([
    { closedWith: "no result (the back action)", result: undefined, outcome: "reloads", reloads: 1 },
    { closedWith: "true", result: true, outcome: "reloads", reloads: 1 },
    { closedWith: "false", result: false, outcome: "does not reload", reloads: 0 },
  ])("$outcome when a club screen closes with $closedWith", async ({ result, reloads }) => {
    await client.service.newCasino(CasinoColor.PLAIN_GREEN, "Corner Club");
    const model = await openLobby();
    const [casino] = model.casinos as [Casino];
    // Taken after opening, so the model's first load is left out of the difference.
    const loads = listCasinos.mock.calls.length;

    // Not awaited yet: the visit ends only when the page is popped, two lines further on.
    const visit = model.gotoCasino(casino);
    expect(context.navigator.top!.route).toMatchObject({ name: "casino", arguments: casino });
    context.navigator.pop(result);
    await visit;
    // Only an explicit false skips the reload; closing without a result counts as a possible
    // change.
    expect(listCasinos.mock.calls.length - loads).toBe(reloads);
  });

  it.each([
    { case: "a name", name: "Chess Nook", notices: [], reloads: 1 },
    {
      case: "an empty name, which the service refuses",
      name: "",
      notices: [["error", "Could not create casino"]],
      reloads: 0,
    },
  ])("creating a club with $case sends once and closes its own panel either way", async (expected) => {
    const model = await openLobby();
    const shown = noticesOf(model);
    const newCasino = vi.spyOn(client.service, "newCasino");
    const loads = listCasinos.mock.calls.length;
    const sheet = popupRoute("sheet", () => h("div", null));
    void context.navigator.push(sheet);
    const panel = { close: () => context.navigator.removeRoute(sheet) };

    // Both calls start before either reply is in, as with a quick double tap, so the second must
    // be dropped while the first is under way.
    const doubleTap = [1, 2].map(() => model.startCasino(panel, expected.name, CasinoColor.VIOLET_BLISS));
    // A page opened while the reply is awaited stays open: the panel closes itself, not the top route.
    const opened = pageRoute(() => h("p", null));
    void context.navigator.push(opened);
    await Promise.all(doubleTap);
    expect(newCasino).toHaveBeenCalledTimes(1);
    // The stack was the blank page, the sheet and the opened page; only the sheet in the middle
    // may be gone.
    expect(context.navigator.routes).toEqual([expect.anything(), opened]);
    expect(shown).toEqual(expected.notices);
    expect(listCasinos.mock.calls.length - loads).toBe(expected.reloads);
  });

  it("keeps the lists it has when the service refuses to list the clubs", async () => {
    await client.service.newCasino(CasinoColor.PLAIN_GREEN, "Corner Club");
    const model = await openLobby();
    const shown = noticesOf(model);
    // Signing out makes the service refuse the next listing, while the model still holds the club
    // it loaded before.
    await client.service.logoutUser();

    await model.fetchData();
    expect(shown).toEqual([["error", "Please sign in again"]]);
    expect(model.casinos.map((casino) => casino.name)).toEqual(["Corner Club"]);
  });

  it("tells of a lost and a regained notice board connection, and reloads once", async () => {
    const model = await openLobby();
    const shown = noticesOf(model);
    const loads = listCasinos.mock.calls.length;

    // Closing the client's end is enough; the board connects again by itself, which is why the
    // wait below allows up to five seconds.
    noticeBoard.channel!.close();
    await vi.waitFor(() => expect(noticeBoard.connected).toBe(false));
    // Opened after the loss: its own flag is clear, so the recovery says nothing to it.
    const later = await openLobby();
    const shownLater = noticesOf(later);
    const laterLoads = listCasinos.mock.calls.length;
    await vi.waitFor(() => expect(noticeBoard.connected).toBe(true), { timeout: 5000 });
    // The notice may come after the connected flag turns, so it is awaited separately.
    await vi.waitFor(() => expect(shown).toHaveLength(2));

    expect(shown).toEqual([
      ["error", "Oops. Lost connection. Trying Again.."],
      ["success", "Yay. Connected again. Enjoy."],
    ]);
    expect(model.lostConnection).toBe(true);
    // Two models are open, yet the recovery adds a single load: the first model's, as the later
    // one never saw the loss.
    expect(listCasinos.mock.calls.length - laterLoads).toBe(1);
    // This one load is the later model's own opening, which shows that losing the connection
    // reloads nothing.
    expect(laterLoads - loads).toBe(1);
    expect(shownLater).toEqual([]);
  });
});
