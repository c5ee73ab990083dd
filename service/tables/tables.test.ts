/*
 * Plays the Ludo tables end to end: clubs and games are set up over a started service, players act
 * through hub sockets, and the results are checked in frames, balances and statistics. The first
 * suites share one service and one manual clock, so turn timers move on when a test advances the
 * clock; the restart and closing suites start services of their own, since they close them. Tests
 * reach a table either through registration, which fills a waitlist and then waits out the start
 * delay, or from a fixed position that skips both. Sockets opened with hub() collect in one shared
 * list that is emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../app";
import { INIT, openHub } from "../hubs/hub_testing";
import type { HubClient } from "../hubs/hub_testing";
import { START_DELAY_S } from "../ludo/timing";
import { call, MACHINE_SPEED, openTestStore, startTestService, TestStorage } from "../testing";
import {
  balanceOf,
  clubBalance,
  clubWithMembers,
  coinsInClub,
  hostGame,
  joined,
  nextOfKind,
  twoAtATable,
} from "./club_testing";
import type { Club, Person } from "./club_testing";
import { ManualClock } from "./manual_clock_testing";
import { RED_TO_ROLL, seatAtPosition } from "./testing";
import {
  ALREADY_SEATED_TEXT,
  ALREADY_WAITING_TEXT,
  GAME_CLOSED_TEXT,
  lowBalanceText,
  NOT_WAITING_TEXT,
  RESULTS_SHOWN_S,
} from "./index";

/**
 * Wire numbers are spelled out here instead of being imported, so a kind renumbered in the service
 * makes these tests fail rather than follow along.
 */
const Ludo = {
  INIT: 0,
  TURN: 1,
  ROLL: 2,
  REQUEST_MOVE: 3,
  MOVE: 4,
  UPDATE: 5,
  RESULT: 6,
  TIMEBANK: 7,
  CHAT: 10,
};
/**
 * 1 and 2 are what a client sends; 4 to 7 are the replies. answer() below relies on the replies
 * being exactly that unbroken range.
 */
const Manager = { REGISTER: 1, UNREGISTER: 2, FAILED: 4, SUCCESS: 5, UNREG_OK: 6, UNREG_FAILED: 7 };
/**
 * Broadcasts to everyone on a manager hub. They lie outside the reply range 4 to 7, so answer()
 * can skip them by number alone.
 */
const Manager_ = { ADD_WAITING: 8, REMOVE_WAITING: 9, TABLE_UPDATED: 10 };
/**
 * A number means something only together with its hub: 4 is GAME_UPDATE on a notice board but
 * FAILED on a manager hub.
 */
const Notice = { TABLE_STARTED: 2, TABLE_STOPPED: 3, GAME_UPDATE: 4 };
const POLICY_VIOLATION = 1008;
/**
 * Must equal the entry fee of the games hostGame makes. The sums below build on it: two buy-ins
 * make a pot of 200, of which 20 is rake and 180 goes to the winner.
 */
const BUY_IN = 100;

let clock: ManualClock;
let service: RunningService;
/**
 * Every client opened through hub() lands here. A test that closes its service itself has to empty
 * the list first, as the restart test does.
 */
const sockets: HubClient[] = [];

beforeAll(async () => {
  clock = new ManualClock();
  // The fixed seed makes the dice repeatable, which the full game below needs to run the same way
  // each time.
  service = await startTestService({ clock, diceSeed: "tables-test", hubFrameLimits: MACHINE_SPEED });
});
afterEach(() => {
  // splice(0) hands over the whole list and empties it in one step, so no socket is closed again
  // after a later test.
  for (const socket of sockets.splice(0)) socket.socket.close();
});
afterAll(() => service.close());

/**
 * Joins a hub and keeps the answer to the first INIT, which tests use as the state at the moment
 * of joining. Pass `on` when the socket belongs to a service other than the shared one.
 */
async function hub(name: string, who: Person, on: RunningService = service) {
  const { client, init } = await joined(on, name, who);
  sockets.push(client);
  return { client, init: init as Record<string, unknown> };
}

