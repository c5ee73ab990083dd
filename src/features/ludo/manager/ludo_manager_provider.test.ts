/*
 * Exercises the manager model against a running test service, with the game's hub replaced by a
 * fake one. Frames delivered through the fake hub drive the tables, the waitlist and the pending
 * state, while closing a game goes to the service itself. Every test gets a new client and hub
 * map, and open records its model so that teardown can dispose it before the client closes. The
 * hub cases get by with a made-up game; the closing cases need games that exist at the service.
 */
import "fake-indexeddb/auto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { call, freshName, signUp, startTestService } from "../../../../service/testing";
import { closeClubClient, clubClient, ownClub, type ClubClient } from "../../../testing/casino_fixture";
import { Game } from "../../../models";
import { createTestContext } from "../../../testing/test_app";
import { LudoManagerProvider, turnTimeText, variantDisplayName } from "./ludo_manager_provider";
import { fakeManagerHubs, type FakeManagerHub } from "../../../testing/fake_manager_hub";

let running: RunningService;
let client: ClubClient;
let hubs: Map<string, FakeManagerHub[]>;
const models: LudoManagerProvider[] = [];

beforeAll(async () => {
  running = await startTestService();
});
afterAll(() => running.close());
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  client = await clubClient(running);
  hubs = fakeManagerHubs(client);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its models, so the next test does not dispose
  // them again. They go before the client whose services they use is closed.
  for (const model of models.splice(0)) model.dispose();
  await closeClubClient(client);
  vi.restoreAllMocks();
});

const player = (id: number) => ({ id, display: `Player ${id}`, picture: "girl_2.jpg" });

async function open(game = new Game({ id: 41, casinoId: 3, name: "Duel" })) {
  const model = new LudoManagerProvider(createTestContext(client.services), game);
  models.push(model);
  // The constructor starts connecting without waiting for it, so the hub appears a little later.
  // Until then the map has no entry and the expectation fails, which makes waitFor try again. A
  // length of 1 also rules out a second connection.
  await vi.waitFor(() => expect(hubs.get(`manager-${game.id}`)).toHaveLength(1));
  return { model, hub: hubs.get(`manager-${game.id}`)![0]! };
}

/** A manager showing table 1 (players 1 and 2) and players 3 and 4 waiting. */
async function openWithState() {
  const opened = await open();
  // Kind 0 is INIT, the full state that replaces whatever lists the model held.
  opened.hub.deliver({
    kind: 0,
    tables: [{ table_id: 1, players: [player(1), player(2)] }],
    players: [player(3), player(4)],
  });
  return opened;
}

/**
 * Reduces each table to its id and its players' ids. An empty seat becomes null instead of
 * vanishing, so the expectations check seat positions too: [5, null, 6] is a free middle seat.
 */
const tablesOf = (model: LudoManagerProvider) =>
  model.tables.map((table) => [table.tableId, table.players.map((seated) => seated?.id ?? null)]);

