/*
 * Runs `CasinoProvider` against a test service and checks its loads, its subscription and its
 * answers to notices, tab changes, failures and closing. `openClub` hands back a model only after
 * its first load has notified. The frames recorded by the client show what the model sent, while
 * notices are either published from the service's side or passed straight to the model. Opened
 * models are collected in `models`, so that they are disposed before their client closes.
 */
import "fake-indexeddb/auto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../../../service/app";
import { casinoTopic } from "../../../service/realtime/topics";
import { startTestService } from "../../../service/testing";
import {
  GameListResponse,
  GameType,
  MemberListResponse,
  NoticeEvent,
  NoticeEventType,
  type Casino,
  type Game,
} from "../../models";
import { createTestContext, type TestContext } from "../../testing/test_app";
import {
  askToJoin,
  closeClubClient,
  clubClient,
  joinedClub,
  ownClub,
  type ClubClient,
} from "../../testing/casino_fixture";
import { CasinoProvider } from "./casino_provider";

let running: RunningService;
let client: ClubClient;
let context: TestContext;
const models: CasinoProvider[] = [];

/** Runs `action` and waits until the model has notified its views (a load ends by notifying). */
async function untilNotified<T>(target: object, action: () => T): Promise<T> {
  // The spy is in place before `action` runs, so an immediate notification is not missed, and it
  // still calls the real method. The target may be a prototype, which catches a model that
  // `action` has yet to build.
  const notified = vi.spyOn(target as CasinoProvider, "notifyListeners");
  const result = action();
  await vi.waitFor(() => expect(notified).toHaveBeenCalled());
  // Taken off again so that the next wait starts from a count of zero.
  notified.mockRestore();
  return result;
}

async function openClub(casino: Casino): Promise<CasinoProvider> {
  // Building the model starts its first load and gives no promise to await, hence the wait for a
  // notification through the prototype.
  const model = await untilNotified(CasinoProvider.prototype, () => new CasinoProvider(context, casino));
  models.push(model);
  return model;
}

function noticeOf(json: Record<string, unknown>): NoticeEvent {
  return NoticeEvent.fromJson(json);
}

function framesOf(kind: NoticeEventType) {
  return client.noticeFrames.filter((frame) => frame.kind === kind).map((frame) => frame.toJson());
}

/** What the service's notice board sends to every client that follows the club. */
function publish(casinoId: number, notice: Record<string, unknown>): Promise<void> {
  return running.pubsub.publish(casinoTopic(casinoId), [JSON.stringify(notice)]);
}

/** Publishes until the model shows it: the subscription reaches the service a moment after the load. */
async function deliver(
  model: CasinoProvider,
  notice: Record<string, unknown>,
  shows: (game: Game) => boolean,
) {
  // A notice published before the subscription is in place is lost, so each try publishes again.
  // Repeating it is harmless, because it carries the resulting counts and not a difference to add.
  await vi.waitFor(async () => {
    await publish(model.casino.id!, notice);
    expect(shows(model.games.find((game) => game.id === notice.game_id)!)).toBe(true);
  });
}

beforeAll(async () => {
  running = await startTestService();
});
afterAll(() => running.close());
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  client = await clubClient(running);
  context = createTestContext(client.services);
});
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its models, so none is disposed again
  // after a later test. They go before the client, since disposing sends an unsubscribe frame
  // through it.
  for (const model of models.splice(0)) model.dispose();
  await closeClubClient(client);
  vi.restoreAllMocks();
});