/** Registers each on the game's manager hub, in order; answers the table the last registration filled. */
async function registerAll(gameId: number, people: Person[], on: RunningService = service): Promise<string> {
  // The boards must be open before anyone registers: a board joined after the table started lists
  // it in its INIT answer instead, and the wait for TABLE_STARTED would never end.
  const boards = await Promise.all(people.map((who) => hub("notice-board", who, on)));
  // One at a time, each waiting for SUCCESS, because seats follow the order of registration: the
  // first person gets the first seat and colour 1.
  for (const who of people) {
    const { client } = await hub(`manager-${gameId}`, who, on);
    expect(await nextOfKindAfter(client, { kind: Manager.REGISTER }, Manager.SUCCESS)).toEqual({ kind: 5 });
  }
  // One board is enough to learn the id. Boards carry table ids as strings, while manager frames
  // carry numbers, hence the conversions in the tests.
  const started = await nextOfKind(boards[0].client, Notice.TABLE_STARTED);
  return (started.tables as string[])[0];
}

async function nextOfKindAfter(client: HubClient, frame: unknown, kind: number) {
  client.send(frame);
  return nextOfKind(client, kind);
}

describe("a seeded game from registration to the results", () => {
  it("seats two members, plays every turn they answer, pays the winner and the club to the coin", async () => {
    const club = await clubWithMembers(service, 2, 500);
    const gameId = await hostGame(service, club);
    const [ann, bob] = club.members;
    // coinsInClub does not count the pot of a running table, so the total is comparable only
    // before seating and after the payout.
    const coinsBefore = await coinsInClub(service, club.casinoId);
    const clubBefore = await clubBalance(service, club.casinoId);
    // Joined before the first registration, so that the five frames checked below are the first
    // this socket hears after its INIT.
    const watcher = await hub(`manager-${gameId}`, club.owner);
    const ownerBoard = await hub("notice-board", club.owner);
    ownerBoard.client.send({ casino_id: club.casinoId, kind: 6 });
    // Waiting for this answer gives the frame sent just before it time to be handled, before the
    // registrations cause the GAME_UPDATE expected later.
    await ownerBoard.client.request(INIT);

    const tableId = await registerAll(gameId, [ann, bob]);
    // The watcher saw both join the waitlist, leave it for the table, and the table start.
    const seen = [];
    // Reads exactly five frames with next() rather than by kind, so an extra or misplaced
    // broadcast fails the test: two joins, two departures, one table.
    for (let i = 0; i < 5; i++) seen.push(await watcher.client.next());
    expect(seen.map((frame) => (frame as { kind: number }).kind)).toEqual([8, 8, 9, 9, 10]);
    const started = seen[4] as { tables: { table_id: number; players: { id: number }[] }[] };
    expect(String(started.tables[0].table_id)).toBe(tableId);
    expect(started.tables[0].players.map((player) => player.id)).toEqual([ann.userId, bob.userId]);
    expect(await nextOfKind(ownerBoard.client, Notice.GAME_UPDATE)).toMatchObject({ game_id: gameId });
    // The buy-in is already gone before the game starts: 500 - 100 = 400.
    expect(await balanceOf(service, club.casinoId, ann.userId)).toBe(500 - BUY_IN);

    // Both sockets join before the start delay has run out, so the red one hears the game from its
    // first TURN.
    const red = await hub(tableId, ann);
    const yellow = await hub(tableId, bob);
    expect(red.init).toMatchObject({ kind: 0, state: 0, casino_id: club.casinoId, variant: "normal" });
    // Two players sit opposite each other, in seats 0 and 2; seats 1 and 3 stay null.
    expect((red.init.players as unknown[])[1]).toBeNull();
    clock.advance(START_DELAY_S * 1000);
    // A colour is the seat index plus one, so seat 0 plays colour 1 and seat 2 plays colour 3.
    const byColor = new Map([
      [1, red.client],
      [3, yellow.client],
    ]);
    let result: Record<string, unknown> | undefined;
    let turns = 0;
    // Reads everything from red's socket alone, since table events are broadcast, and answers
    // through the socket of the player whose colour the event names. The clock stands still
    // meanwhile, so no turn can run out.
    while (!result) {
      const event = (await red.client.next()) as Record<string, unknown>;
      const actor = byColor.get(event.color as number);
      if (event.kind === Ludo.TURN) {
        turns += 1;
        actor!.send({ kind: Ludo.ROLL });
      } else if (event.kind === Ludo.REQUEST_MOVE) {
        // Always taking the first allowed coin leaves no choice open, so the same dice give the
        // same game.
        actor!.send({ coin: (event.allowed as number[])[0], color: event.color, kind: Ludo.MOVE });
      } else if (event.kind === Ludo.RESULT) {
        result = event;
      }
      // Every turn is answered with the clock at rest, so a time bank frame would mean that a
      // timer ran although the player was in time.
      expect(event.kind).not.toBe(Ludo.TIMEBANK);
    }
    // Guards against a game that reaches its result without really being played.
    expect(turns).toBeGreaterThan(20);

    const ranks = result.ranks as number[];
    const winnings = result.winnings as number[];
    // ranks lists colours in finishing order and winnings runs parallel to it: ranks [3, 1] with
    // winnings [180, 0] means colour 3, bob, won 180.
    const winner = ranks[0] === 1 ? ann : bob;
    const loser = winner === ann ? bob : ann;
    const pot = 2 * BUY_IN;
    // What the players did not get back: 200 - (180 + 0) = 20, a tenth of the pot.
    const rake = pot - winnings.reduce((sum, coins) => sum + coins, 0);
    expect(rake).toBe(pot / 10);
    expect(await balanceOf(service, club.casinoId, winner.userId)).toBe(500 - BUY_IN + winnings[0]);
    expect(await balanceOf(service, club.casinoId, loser.userId)).toBe(500 - BUY_IN + winnings[1]);
    expect(await clubBalance(service, club.casinoId)).toBe(clubBefore + rake);
    // With the pot paid out, no coin has been made or lost: what the players lost together is what
    // the club gained.
    expect(await coinsInClub(service, club.casinoId)).toBe(coinsBefore);

    const report = await call(service, `/casino/${club.casinoId}/stats/global`, { token: club.owner.token });
    // The same sums seen from the statistics: 200 entered, 180 won, 20 kept by the club.
    expect(report.body.result).toMatchObject({ games: 1, entry: pot, winnings: pot - rake, profits: rake });
    const perGame = await call(service, `/casino/${club.casinoId}/stats/games`, { token: club.owner.token });
    expect(perGame.body.result).toMatchObject([{ id: gameId, profits: rake, winner: { id: winner.userId } }]);

    // The manager lists the table no more; the players' boards let it go once the results have been seen.
    expect(await nextOfKind(watcher.client, Manager_.TABLE_UPDATED)).toMatchObject({
      tables: [{ table_id: Number(tableId), players: [] }],
    });
    const board = await hub("notice-board", ann);
    // The table has ended, yet the board still lists it. The board has to be joined before the
    // clock moves on, or TABLE_STOPPED would be missed.
    expect(board.init).toEqual({ kind: 0, tables: [tableId] });
    clock.advance(RESULTS_SHOWN_S * 1000);
    expect(await board.client.next()).toEqual({ kind: Notice.TABLE_STOPPED, tables: [tableId] });
    // A finished table can still be joined and answers with its final ranks and winnings.
    const over = await hub(tableId, ann);
    expect(over.init).toMatchObject({ state: 8, ranks, winnings });
  });
});

