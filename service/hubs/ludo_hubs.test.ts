/*
 * Runs a real service and drives its table and manager hubs over live sockets, checking log
 * limits, frame order, chat rights, connection news and loss of club access. One service is
 * started for the whole run, and the sockets opened through the hub helper gather in an array that
 * is emptied after each test. The tests lean on frame order: a request sent last and answered
 * shows that the frames before it on that socket have been handled. The case of a table taken over
 * by another instance starts a service of its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../app";
import {
  clubWithMembers,
  hostGame,
  joined,
  nextOfKind,
  pairAtTable,
  twoAtATable,
} from "../tables/club_testing";
import type { Club, Person } from "../tables/club_testing";
import { ManualClock } from "../tables/manual_clock_testing";
import { seatAtPosition } from "../tables/testing";
import { call, MACHINE_SPEED, startTestService } from "../testing";
import type { HubClient } from "./hub_testing";
import { INIT } from "./hub_testing";
import { POLICY_VIOLATION } from "./hub_socket";

// What the table and manager hubs owe the service while clients misbehave or lose their club.

const Ludo = { INIT: 0, TURN: 1, ROLL: 2, MOVE: 4, UPDATE: 5, CHAT: 10 };

let service: RunningService;
const sockets: HubClient[] = [];
// The rate limits' time stands still, so nothing a socket is owed for the log comes back during a test.
const frozen = Date.now();

// Under FRAME_LIMITS and a standing clock, a socket sending 150 frames would get 40 through, have
// 100 more dropped and be closed at the 141st. The log test needs its frames to reach the hub, so
// the service starts with other frame limits.
beforeAll(async () => {
  service = await startTestService({
    clock: new ManualClock(),
    hubFrameLimits: MACHINE_SPEED,
    limitsClock: () => frozen,
  });
});
// splice(0) empties the array as it hands the clients over, so the next test starts with none.
// Restoring the mocks gives console.log back to later tests.
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.socket.close();
  vi.restoreAllMocks();
});
afterAll(() => service.close());

/**
 * Joins through the shared service and notes the client for closing after the test. A test that
 * starts another service has to call joined itself and close its own sockets.
 */
async function hub(name: string, who: Person) {
  const opened = await joined(service, name, who);
  sockets.push(opened.client);
  return opened;
}

describe("log lines a client provokes", () => {
  // The club and its table are made once and shared by the cases below, each of which opens a new
  // socket and so starts with a fresh per-socket allowance of log lines.
  let club: Club;
  let names: { gameId: number; tableId: string };
  beforeAll(async () => {
    club = await clubWithMembers(service, 2, 500);
    names = await pairAtTable(service, club);
  });

  it.each([
    ["a roll out of turn", "table", { kind: Ludo.ROLL }],
    ["a move of another colour", "table", { coin: 0, color: 1, kind: Ludo.MOVE }],
    ["an unknown kind on a table hub", "table", { kind: 99 }],
    ["an unknown kind on a manager hub", "manager", { kind: 99 }],
  ] as const)("are limited per socket: %s, sent 150 times", async (_case, where, frame) => {
    // The spy goes in before the socket opens, so that lines from its first frame on are counted,
    // and its empty body keeps them out of the test output.
    const lines = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const name = where === "table" ? names.tableId : `manager-${names.gameId}`;
    const { client } = await hub(name, club.members[1]);
    for (let sent = 0; sent < 150; sent++) client.send(frame);
    // Frames are handled in order: the answer comes once all 150 have been.
    await client.request(INIT);
    // Hub lines carry the hub's name as a JSON string. Matching the quotes too keeps a table named
    // 7 from counting lines about "17" or "manager-7".
    const about = lines.mock.calls.filter(([line]) => String(line).includes(JSON.stringify(name)));
    // Without this lower bound the test would also pass if the frames provoked no lines at all,
    // and the limit below would prove nothing.
    expect(about.length).toBeGreaterThan(0);
    expect(about.length).toBeLessThanOrEqual(10);
  });
});