describe("CasinoProvider", () => {
  it("loads the club, its games in the service's order and the pending count, then subscribes", async () => {
    const casino = await ownClub(client, [
      { name: "Quick", turnTime: 10 },
      { name: "Slow", turnTime: 60 },
    ]);
    await askToJoin(running, casino.id!, 3);

    const model = await openClub(casino);
    expect(model.games.map((game) => game.name)).toEqual(["Quick", "Slow"]);
    expect(model.pendingCount).toBe(3);
    // The model replaces the record it was given with the one it fetched, so current values must
    // be read from `model.casino`.
    expect(model.casino).not.toBe(casino);
    expect(framesOf(NoticeEventType.CASINO_SUBSCRIBE)).toEqual([{ casino_id: casino.id, kind: 6 }]);

    // Every successful load subscribes again, which brings the frames to two.
    await model.fetchData();
    expect(framesOf(NoticeEventType.CASINO_SUBSCRIBE)).toHaveLength(2);
  });

  it("counts no pending requests for a regular member, whom the service does not show them", async () => {
    const casino = await joinedClub(running, client);
    const model = await openClub(casino);
    expect(model.pendingCount).toBe(0);
    // Not being shown the requests must not count as a failed load, and the load still goes on to
    // subscribe.
    expect(model.loadError).toBeUndefined();
    expect(framesOf(NoticeEventType.CASINO_SUBSCRIBE)).toHaveLength(1);
  });

  it("keeps a live update's counts over the service's list after a reload", async () => {
    const casino = await ownClub(client, [
      { name: "Duel", players: 2 },
      { name: "Four", players: 4 },
    ]);
    const model = await openClub(casino);
    const [duel] = model.games as [Game];

    // The service's own list still says 2 players, so a 3 after the reload can only come from the
    // kept update.
    await deliver(
      model,
      { game_id: duel.id, kind: 4, players: 3, waiting: true },
      (game) => game.players === 3,
    );
    expect(model.games[0]).toMatchObject({ players: 3, waiting: true });

    await model.fetchData();
    // The reload made new `Game` objects and laid the update over the first of them. The second
    // game had no update and keeps the list's 4 players and its undefined `waiting`.
    expect(model.games[0]).not.toBe(duel);
    expect(model.games.map((game) => [game.players, game.waiting])).toEqual([
      [3, true],
      [4, undefined],
    ]);
    expect([...model.gameUpdates.keys()]).toEqual([duel.id]);
  });

  it("reads an update without counts as no players and not waiting", async () => {
    const casino = await ownClub(client, [{ name: "Duel", players: 2 }]);
    const model = await openClub(casino);
    const [duel] = model.games as [Game];

    // The game starts with 2 players, so reaching 0 shows both that the notice arrived and that
    // absent counts are read as values, not as "unchanged".
    await deliver(model, { game_id: duel.id, kind: 4 }, (game) => game.players === 0);
    expect(model.games[0]).toMatchObject({ players: 0, waiting: false });
  });

  it("ignores updates of games it does not list, and other notices", async () => {
    const casino = await ownClub(client, [{ name: "Duel", players: 2 }]);
    const model = await openClub(casino);
    const revision = model.revision;

    // Passed straight to the handler, because a published notice that changes nothing would give
    // no sign to wait for.
    model.onNoticeEvent(noticeOf({ game_id: 987_654, kind: 4, players: 3 }));
    // This one names a listed game but has kind 2 where a count update has 4, so a matching id
    // alone is not enough.
    model.onNoticeEvent(noticeOf({ game_id: model.games[0]!.id, kind: 2, players: 3, tables: ["t1"] }));
    expect(model.games[0]!.players).toBe(2);
    expect(model.gameUpdates.size).toBe(0);
    expect(model.revision).toBe(revision);
  });

  // Ludo's kind is 0, which is falsy, so a truth test would confuse it with `undefined`, the
  // request for all games.
  it.each([
    { tab: 1, label: "ludo", kind: GameType.LUDO, asked: "kind 0" },
    { tab: 0, label: "All Games", kind: undefined, asked: "no kind" },
  ])("reloads the games with $asked when the $label tab is selected", async ({ tab, kind }) => {
    const casino = await ownClub(client, [{ name: "Duel" }]);
    const model = await openClub(casino);
    // A new model already stands on tab 0, so it must leave that tab before it can select it. The
    // spy is set afterwards to keep this extra load out of the expected single call.
    if (tab === 0) await untilNotified(model, () => model.tabController.animateTo(1));
    const listGames = vi.spyOn(client.service, "listGames");

    await untilNotified(model, () => model.tabController.animateTo(tab));
    expect(model.selectedTab).toBe(tab);
    expect(listGames.mock.calls).toEqual([[casino.id, { kind }]]);
    expect(model.games.map((game) => game.name)).toEqual(["Duel"]);
  });

  it("keeps what it shows and reloads nothing else when the club can no longer be read", async () => {
    const casino = await ownClub(client, [{ name: "Duel" }]);
    const model = await openClub(casino);
    const shown = model.casino;
    // Disbanded through the service directly, so the model learns of it only on its next load.
    await client.service.disbandCasino(casino.id!);
    const listGames = vi.spyOn(client.service, "listGames");
    const revision = model.revision;

    await model.fetchData();
    expect(model.casino).toBe(shown);
    expect(model.games.map((game) => game.name)).toEqual(["Duel"]);
    // The club is read first, and a failure there ends the load before the games are asked for.
    expect(listGames).not.toHaveBeenCalled();
    // The failed load still moves `revision` by one, which lets views pick up the error although
    // the club and its games stay as they were.
    expect(model.revision).toBe(revision + 1);
    expect(model.loadError).toBe("Club not found");
    expect(framesOf(NoticeEventType.CASINO_SUBSCRIBE)).toHaveLength(1);
  });

  it.each([
    {
      part: "games",
      // A response without an error text gets the general message; the other case carries its own
      // text, which is shown word for word.
      fail: () =>
        vi.spyOn(client.service, "listGames").mockResolvedValueOnce(new GameListResponse({ code: 500 })),
      error: "Could not load this club. Check your connection.",
    },
    {
      part: "requests to join",
      fail: () =>
        vi
          .spyOn(client.service, "listMembers")
          .mockResolvedValueOnce(new MemberListResponse({ code: 401, error: "Please sign in again" })),
      error: "Please sign in again",
    },
  ])(
    "says why the $part could not be loaded, keeps what it showed, and clears it on a good load",
    async ({ fail, error }) => {
      const casino = await ownClub(client, [{ name: "Duel" }]);
      await askToJoin(running, casino.id!, 2);
      const model = await openClub(casino);
      // The failure is set after the first load, so there is something to keep, and lasts for one
      // call, so the second reload reaches the service.
      fail();

      await model.fetchData();
      expect(model.loadError).toBe(error);
      expect(model.games.map((game) => game.name)).toEqual(["Duel"]);
      expect(model.pendingCount).toBe(2);
      await model.fetchData();
      expect(model.loadError).toBeUndefined();
    },
  );

  it("has nothing to call empty until a list of games has come in", async () => {
    // Set before the model exists, so that its very first load fails to bring a list.
    vi.spyOn(client.service, "listGames").mockResolvedValueOnce(new GameListResponse({ code: 500 }));
    const model = await openClub(await ownClub(client));
    // `gamesLoaded` stays false here, which lets a view tell a club without games from one whose
    // games have not arrived.
    expect([model.gamesLoaded, model.loadError]).toEqual([
      false,
      "Could not load this club. Check your connection.",
    ]);
    await model.fetchData();
    expect([model.gamesLoaded, model.loadError]).toEqual([true, undefined]);
  });

  it.each([
    { action: "opening a game", open: (model: CasinoProvider) => model.gotoGame(model.games[0]!) },
    { action: "hosting a game", open: (model: CasinoProvider) => model.addGameClicked() },
  ])("reloads once the page opened by $action closes", async ({ open }) => {
    const casino = await ownClub(client, [{ name: "Duel" }]);
    const model = await openClub(casino);
    const getCasino = vi.spyOn(client.service, "getCasino");

    // Awaiting at this point would never finish, as the promise settles only after the opened page
    // has closed.
    const visit = open(model);
    expect(context.navigator.routes).toHaveLength(2);
    expect(getCasino).not.toHaveBeenCalled();
    context.navigator.pop();
    await visit;
    expect(getCasino).toHaveBeenCalledOnce();
  });

  it("unsubscribes exactly once when closed, and a load still under way does not subscribe again", async () => {
    const casino = await ownClub(client, [{ name: "Duel" }]);
    const model = await openClub(casino);
    const getCasino = vi.spyOn(client.service, "getCasino");
    // Not awaited, so that the disposal below falls in the middle of the load.
    const reload = model.fetchData();

    model.dispose();
    // A repeated disposal must do nothing more: one unsubscribe frame is expected in total.
    model.dispose();
    await reload;
    // Waits for the service's answer as well as the model's own promise. Only after both does a
    // single subscribe frame show that the late answer was not acted on.
    await getCasino.mock.results[0]!.value;
    expect(framesOf(NoticeEventType.CASINO_UNSUBSCRIBE)).toEqual([{ casino_id: casino.id, kind: 7 }]);
    expect(framesOf(NoticeEventType.CASINO_SUBSCRIBE)).toHaveLength(1);
    // The model must also leave the listeners, or the notice board would keep a reference to a
    // closed model.
    expect(client.noticeBoard.listeners).not.toContain(model);
  });
});