describe("registration", () => {
  let club: Club;
  let gameId: number;
  beforeAll(async () => {
    club = await clubWithMembers(service, 3, 500);
    // Four seats for three members: no registration here can fill a table, so whoever registers
    // stays on the waitlist.
    gameId = await hostGame(service, club, { players: 4 });
  });

  // Opens a new socket for each question and reads on until a reply of kind 4 to 7 arrives,
  // passing over waitlist and table broadcasts that may come first.
  async function answer(who: Person, kind: number, game = gameId) {
    const { client } = await hub(`manager-${game}`, who);
    client.send({ kind });
    for (;;) {
      const frame = (await client.next()) as { kind: number };
      if (frame.kind >= 4 && frame.kind <= 7) return frame;
    }
  }

  it("refuses with a plain reason and changes nothing", async () => {
    // The third member starts with 500 like the others; what counts below is that this member
    // never registered.
    const [ann, , poor] = club.members;
    const broke = await clubWithMembers(service, 1, 0);
    const brokeGame = await hostGame(service, broke);
    // Belongs to the same club, so membership and balance are in order and the closed game is the
    // one reason left to refuse.
    const closedGame = await hostGame(service, club);
    await call(service, `/casino/${club.casinoId}/game/${closedGame}`, {
      token: club.owner.token,
      method: "DELETE",
    });
    // Has to succeed before the cases run, since the third one expects a player who is already
    // waiting.
    expect(await answer(ann, Manager.REGISTER)).toEqual({ kind: Manager.SUCCESS });
    const coins = await coinsInClub(service, club.casinoId);

    // Each case fails on one ground only; the text must match exactly, so the test also tells
    // which check refused.
    const cases: [Person, number, number, string][] = [
      [club.outsider, Manager.REGISTER, gameId, "You are not a member of this club"],
      [broke.members[0], Manager.REGISTER, brokeGame, lowBalanceText(BUY_IN)],
      [ann, Manager.REGISTER, gameId, ALREADY_WAITING_TEXT],
      [club.members[1], Manager.REGISTER, closedGame, GAME_CLOSED_TEXT],
      [poor, Manager.UNREGISTER, gameId, NOT_WAITING_TEXT],
    ];
    for (const [who, kind, game, reason] of cases) {
      const failed = kind === Manager.REGISTER ? Manager.FAILED : Manager.UNREG_FAILED;
      expect(await answer(who, kind, game)).toEqual({ kind: failed, reason });
    }
    // Asked of the service rather than a socket: after five refusals the waitlist still holds the
    // one player registered before them.
    expect((await service.tables.waiting(gameId)).map((entry) => entry.userId)).toEqual([ann.userId]);
    expect(await coinsInClub(service, club.casinoId)).toBe(coins);

    // An outsider hears nothing of the club on its manager hub.
    const { init } = await hub(`manager-${gameId}`, club.outsider);
    // Someone is still waiting at this point, so the empty list shows that it is withheld. After
    // the UNREGISTER below it would prove nothing.
    expect(init).toEqual({ kind: 0, players: [], tables: [] });
    expect(await answer(ann, Manager.UNREGISTER)).toEqual({ kind: Manager.UNREG_OK });
    expect(await service.tables.waiting(gameId)).toEqual([]);
  });

  it("answers INIT with the waitlist in order, and refuses a player already seated in the game", async () => {
    // Hosted with the default size, which two players fill, unlike the four-seat game of this
    // suite.
    const small = await hostGame(service, club);
    const [ann, bob, cy] = club.members;
    const { init: empty } = await hub(`manager-${small}`, cy);
    expect(empty).toEqual({ kind: 0, players: [], tables: [] });
    expect(await answer(cy, Manager.REGISTER, small)).toEqual({ kind: Manager.SUCCESS });
    const { init } = await hub(`manager-${small}`, ann);
    expect(init).toMatchObject({ players: [{ id: cy.userId }], tables: [] });
    // The second registration fills the table, so both leave the waitlist. The refusal that
    // follows therefore comes from being seated, not from waiting.
    await answer(bob, Manager.REGISTER, small);
    expect(await answer(cy, Manager.REGISTER, small)).toEqual({
      kind: Manager.FAILED,
      reason: ALREADY_SEATED_TEXT,
    });
    const { init: running } = await hub(`manager-${small}`, ann);
    // The manager's list keeps the order of registration and leaves out empty seats, where a
    // table's own INIT shows them as null.
    expect(running).toMatchObject({
      players: [],
      tables: [{ players: [{ id: cy.userId }, { id: bob.userId }] }],
    });
  });

  it("refuses sockets to unknown games and tables, and to tables of another club", async () => {
    const [ann] = club.members;
    // Covers a game and a table that do not exist, and names that are no plain positive number:
    // letters, a leading zero, zero itself and a trailing letter.
    for (const name of ["manager-999999", "manager-x", "manager-01", "999999", "0", "12a"]) {
      const client = openHub(service, name, ann.token);
      expect((await client.closed).code).toBe(POLICY_VIOLATION);
    }
  });
});