describe("a step's events", () => {
  it("reach every socket of the table as text frames of their own, in order", async () => {
    // Three members: two take the seats and the third watches, so the step is checked on players'
    // and watcher's sockets alike.
    const club = await clubWithMembers(service, 3, 500);
    const gameId = await hostGame(service, club);
    const [ann, bob, cy] = club.members;
    // RED has rolled a 3: its move is one step of two events, MOVE then YELLOW's TURN, and draws no die.
    const tableId = await seatAtPosition(service, {
      gameId,
      userIds: [ann.userId, bob.userId],
      layout: { board: { RED: "C10,H1,H2,H3" }, turn: "RED", dice: 3 },
    });
    // This local array hides the outer one of the same name, but hub still adds each client to the
    // outer one, which closes them afterwards.
    const sockets = [await hub(tableId, ann), await hub(tableId, bob), await hub(tableId, cy)];
    // The client's next() answers decoded frames, so the raw text and the binary flag are recorded
    // here. Both listeners run in the same emit, so a frame that nextOfKind has answered is
    // already in this list.
    const heard = sockets.map(({ client }) => {
      const frames: { text: string; isBinary: boolean }[] = [];
      client.socket.on("message", (data, isBinary) => frames.push({ text: String(data), isBinary }));
      return frames;
    });
    sockets[0].client.send({ coin: 0, color: 1, kind: Ludo.MOVE });
    // TURN is the second event of the step, so once a socket has it, its MOVE has arrived too.
    for (const { client } of sockets) await nextOfKind(client, Ludo.TURN);

    // UPDATE frames tell of players connecting, and the sockets hear different numbers of them
    // depending on when they joined. They are left out before the lists are compared.
    const [move, turn] = heard[0].filter(({ text }) => !text.includes(`"kind":${Ludo.UPDATE}`));
    // Coin 0 stands on C10 and the die shows 3, hence C13.
    expect(JSON.parse(move.text)).toMatchObject({ kind: Ludo.MOVE, moves: [{ coin: 0, move: "C13" }] });
    expect(JSON.parse(turn.text)).toMatchObject({ kind: Ludo.TURN, color: 3 });
    // Exact equality with two entries shows that events written together still arrive as separate
    // frames, with the same text and order on each socket. isBinary must be false because sendAll
    // hands ws bytes, which would otherwise go out as binary frames.
    for (const frames of heard) {
      expect(frames.filter(({ text }) => !text.includes(`"kind":${Ludo.UPDATE}`))).toEqual([
        { text: move.text, isBinary: false },
        { text: turn.text, isBinary: false },
      ]);
    }
  });
});

describe("chat", () => {
  it("takes lines from the seated players only; a watcher reads them", async () => {
    const club = await clubWithMembers(service, 3, 500);
    const { tableId } = await pairAtTable(service, club);
    const [ann, , cy] = club.members;
    const red = await hub(tableId, ann);
    const watcher = await hub(tableId, cy);
    watcher.client.send({ kind: Ludo.CHAT, messages: [{ message: "let me in" }] });
    // Waiting for this answer ensures the watcher's line has been handled before the player's is
    // sent.
    await watcher.client.request(INIT);
    // Characters of more than one byte, which a frame's length must count as bytes.
    red.client.send({ kind: Ludo.CHAT, messages: [{ message: "hi é ✓ 🎲" }] });
    // Had the watcher's line been passed on, red's next frame would be "let me in" instead of this
    // one. The sender's user_id comes from the service, as the frame sent held only the text.
    for (const { client } of [red, watcher]) {
      expect(await client.next()).toMatchObject({
        kind: Ludo.CHAT,
        messages: [{ message: "hi é ✓ 🎲", user_id: ann.userId }],
      });
    }
  });
});

