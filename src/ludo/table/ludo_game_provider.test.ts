/*
 * Drives a LudoGameProvider through a fake table service and checks the fields it exposes and the
 * texts it sends. Fake timers stand under both groups: they freeze the clock that timer values are
 * computed from and let a test step to the exact millisecond at which a held queue is let go. Most
 * tests start from openTable, which waits for the user to be fetched, takes the fake channel and
 * feeds it an INIT, after which frames are played in by hand. The first group looks at what events
 * and user actions do to the model, the second at when the queue moves on after a roll or a move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ChatMessage,
  LudoColor,
  LudoEventType,
  LudoMove,
  LudoState,
  Player,
  type LudoEvent,
} from "../../models";
import { HOLD_MARGIN_MS, LudoGameProvider, RECONNECT_MESSAGE, STARTING_MESSAGE } from "./ludo_game_provider";
import { ME, tableTestBed, type FakeTableChannel, type TableTestBed } from "./testing/table_hub";

const { INIT, TURN, ROLL, REQUEST_MOVE, MOVE, UPDATE, RESULT, CHAT, LEAVE } = LudoEventType;
/**
 * A colour's number is its seat index plus one, so RED (1) is index 0 of players and positions,
 * and GREEN (2) is index 1.
 */
const { RED, GREEN, YELLOW, BLUE } = LudoColor;

const seat = (id: number, display: string) => new Player({ id, display, coins: 500 });
/**
 * The order is the seating: the user's id stands at index 1, which is what makes the model work
 * out GREEN as its own colour.
 */
const FOUR_SEATS = [seat(3, "Red"), seat(ME.id!, "Ann"), seat(5, "Yellow"), seat(6, "Blue")];
const HOME = "H0,H1,H2,H3";

let bed: TableTestBed;
let logs: string[];

// The clock is faked before any table exists, because the model reads Date.now() for its timers
// and sets timeouts for its holds. Starting on a whole second lets timerRemaining come out as
// exactly 30 for an end 30 seconds away.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-01T12:00:00Z"));
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void logs.push(line));
  bed = tableTestBed();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A table model whose hub is open, and the hub's channel; the user sits at GREEN unless told otherwise. */
async function openTable(init: ConstructorParameters<typeof LudoEvent>[0] = {}) {
  const table = new LudoGameProvider("17", bed.context, false);
  // Advancing by zero lets the pending reply to me() settle. Until it has, the model has not
  // opened the hub and there is no channel to look up.
  await vi.advanceTimersByTimeAsync(0);
  const hub = bed.service.channels.get("17")!;
  // The overrides are spread last, so a test replaces only the fields it names. Without a timerEnd
  // the table starts with no timer, and without a color the turn falls to RED.
  hub.receive({
    kind: INIT,
    board: [HOME, HOME, HOME, HOME],
    players: FOUR_SEATS,
    state: LudoState.WAITING_FOR_TURN,
    ...init,
  });
  return { table, hub };
}

/** Timer ends travel as whole seconds. */
const secondsFromNow = (seconds: number) => Math.round(Date.now() / 1000) + seconds;

/**
 * The INIT request sent on connecting is part of this list, so a table where the user has done
 * nothing yields [INIT], not an empty list.
 */
const sentKinds = (hub: FakeTableChannel) => hub.sent.map((text) => JSON.parse(text).kind as number);

/**
 * Counting begins at the call, so notifications from opening the table are left out.
 */
function countNotifications(table: LudoGameProvider): () => number {
  let count = 0;
  table.addListener(() => count++);
  return () => count;
}