describe("a table's hub", () => {
  let club: Club;
  let gameId: number;
  beforeAll(async () => {
    club = await clubWithMembers(service, 3, 500);
    // The timeout test advances the clock by exactly these values, 10 s for the turn and 5 s for
    // the bank; change them together.
    gameId = await hostGame(service, club, { turn_time: 10, timebank: 5 });
  });

  // Seats a fresh table at a fixed position, so tests share no board. Balances are shared, though:
  // each call takes another 100 from both players, who began with 500. The first test relies on
  // being first when it expects 400 coins.
  function seatRedToRoll() {
    const [ann, bob] = club.members;
    return seatAtPosition(service, {
      gameId,
      userIds: [ann.userId, bob.userId],
      layout: RED_TO_ROLL,
    });
  }

  it("ignores what is not the seated player's to do, and bad frames, and broadcasts nothing", async () => {
    const [ann, bob, cy] = club.members;
    const tableId = await seatRedToRoll();
    const red = await hub(tableId, ann);
    const yellow = await hub(tableId, bob);
    const watcher = await hub(tableId, cy);
    // The one news so far: YELLOW came to the table.
    expect(await red.client.next()).toEqual({
      kind: Ludo.UPDATE,
      players: [{ coins: 400, connected: true, id: bob.userId }],
    });
    // Taken once the arrival has been read off the socket. As the clock stands still, even
    // timer_end must be the same when this is compared again.
    const state = await red.client.request(INIT);
    const coins = await coinsInClub(service, club.casinoId);
    // In order: a roll out of turn, a roll by someone without a seat, a move before the roll, a
    // move with the other colour, a kind players do not send, a move without a coin, a kind given
    // as a string, text that is not JSON, and an array.
    const attempts: [HubClient, unknown][] = [
      [yellow.client, { kind: Ludo.ROLL }],
      [watcher.client, { kind: Ludo.ROLL }],
      [red.client, { coin: 0, color: 1, kind: Ludo.MOVE }],
      [red.client, { coin: 0, color: 3, kind: Ludo.MOVE }],
      [red.client, { kind: Ludo.TURN, color: 1 }],
      [red.client, { kind: Ludo.MOVE, color: 1 }],
      [red.client, { kind: "2" }],
      [red.client, "not json"],
      [red.client, [1, 2]],
    ];
    for (const [client, frame] of attempts) client.send(frame);
    // Each socket asks after its own attempts, so a broadcast caused by them would arrive ahead of
    // the answer and fail the comparison.
    for (const { client } of [red, yellow, watcher]) expect(await client.request(INIT)).toEqual(state);
    expect(await coinsInClub(service, club.casinoId)).toBe(coins);

    // RED rolls once: the second ROLL of the same turn finds a move awaited.
    red.client.send({ kind: Ludo.ROLL });
    red.client.send({ kind: Ludo.ROLL });
    yellow.client.send(INIT);
    const heard: Record<string, unknown>[] = [];
    // The INIT answer marks the end of what yellow hears, so the loop collects every frame before
    // it without a timeout. A second accepted ROLL would show up here as a second ROLL frame.
    for (let frame = await yellow.client.next(); ; frame = await yellow.client.next()) {
      heard.push(frame as Record<string, unknown>);
      if ((frame as { kind: number }).kind === Ludo.INIT) break;
    }
    expect(heard.map((frame) => frame.kind)).toEqual([Ludo.ROLL, Ludo.REQUEST_MOVE, Ludo.INIT]);
    expect(heard[2]).toMatchObject({ state: 2, color: 1, dice: heard[0].dice });
  });

  it("shows who is connected, lets members watch and shuts out people outside the club", async () => {
    const [ann, bob, cy] = club.members;
    const tableId = await seatRedToRoll();
    const watcher = await hub(tableId, cy);
    // The watcher takes no place in the list, which has the four seats only. The coins are looked
    // up rather than written out because earlier tests of this suite already took buy-ins.
    expect(watcher.init.players).toMatchObject([
      {
        id: ann.userId,
        connected: false,
        coins: await balanceOf(service, club.casinoId, ann.userId),
        timebank: 5,
      },
      null,
      { id: bob.userId, connected: false },
      null,
    ]);
    await hub(tableId, ann);
    const now = (await watcher.client.request(INIT)) as { players: { connected: boolean }[] };
    expect(now.players[0].connected).toBe(true);
    const outsider = openHub(service, tableId, club.outsider.token);
    expect((await outsider.closed).code).toBe(POLICY_VIOLATION);
  });

  it("gives a player who runs out of time the time bank, then plays for them", async () => {
    const [ann, bob] = club.members;
    const tableId = await seatRedToRoll();
    const yellow = await hub(tableId, bob);
    // Wire times are in seconds while clock.advance takes milliseconds, so the bank of 5 appears
    // as timer_end + 5 below.
    const turnEnd = (yellow.init as { timer_end: number }).timer_end;
    // Red has no socket open here, so the time bank is given to an absent player too. Yellow is
    // the one listening.
    clock.advance(10_000);
    expect(await yellow.client.next()).toMatchObject({
      color: 1,
      kind: Ludo.TIMEBANK,
      timer_end: turnEnd + 5,
    });
    // Once the bank has run out as well, the roll is made for red, with red's colour on the frame.
    clock.advance(5_000);
    expect(await yellow.client.next()).toMatchObject({ kind: Ludo.ROLL, color: 1 });
    const init = (await hub(tableId, ann)).init as { players: { timebank: number }[] };
    expect(init.players[0].timebank).toBe(0);
  });

  it("relays chat with the sender the service knows, trimmed and cut, and drops empty messages", async () => {
    const [ann, bob, cy] = club.members;
    const tableId = await seatRedToRoll();
    const red = await hub(tableId, ann);
    const watcher = await hub(tableId, cy);
    // Claims another player's id and name and an avatar. The text shows the order of the two
    // steps: trimmed first, 500 letters remain; cut first, two of the 500 would be spaces and only
    // 498 letters would be left.
    const forged = {
      avatar: "x.jpg",
      message: `  ${"a".repeat(600)}  `,
      sender: "Someone",
      user_id: bob.userId,
    };
    // Sent before the real message on the same socket: if it were relayed, it would be the first
    // frame both listeners read.
    red.client.send({ kind: Ludo.CHAT, messages: [{ message: "   " }] });
    red.client.send({ kind: Ludo.CHAT, messages: [forged] });
    for (const client of [red.client, watcher.client]) {
      const frame = (await client.next()) as { kind: number; messages: Record<string, unknown>[] };
      expect(frame.kind).toBe(Ludo.CHAT);
      expect(frame.messages).toHaveLength(1);
      const [message] = frame.messages;
      expect(message).toMatchObject({ message: "a".repeat(500), user_id: ann.userId });
      expect(message.sender).toMatch(/^member/);
      expect(message.avatar).toBeUndefined();
    }
  });
});