describe("a seat's player coming and going", () => {
  it("is told to the others with the player's coins as they stand, never to the player's own sockets", async () => {
    const club = await clubWithMembers(service, 2, 500);
    const { tableId } = await pairAtTable(service, club);
    const [ann, bob] = club.members;
    // Red joins first, so that it is there to hear Bob arrive.
    const red = await hub(tableId, ann);
    const yellow = await hub(tableId, bob);
    const yellowAgain = await hub(tableId, bob);
    const arrived = { kind: Ludo.UPDATE, players: [{ coins: 400, connected: true, id: bob.userId }] };
    expect(await red.client.next()).toEqual(arrived);

    // A second socket of the player is no news, nor is closing one while another stays.
    yellowAgain.client.socket.close();
    // Bob's first close is complete before his last socket starts closing. Had the second socket
    // or its closing been announced, red's next frame would be that news and not the one with
    // connected false.
    await yellowAgain.client.closed;
    yellow.client.socket.close();
    expect(await red.client.next()).toEqual({
      ...arrived,
      players: [{ ...arrived.players[0], connected: false }],
    });
    // The joining player's own INIT already counts the new socket. Bob's seat, color 3, is at
    // index 2 of players.
    const { init } = await hub(tableId, bob);
    expect((init as { players: { connected: boolean }[] }).players[2].connected).toBe(true);
    expect(await red.client.next()).toEqual(arrived);
  });
});

describe("a seat's player coming and going on an instance that does not run the table", () => {
  it("is told from the stored table", async () => {
    // The takeover would disturb the shared service, so this test runs one of its own and closes
    // it even when an expectation fails.
    const own = await startTestService({ clock: new ManualClock(), hubFrameLimits: MACHINE_SPEED });
    try {
      const { club, tableId } = await twoAtATable(own);
      const [ann, bob] = club.members;
      const red = await joined(own, String(tableId), ann);
      // Another instance takes the table over: this one lets it go at its next step.
      const row = (await own.store.ludoTables.find(Number(tableId)))!;
      await own.store.ludoTables.takeOver(Number(tableId), row, "another-instance");
      red.client.send({ kind: Ludo.ROLL });
      // A flush promises only that the roll was read, not that it was handled, so the tables are
      // waited for as well.
      await red.client.flush();
      await own.tables.flushed();
      // This instance no longer holds the table, so the coins and the connection told below cannot
      // come from a running game here.
      expect(own.tables.tableState(Number(tableId))).toBeUndefined();
      const yellow = await joined(own, String(tableId), bob);
      expect(await red.client.next()).toEqual({
        kind: Ludo.UPDATE,
        players: [{ coins: 400, connected: true, id: bob.userId }],
      });
      for (const { client } of [red, yellow]) client.socket.close();
    } finally {
      await own.close();
    }
  });
});

describe("access for the life of a socket", () => {
  // The member route takes the membership's id, which is looked up from the club and the user's
  // id.
  async function memberOf(club: Club, who: Person): Promise<string> {
    return (await service.store.members.findByUser(club.casinoId, who.userId))!.id;
  }

  it.each([
    [
      "the watcher is removed from the club",
      async (club: Club) => {
        const memberId = await memberOf(club, club.members[2]);
        return call(service, `/casino/${club.casinoId}/member/${memberId}`, {
          method: "DELETE",
          token: club.owner.token,
        });
      },
    ],
    [
      "the club is disbanded",
      (club: Club) =>
        call(service, `/casino/${club.casinoId}`, { method: "DELETE", token: club.owner.token }),
    ],
  ])("closes the watching and the managing sockets, not the players', when %s", async (_case, end) => {
    const club = await clubWithMembers(service, 3, 500);
    const { gameId, tableId } = await pairAtTable(service, club);
    const [ann, , cy] = club.members;
    const red = await hub(tableId, ann);
    const watcher = await hub(tableId, cy);
    const following = await hub(`manager-${gameId}`, cy);
    // If the call had been refused, the sockets would stay open and the waits below would end only
    // in a timeout. Checking the code first shows the real cause.
    expect((await end(club)).body.code).toBe(200);

    expect((await watcher.client.closed).code).toBe(POLICY_VIOLATION);
    expect((await following.client.closed).code).toBe(POLICY_VIOLATION);
    // Red is asked after the other two have closed, so its answer shows that a seated player's
    // socket outlives the loss of access, even when the whole club is gone.
    expect(await red.client.request(INIT)).toMatchObject({ kind: Ludo.INIT });
  });
});