describe("LudoManagerProvider", () => {
  it("opens the game's manager hub, asks for its state and shows the tables and the waitlist it gets", async () => {
    const { model, hub } = await openWithState();
    expect(hub.sent).toEqual([{ kind: 0 }]);
    expect(tablesOf(model)).toEqual([[1, [1, 2]]]);
    expect(model.waitlist.map((waiting) => waiting.id)).toEqual([3, 4]);
  });

  it("reads an INIT without lists as no tables and nobody waiting", async () => {
    const { model, hub } = await openWithState();
    // The lists are filled before this frame, so the empty result shows that a missing list clears
    // the old one rather than leaving it in place.
    hub.deliver({ kind: 0 });
    expect([model.tables, model.waitlist]).toEqual([[], []]);
  });

  // Each row applies one frame to the state from openWithState. A row that omits tables or
  // waitlist expects that list unchanged, which the defaults in the callback's parameters supply.
  it.each([
    {
      does: "a TABLE_UPDATED with nobody at a table it does not list changes nothing, yet notifies",
      frame: { kind: 10, tables: [{ table_id: 9, players: [] }] },
      tables: [[1, [1, 2]]],
      notifies: true,
    },
    {
      does: "a TABLE_UPDATED with an empty player list removes that table's tile",
      frame: { kind: 10, tables: [{ table_id: 1, players: [] }] },
      tables: [],
      notifies: true,
    },
    {
      does: "a TABLE_UPDATED with only empty seats removes the tile too",
      frame: { kind: 10, tables: [{ table_id: 1, players: [null, null] }] },
      tables: [],
      notifies: true,
    },
    {
      does: "a TABLE_UPDATED for a new table with players appends it",
      frame: { kind: 10, tables: [{ table_id: 2, players: [player(5), null, player(6)] }] },
      tables: [
        [1, [1, 2]],
        [2, [5, null, 6]],
      ],
      notifies: true,
    },
    {
      does: "a TABLE_UPDATED for a listed table with players replaces it in place",
      frame: { kind: 10, tables: [{ table_id: 1, players: [player(2)] }] },
      tables: [[1, [2]]],
      notifies: true,
    },
    {
      does: "an ADD_WAITING appends its players",
      frame: { kind: 8, players: [player(5)] },
      waitlist: [3, 4, 5],
      notifies: true,
    },
    {
      does: "a REMOVE_WAITING takes that player off the waitlist",
      frame: { kind: 9, user_id: 3 },
      waitlist: [4],
      notifies: true,
    },
    {
      does: "a REMOVE_WAITING for someone who is not waiting notifies nobody",
      frame: { kind: 9, user_id: 77 },
      notifies: false,
    },
    {
      does: "a LIST_TABLES, which the manager does not use, notifies nobody",
      frame: { kind: 11 },
      notifies: false,
    },
  ])("$does", async ({ frame, tables = [[1, [1, 2]]], waitlist = [3, 4], notifies }) => {
    const { model, hub } = await openWithState();
    // Read after the INIT, which has already notified, so that the comparison below counts the
    // notifications of this one frame.
    const revision = model.revision;
    hub.deliver(frame);
    expect(tablesOf(model)).toEqual(tables);
    expect(model.waitlist.map((waiting) => waiting.id)).toEqual(waitlist);
    // An exact +1 catches a double notification as well as a missing one. Frames that onEvent
    // leaves early, such as a removal of someone not waiting, must keep the old number.
    expect(model.revision).toBe(notifies ? revision + 1 : revision);
  });

  it("pends from a request until its answer, and shows a refusal's reason", async () => {
    const { model, hub } = await openWithState();
    const me = client.noticeBoard.me!;

    model.register();
    // Both hold as soon as register returns: it sets pending and sends its frame without waiting
    // for anything.
    expect([model.pending, hub.sent.at(-1)]).toEqual([true, { kind: 1 }]);
    hub.deliver({ kind: 5 });
    // A successful answer ends the wait but does not touch the waitlist. The user counts as
    // waiting once an ADD_WAITING frame lists their id, as the next delivery does.
    expect([model.pending, model.isMeWaiting()]).toEqual([false, false]);
    hub.deliver({ kind: 8, players: [{ id: me.id, display: me.name }] });
    expect(model.isMeWaiting()).toBe(true);

    model.unregister();
    expect(hub.sent.at(-1)).toEqual({ kind: 2 });
    hub.deliver({ kind: 7, reason: "Your table is being seated" });
    // The refusal leaves the waitlist alone, so the user is still on it and can ask again.
    expect([model.pending, model.errorText, model.isMeWaiting()]).toEqual([
      false,
      "Your table is being seated",
      true,
    ]);

    // A new request clears the old reason, so the same refusal again is shown again.
    model.unregister();
    expect(model.errorText).toBeUndefined();
  });

  // A variant without an entry in the name table, like "speed", falls back to LUDO just as a
  // missing one does.
  it.each([
    ["ulta", "ULTA"],
    [undefined, "LUDO"],
    ["all-in", "ALL-IN"],
    ["bounty", "BOUNTY"],
    ["normal", "LUDO"],
    ["speed", "LUDO"],
  ])("names the variant %s %s", (variant, name) => {
    expect(variantDisplayName(variant)).toBe(name);
  });

  // Fractions are cut off, not rounded: 59.9 becomes 59 seconds, where rounding would show a full
  // minute. A missing time counts as 0.
  it.each([
    [30, "30s"],
    [0, "0s"],
    [90, "1m, 30s"],
    [59.9, "59s"],
    [undefined, "0s"],
    [3661, "1h, 1m, 1s"],
  ])("writes a turn time of %s seconds as %s", (seconds, text) => {
    expect(turnTimeText(seconds)).toBe(text);
  });
});

describe("deleteGame", () => {
  it("marks the game closed once the service has closed it", async () => {
    const casino = await ownClub(client, [{ name: "Duel" }]);
    const [game] = (await client.service.listGames(casino.id!)).result!;
    const { model } = await open(game);

    await model.deleteGame();
    expect([model.game.deleted, model.errorText]).toEqual([true, undefined]);
    // The model's flag alone would not prove the closing, so the service's own list is read back.
    expect((await client.service.listGames(casino.id!)).result).toEqual([]);
  });

  it("keeps a game the service refuses to close open, and shows the service's reason", async () => {
    // The game belongs to another account and is created with that account's token, so the
    // client's user has no right to close it.
    const host = await signUp(running, freshName("host"));
    const created = await call(running, "/casinos", { token: host, form: { name: "Elsewhere", color: "2" } });
    const casinoId = (created.body.result as { id: number }).id;
    await call(running, `/casino/${casinoId}/games`, { token: host, json: { kind: 0, name: "Theirs" } });
    const listed = await call(running, `/casino/${casinoId}/games`, { token: host });
    const [theirs] = listed.body.result as { id: number }[];
    const { model } = await open(new Game({ id: theirs!.id, casinoId, name: "Theirs" }));

    await model.deleteGame();
    // Asks the service a second time, directly, to learn its wording. The first request was
    // refused and the game still exists, so the same refusal comes back and can be compared with
    // the model's text.
    const refusal = await client.service.removeGame(theirs!.id, casinoId);
    expect(refusal.code).not.toBe(200);
    expect([model.game.deleted, model.errorText]).toEqual([false, refusal.error]);
    // Listed with the host's token, to show that the game survived both attempts.
    const still = await call(running, `/casino/${casinoId}/games`, { token: host });
    expect(still.body.result).toHaveLength(1);
  });
});