describe("a removed game", () => {
  it("lets its waiting players go and its running tables play to the end", async () => {
    const club = await clubWithMembers(service, 3, 500);
    const gameId = await hostGame(service, club);
    const [ann, bob, cy] = club.members;
    // Three yellow pawns are home on G5 and the fourth is one step short on G4, so moving coin 3
    // with a dice of 1 ends the game at once.
    const tableId = await seatAtPosition(service, {
      gameId,
      userIds: [ann.userId, bob.userId],
      layout: { board: { YELLOW: "G5,G5,G5,G4" }, turn: "YELLOW", dice: 1 },
    });
    // One player alone does not fill the two-seat table, so there is somebody left waiting when
    // the game is removed.
    expect(await service.tables.register(gameId, cy.userId)).toEqual({ ok: true });
    const removed = await call(service, `/casino/${club.casinoId}/game/${gameId}`, {
      token: club.owner.token,
      method: "DELETE",
    });
    expect(removed.body.code).toBe(200);
    expect(await service.tables.waiting(gameId)).toEqual([]);

    const { init } = await hub(`manager-${gameId}`, cy);
    // The manager hub of a removed game still opens, with an empty waitlist and the table that is
    // still running.
    expect(init).toMatchObject({ players: [], tables: [{ table_id: Number(tableId) }] });
    const yellow = await hub(tableId, bob);
    yellow.client.send({ coin: 3, color: 3, kind: Ludo.MOVE });
    expect(await nextOfKind(yellow.client, Ludo.RESULT)).toMatchObject({ ranks: [3, 1], winnings: [180, 0] });
    // The payout does not depend on the game still being open: 500 - 100 + 180 = 580.
    expect(await balanceOf(service, club.casinoId, bob.userId)).toBe(500 - BUY_IN + 180);
  });
});