describe("LudoGameProvider applying the table's events", () => {
  it("opens the table's hub only once the user is known, asks for the state, and seats the user", async () => {
    const table = new LudoGameProvider("17", bed.context, false);
    expect(bed.service.channels.size).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    const hub = bed.service.channels.get("17")!;
    expect(hub.sent).toEqual(['{"kind":0}']);
    const now = Date.now() / 1000;
    // Seat 2 has neither a player nor a board text: the empty string becomes four undefined
    // positions instead of a split list. With the clock standing still, a start 10 seconds back
    // and an end 20 seconds ahead give exactly 10 elapsed and 20 remaining.
    hub.receive({
      kind: INIT,
      board: ["H0,C5,G2,H3", HOME, "", HOME],
      players: [FOUR_SEATS[0], FOUR_SEATS[1], undefined, FOUR_SEATS[3]],
      state: LudoState.STARTING,
      color: RED,
      timerStart: now - 10,
      timerEnd: now + 20,
      variant: "bounty",
    });
    expect(table.myColor).toBe(GREEN);
    expect(table.positions[0]).toEqual(["H0", "C5", "G2", "H3"]);
    expect(table.positions[2]).toEqual([undefined, undefined, undefined, undefined]);
    expect(table.statusMessage).toBe(STARTING_MESSAGE);
    expect([table.timerElapsed, table.timerRemaining]).toEqual([10, 20]);
    expect(table.variant).toBe("bounty");
  });

  it("leaves a spectator unseated, so the die does nothing", async () => {
    // The user's id is at none of the seats, so myColor stays NONE. That never equals the colour
    // on turn, which stops diceClicked before it sends, and playerAt counts from RED's seat
    // instead.
    const { table, hub } = await openTable({
      players: [seat(3, "Red"), seat(5, "Green"), undefined, undefined],
    });
    expect(table.myColor).toBe(LudoColor.NONE);
    hub.receive({ kind: TURN, color: RED, timerEnd: secondsFromNow(30) });
    table.diceClicked();
    expect(sentKinds(hub)).toEqual([INIT]);
    expect(table.playerAt(0)?.display).toBe("Red");
  });

  it("lets the user roll only on their own turn", async () => {
    const { table, hub } = await openTable();
    hub.receive({ kind: TURN, color: YELLOW, timerEnd: secondsFromNow(30) });
    table.diceClicked();
    expect(sentKinds(hub)).toEqual([INIT]);

    hub.receive({ kind: TURN, color: GREEN, timerEnd: secondsFromNow(30) });
    expect([table.state, table.timerElapsed, table.timerRemaining]).toEqual([
      LudoState.WAITING_FOR_ROLL,
      0,
      30,
    ]);
    table.diceClicked();
    expect(hub.sent.at(-1)).toBe('{"kind":2}');
    expect([table.dice, table.state, table.timerRemaining]).toEqual([-1, undefined, undefined]);
    // The first click cleared the state, so this second one fails the WAITING_FOR_ROLL check and
    // no second ROLL goes out.
    table.diceClicked();
    expect(sentKinds(hub)).toEqual([INIT, ROLL]);
  });

  it("sends the chosen pawn with a click and keeps the move's later events until a moved pawn arrives", async () => {
    const { table, hub } = await openTable({
      board: ["C20,H1,H2,H3", "C18,H1,H2,H3", HOME, HOME],
      color: GREEN,
    });
    hub.receive({ kind: REQUEST_MOVE, allowed: [0, 2], timerEnd: secondsFromNow(30) });
    table.onCoinTap(GREEN, 0);
    expect(hub.sent.at(-1)).toBe('{"coin":0,"color":2,"kind":4}');
    expect(bed.audio.played).toEqual(["click"]);
    expect(table.allowed).toEqual([]);

    // GREEN lands on RED's pawn and sends it home: both change in one step.
    hub.receive({
      kind: MOVE,
      moves: [
        new LudoMove({ color: GREEN, coin: 0, move: "C20" }),
        new LudoMove({ color: RED, coin: 0, move: "H0" }),
      ],
    });
    // This TURN waits behind the move's hold: the new positions are visible at once, while
    // turnColor is still GREEN.
    hub.receive({ kind: TURN, color: YELLOW, timerEnd: secondsFromNow(30) });
    expect([table.positions[1]![0], table.positions[0]![0]]).toEqual(["C20", "H0"]);
    expect(table.turnColor).toBe(GREEN);

    // Both changed pawns are named in the hold, so the arrival of either one releases it. RED's
    // pawn comes first here.
    table.onMoveComplete(RED, 0);
    expect(table.turnColor).toBe(YELLOW);
    hub.receive({ kind: ROLL, dice: 4 });
    // The other pawn of the capture arrives later: the roll's hold is not its to end.
    table.onMoveComplete(GREEN, 0);
    expect(table.locked).toBe(true);
  });

  it("keeps every seated player's coins and presence up to date and skips players who are not seated", async () => {
    const { table, hub } = await openTable();
    // Id 99 sits nowhere and must be skipped without disturbing the update to id 5 in the same
    // event. In the final list, connected is undefined for the two players about whom no presence
    // was ever sent.
    hub.receive({
      kind: UPDATE,
      players: [new Player({ id: 5, coins: 80 }), new Player({ id: 99, coins: 1, connected: false })],
    });
    // A presence change sends the coins as they stand; one without coins leaves them alone.
    hub.receive({ kind: UPDATE, players: [new Player({ id: 6, coins: 500, connected: false })] });
    hub.receive({ kind: UPDATE, players: [new Player({ id: 3, connected: false })] });
    hub.receive({ kind: UPDATE, players: [new Player({ id: 3, connected: true })] });
    expect(table.players.map((player) => [player?.coins, player?.connected])).toEqual([
      [500, true],
      [500, undefined],
      [80, undefined],
      [500, false],
    ]);
  });

  it("adds others' chat and counts it unread, while the user's own echo notifies nobody", async () => {
    const { table, hub } = await openTable();
    const notified = countNotifications(table);
    const own = new ChatMessage({ message: "hi", userId: ME.id });
    table.addChat(own);
    expect(hub.sent.at(-1)).toBe('{"kind":10,"messages":[{"message":"hi","user_id":7}]}');
    expect(notified()).toBe(1);

    // The echo carries the user's own id and is filtered out, leaving nothing to add, so onEvent
    // returns before notifying. LEAVE returns early too, which is why the count stays at 1 and
    // "hi" appears once in the chat.
    hub.receive({ kind: CHAT, messages: [own] });
    hub.receive({ kind: LEAVE });
    expect(notified()).toBe(1);
    hub.receive({ kind: CHAT, messages: [new ChatMessage({ message: "good luck", userId: 3 })] });
    expect(table.chat.map((message) => message.message)).toEqual(["hi", "good luck"]);
    expect([table.unreadChats, notified()]).toEqual([1, 2]);
  });

  it("ranks by winnings, largest first, keeping the finishing order for equal winnings", async () => {
    const { table } = await openTable();
    // Rank is the index in the finishing order, fixed before sorting. Ann finished first (0) and
    // Red second (1), but Red's 150 puts that player at the head of the list with rank 1
    // unchanged.
    const ranked = table.ranked([GREEN, RED], [0, 150]);
    expect(ranked.map((player) => [player.display, player.rank, player.winnings])).toEqual([
      ["Red", 1, 150],
      ["Ann", 0, 0],
    ]);
    expect(table.ranked([BLUE, YELLOW, RED], [0, 0, 0]).map((player) => player.display)).toEqual([
      "Blue",
      "Yellow",
      "Red",
    ]);
  });

  // The seat is (own index + place) modulo 4. For BLUE, index 3, place 1 gives 4 % 4 = 0, which is
  // RED's seat; for GREEN, index 1, place 3 wraps to the same seat.
  it.each([
    { me: BLUE, place: 1, shows: "Red" },
    { me: YELLOW, place: 1, shows: "Blue" },
    { me: GREEN, place: 3, shows: "Red" },
    { me: RED, place: 0, shows: "Red" },
  ])("shows at place $place, for a user playing colour $me, $shows", async ({ me, place, shows }) => {
    const players = [seat(3, "Red"), seat(4, "Green"), seat(5, "Yellow"), seat(6, "Blue")];
    players[me - 1] = new Player({ ...players[me - 1], id: ME.id });
    const { table } = await openTable({ players });
    expect(table.playerAt(place)?.display).toBe(shows);
  });

  it("shows the results over the table on RESULT and on an INIT of a finished game", async () => {
    const { table, hub } = await openTable();
    const dialogs = () => bed.context.rootNavigator.routes.filter((route) => route.kind === "dialog");
    hub.receive({ kind: RESULT, ranks: [GREEN, RED], winnings: [190, 0] });
    expect(dialogs()).toHaveLength(1);
    expect(table.players[1]!.winnings).toBe(190);
    expect(table.state).toBeUndefined();

    // The second table shares the test bed and so the root navigator, where the first dialog is
    // still open; hence two dialogs.
    const again = await openTable({ state: LudoState.GAME_OVER, ranks: [RED], winnings: [20] });
    expect(dialogs()).toHaveLength(2);
    expect(again.table.statusMessage).toBeUndefined();
  });

  it("says it is reconnecting while the hub is lost, and stops saying so with the first frame back", async () => {
    const { table, hub } = await openTable();
    hub.end();
    expect(table.connectionMessage).toBe(RECONNECT_MESSAGE);
    await vi.advanceTimersByTimeAsync(2000);
    // The ended channel is of no more use, so the current one is looked up again. LEAVE changes
    // nothing in onEvent, so the message is cleared by the connection handling and not by the
    // event.
    bed.service.channels.get("17")!.receive({ kind: LEAVE });
    expect(table.connectionMessage).toBeUndefined();
  });

  it("shows an empty starting table on the first NEXT of a simulation, and opens no hub", async () => {
    const table = new LudoGameProvider("sim", bed.context, true);
    // The constructor already calls nextSimulation once, moving the step from 0 to 1 without any
    // event. The next call finds step 1 and applies the empty INIT.
    expect([table.simulationStep, table.me?.id]).toEqual([1, 2]);
    table.nextSimulation();
    expect([table.state, table.statusMessage, table.players]).toEqual([
      LudoState.STARTING,
      STARTING_MESSAGE,
      [undefined, undefined, undefined, undefined],
    ]);
    table.nextSimulation();
    expect(table.simulationStep).toBe(3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bed.service.channels.size).toBe(0);
  });

  it("opens no hub when the tables list let the table go before the user was known", async () => {
    const table = new LudoGameProvider("17", bed.context, false);
    // Set while me() is still pending; fetchData checks the flag after the reply and returns
    // before connecting.
    table.disposed = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.service.channels.size).toBe(0);
  });
});