describe("bots", () => {
  it("are seated like anyone, banked by the club, and play through the same commands", async () => {
    const club = await clubWithMembers(service, 1, 500);
    const gameId = await hostGame(service, club);
    const [ann] = club.members;
    const bot = (await service.store.botUsers.create(`bot-${gameId}`, "Robo", "guy_2.jpg", new Date()))!;
    const coins = await coinsInClub(service, club.casinoId);
    const clubBefore = await clubBalance(service, club.casinoId);
    // Registered directly, without a socket, and ahead of ann, which puts the bot in seat 0 and
    // ann in seat 2.
    expect(await service.tables.register(gameId, bot)).toEqual({ ok: true });
    expect(await service.tables.waiting(gameId)).toMatchObject([{ userId: bot, bot: true }]);
    expect(await service.tables.gamesWithWaiting()).toContain(gameId);
    const tableId = await registerAll(gameId, [ann]);
    const { init: seated } = await hub(tableId, ann);
    expect(seated).toMatchObject({ players: [{ id: bot, display: "Robo" }, null, { id: ann.userId }, null] });
    // The club pays the bot's buy-in from its own balance, which falls by 100 as soon as the table
    // is seated.
    expect(await clubBalance(service, club.casinoId)).toBe(clubBefore - BUY_IN);

    // A second table with both of them, this time with the bot second and therefore YELLOW. The
    // first table keeps running beside it.
    const finish = await seatAtPosition(service, {
      gameId,
      userIds: [ann.userId, bot],
      layout: { board: { YELLOW: "G5,G5,G5,G4" }, turn: "YELLOW", dice: 1 },
    });
    // A bot's command goes straight to the service in its own terms, a named kind and a pawn,
    // where a socket frame has a number and a coin.
    await service.tables.command(Number(finish), bot, { kind: "move", color: 3, pawn: 3 });
    const { init } = await hub(finish, ann);
    expect(init).toMatchObject({ state: 8, ranks: [3, 1], winnings: [180, 0] });
    // The club paid both bot buy-ins and took back the winner's pot: its winnings and the rake.
    expect(await clubBalance(service, club.casinoId)).toBe(clubBefore - 2 * BUY_IN + 180 + 20);
    // The first table's pot is still in play.
    expect(await coinsInClub(service, club.casinoId)).toBe(coins - 2 * BUY_IN);
  });
});

describe("a restart", () => {
  it("resumes the table as it was: positions, turn, pot, balances, seats and timers", async () => {
    // The storage outlives the first service and is what the second one resumes from; the clock is
    // shared, so timers continue on the same time.
    const storage = new TestStorage();
    try {
      const first = await startTestService({ storage, clock, diceSeed: "restart" });
      const club = await clubWithMembers(first, 2, 500);
      const gameId = await hostGame(first, club);
      const [ann, bob] = club.members;
      const tableId = await registerAll(gameId, [ann, bob], first);
      const red = await hub(tableId, ann, first);
      await hub(tableId, bob, first);
      clock.advance(START_DELAY_S * 1000);
      await nextOfKind(red.client, Ludo.TURN);
      red.client.send({ kind: Ludo.ROLL });
      await nextOfKind(red.client, Ludo.ROLL);
      // Sent and then awaited by kind, because a REQUEST_MOVE may still be on its way after the
      // ROLL.
      red.client.send(INIT);
      const before = await nextOfKind(red.client, Ludo.INIT);
      const balances = await Promise.all(
        [ann, bob].map((who) => balanceOf(first, club.casinoId, who.userId)),
      );
      // The first service must be fully closed before another opens the same storage.
      await first.close();

      const second = await startTestService({ storage, clock, diceSeed: "restart" });
      try {
        // Taking the table up, the service tells its sockets the table as it stands: told before
        // these sockets join, it cannot pass for the answer to the INIT below.
        await second.tables.flushed();
        const board = await hub("notice-board", ann, second);
        expect(board.init).toEqual({ kind: 0, tables: [tableId] });
        const again = await hub(tableId, ann, second);
        // The earlier frame was taken with both players connected, so both must be back before the
        // whole frame can compare equal.
        await hub(tableId, bob, second);
        again.client.send(INIT);
        expect(await nextOfKind(again.client, Ludo.INIT)).toEqual(before);
        expect(
          await Promise.all([ann, bob].map((who) => balanceOf(second, club.casinoId, who.userId))),
        ).toEqual(balances);
        const { timer_end: end } = before as { timer_end: number };
        // Wire times are whole seconds; the stored end lies within the second after.
        clock.advance((end + 1) * 1000 - clock.now());
        const extended = (await again.client.next()) as { kind: number; timer_end: number };
        expect(extended.kind).toBe(Ludo.TIMEBANK);
        // A range instead of an exact 60, since times rounded to whole seconds can differ by one.
        expect(extended.timer_end - end).toBeGreaterThanOrEqual(59);
        expect(extended.timer_end - end).toBeLessThanOrEqual(60);
      } finally {
        // Closes the sockets of both services and empties the list before the service goes down,
        // so afterEach finds nothing left to close.
        for (const socket of sockets.splice(0)) socket.socket.close();
        await second.close();
      }
    } finally {
      // In the outer finally, so the storage goes last, after the services that use it, and also
      // when a check fails.
      await storage.remove();
    }
  });
});