describe("LudoGameProvider holding its queue for the animations", () => {
  it("lets the queue go one second after the die stops", async () => {
    const { table, hub } = await openTable();
    hub.receive({ kind: ROLL, dice: 6 });
    hub.receive({ kind: REQUEST_MOVE, allowed: [1] });
    await vi.advanceTimersByTimeAsync(2000);
    table.onRollComplete();
    expect(table.dice).toBe(0);
    // The read wait ends 3000 ms after the roll, before the hold's own limit of 3500 ms, so the
    // release seen here comes from onRollComplete.
    await vi.advanceTimersByTimeAsync(999);
    expect(table.state).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect([table.state, table.allowed]).toEqual([LudoState.WAITING_FOR_MOVE, [1]]);
  });

  // The limits come from the animation lengths plus the margin. Two squares take 1000 ms, ten at
  // that pace would take 5000 but are capped at 3000, and a pawn that does not change position
  // adds nothing, leaving the margin alone.
  it.each([
    {
      case: "a roll whose die never animates",
      event: { kind: ROLL, dice: 3 },
      heldMs: 3000 + HOLD_MARGIN_MS,
    },
    {
      case: "a move of two squares nobody draws",
      event: { kind: MOVE, moves: [new LudoMove({ color: RED, coin: 0, move: "C2" })] },
      heldMs: 1000 + HOLD_MARGIN_MS,
    },
    {
      case: "a move of ten squares nobody draws",
      event: { kind: MOVE, moves: [new LudoMove({ color: RED, coin: 0, move: "C10" })] },
      heldMs: 3000 + HOLD_MARGIN_MS,
    },
    {
      case: "a move to where the pawn already stands",
      event: { kind: MOVE, moves: [new LudoMove({ color: RED, coin: 0, move: "C0" })] },
      heldMs: HOLD_MARGIN_MS,
    },
  ])("goes on by itself after $case", async ({ event, heldMs }) => {
    const { table, hub } = await openTable({ board: ["C0,H1,H2,H3", HOME, HOME, HOME] });
    hub.receive(event);
    hub.receive({ kind: TURN, color: BLUE, timerEnd: secondsFromNow(30) });
    // Checking one millisecond before the limit and then at it pins the release to that exact
    // moment, neither early nor late.
    await vi.advanceTimersByTimeAsync(heldMs - 1);
    expect(table.turnColor).not.toBe(BLUE);
    await vi.advanceTimersByTimeAsync(1);
    expect(table.turnColor).toBe(BLUE);
  });

  it("never lets go of a later hold with the late end of an earlier animation", async () => {
    const { table, hub } = await openTable({ board: ["C0,H1,H2,H3", HOME, HOME, HOME] });
    hub.receive({ kind: ROLL, dice: 2 });
    await vi.advanceTimersByTimeAsync(3000 + HOLD_MARGIN_MS);
    // The die shows up late, and its one-second wait ends during the move that came after.
    table.onRollComplete();
    hub.receive({ kind: MOVE, moves: [new LudoMove({ color: RED, coin: 0, move: "C2" })] });
    hub.receive({ kind: TURN, color: GREEN, timerEnd: secondsFromNow(30) });
    // The roll's read timer fires now, but it releases only the roll's hold, which it captured
    // when it started. The move's limit is 1500 ms, so its hold is still in force and the turn
    // stays with RED.
    await vi.advanceTimersByTimeAsync(1000);
    expect(table.turnColor).toBe(RED);
    table.onMoveComplete(RED, 0);
    expect(table.turnColor).toBe(GREEN);
  });

  it("logs its disposal and leaves no timer behind", async () => {
    const { table, hub } = await openTable();
    hub.receive({ kind: ROLL, dice: 5 });
    table.onRollComplete();
    table.dispose();
    expect(logs.at(-1)).toBe("DISPOSE CALLED ON LUDO GAME");
    // A count of zero covers the read timer started by onRollComplete as well as the time limit of
    // the roll's hold.
    expect(vi.getTimerCount()).toBe(0);
  });
});