describe("closing", () => {
  it("lets the presence news under way finish reading the store before it is closed", async () => {
    const store = await openTestStore();
    // The first member look-up after arming waits until released: the news of a player who comes to the
    // table reads the player's balance.
    let armed = false;
    // Set only while a look-up is being held, so its being defined doubles as the sign that a read
    // is under way.
    let release: (() => void) | undefined;
    let reached!: () => void;
    // The executor runs at once, so reached is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (reached = resolve));
    // Bound before the method is replaced; otherwise the replacement would end up calling itself.
    const findByUser = store.members.findByUser.bind(store.members);
    store.members.findByUser = async (...args) => {
      if (armed) {
        // Disarmed first, so just one look-up is held and those after it pass straight through.
        armed = false;
        await new Promise<void>((resolve) => {
          release = resolve;
          reached();
        });
        release = undefined;
      }
      return findByUser(...args);
    };
    let closedWhileReading = false;
    const close = store.close.bind(store);
    store.close = () => {
      // Noted before letting go, because releasing the look-up clears the sign. The release itself
      // keeps a failing run from hanging on a read that nobody would finish.
      closedWhileReading = release !== undefined;
      release?.();
      return close();
    };
    const closing = await startTestService({ store, clock: new ManualClock() });
    const { club, tableId } = await twoAtATable(closing);
    const [ann] = club.members;
    // Armed only once the table is set up, so that look-ups made during the setup are not caught.
    armed = true;
    // Opened without waiting for an INIT answer; what the test needs is that the look-up is
    // reached, which held reports.
    openHub(closing, tableId, ann.token);
    await held;
    // Not awaited yet: the closing has to be under way while the read is still held, and the timer
    // below has to be set.
    const closed = closing.close();
    // A service that waits as it should is held up by the read alone; letting it go ends the wait.
    const letGo = setTimeout(() => release?.(), 300);
    await closed;
    clearTimeout(letGo);
    expect(closedWhileReading).toBe(false);
  });
});
