/*
 * Checks the engine's turn rules one command at a time: a table is laid out in the wanted
 * position, a roll or move goes through `applyCommand` with a die of known value, and the events
 * and the resulting board are compared. A step leaves the state it was given untouched, so tests
 * that play on must carry the returned state into the next call. All commands come at the same
 * moment, before the deadline, so no time bank or auto-play event mixes with the expected ones.
 */
import { Code, refused } from "../outcome";
import { describe, expect, it } from "vitest";
import type { LudoTableState, LudoWireEvent } from "./index";
import { LudoEventKind, applyCommand, snapshot } from "./index";
import type { ColorName, TableLayout } from "./testing";
import { TEST_NOW, accepted, fixedDice, fourPlayers, tableWith } from "./testing";

/**
 * Colours on the wire count from 1 and seats from 0, so a colour is its seat plus one; events are
 * checked with the first table, commands and boards with the second.
 */
const COLOR = { RED: 1, GREEN: 2, YELLOW: 3, BLUE: 4 } as const;
const SEAT = { RED: 0, GREEN: 1, YELLOW: 2, BLUE: 3 } as const;
const now = TEST_NOW;

function roll(state: LudoTableState, color: ColorName, value: number) {
  return accepted(applyCommand(state, { kind: "roll", seat: SEAT[color] }, fixedDice(value), now));
}

/**
 * The die is given no value because a move draws none: it uses the one already stored in
 * `state.dice`.
 */
function move(state: LudoTableState, color: ColorName, pawn: number) {
  return accepted(applyCommand(state, { kind: "move", seat: SEAT[color], pawn }, fixedDice(), now));
}

function kinds(events: readonly LudoWireEvent[]): number[] {
  return events.map((e) => e.kind);
}

/**
 * One comma-separated text per seat, in seat order, so it can be indexed with SEAT.
 */
function boardOf(state: LudoTableState): string[] {
  return snapshot(state, now).board;
}

/** The colour whose TURN closes the events, if any. */
function nextTurn(events: readonly LudoWireEvent[]): number | undefined {
  // A step that starts a new wait to roll pushes its TURN last; one that ends in REQUEST_MOVE has
  // no next turn and gives undefined.
  const last = events.at(-1);
  return last?.kind === LudoEventKind.TURN ? (last.color as number) : undefined;
}

describe("rolling", () => {
  it("a six lets a pawn leave home, any other value leaves it there and passes the turn", () => {
    for (const value of [1, 2, 3, 4, 5]) {
      // With two players the seats in use are 0 and 2, so the turn goes from RED to YELLOW. The
      // new wait starts 3 seconds after the roll, leaving time to show the die, and lasts 30.
      const { state, events } = roll(tableWith(), "RED", value);
      expect(events).toEqual([
        { color: COLOR.RED, dice: value, kind: LudoEventKind.ROLL },
        { color: COLOR.YELLOW, kind: LudoEventKind.TURN, timer_end: now + 33, timer_start: now + 3 },
      ]);
      expect(boardOf(state)[0]).toBe("H0,H1,H2,H3");
    }
    const { state, events } = roll(tableWith(), "RED", 6);
    expect(events).toEqual([
      { color: COLOR.RED, dice: 6, kind: LudoEventKind.ROLL },
      {
        allowed: [0, 1, 2, 3],
        color: COLOR.RED,
        kind: LudoEventKind.REQUEST_MOVE,
        timer_end: now + 33,
        timer_start: now + 3,
      },
    ]);
    expect(state.phase).toBe("move");
  });

  it.each([
    ["RED", "C0"],
    ["GREEN", "C13"],
    ["YELLOW", "C26"],
    ["BLUE", "C39"],
  ] as const)("%s enters onto %s", (color, square) => {
    // Leaving home lands on progress 0 whatever the die shows, so the square is the colour's own
    // entry: 13 + 0 for GREEN.
    const state = tableWith({ setup: fourPlayers(), turn: color, dice: 6 });
    const { events } = move(state, color, 2);
    expect(events[0]).toEqual({
      color: COLOR[color],
      kind: LudoEventKind.MOVE,
      moves: [{ coin: 2, color: COLOR[color], move: square }],
    });
  });

  it("a roll that no pawn can use is shown and the turn passes", () => {
    // Home pawns need a six; G3 and G4 cannot go 5 past G5.
    const { state, events } = roll(tableWith({ board: { RED: "H0,G3,G4,G5" } }), "RED", 5);
    // In progress terms the goal pawns stand on 54, 55 and 56; adding 5 gives 59, 60 and 61, all
    // past 56, so no REQUEST_MOVE is sent.
    expect(kinds(events)).toEqual([LudoEventKind.ROLL, LudoEventKind.TURN]);
    expect(nextTurn(events)).toBe(COLOR.YELLOW);
    expect(state.dice).toBe(0);
  });

  it("a third six in a row ends the turn with no move", () => {
    let state = tableWith({ board: { RED: "C1,H1,H2,H3" } });
    for (let six = 1; six <= 2; six += 1) {
      state = roll(state, "RED", 6).state;
      // The pawn goes from C1 to C7 and then C13. The extra roll for a six keeps the running
      // count, which only a non-six or a passed turn sets back to none.
      const moved = move(state, "RED", 0);
      expect(nextTurn(moved.events)).toBe(COLOR.RED);
      state = moved.state;
    }
    const before = boardOf(state);
    // The count reaches 3 before any choice is offered, so the turn passes although the pawn on
    // C13 could have moved 6.
    const third = roll(state, "RED", 6);
    expect(kinds(third.events)).toEqual([LudoEventKind.ROLL, LudoEventKind.TURN]);
    expect(nextTurn(third.events)).toBe(COLOR.YELLOW);
    expect(boardOf(third.state)).toEqual(before);
    // The next player's sixes count from none.
    expect(kinds(roll(third.state, "YELLOW", 6).events)).toContain(LudoEventKind.REQUEST_MOVE);
  });

  it("a non-six between sixes starts the count again", () => {
    let state = tableWith({ board: { RED: "C1,H1,H2,H3" }, sixes: 2 });
    state = move(roll(state, "RED", 4).state, "RED", 0).state;
    expect(state.sixes).toBe(0);
  });
});

describe("moving", () => {
  // RED always makes the move. `board` names just the colours worth checking afterwards, and
  // `next` is the colour whose TURN must close the step.
  interface Case {
    name: string;
    layout: TableLayout;
    pawn: number;
    board: Partial<Record<ColorName, string>>;
    next: ColorName;
  }
  // A six, a capture or reaching G5 keeps the turn with RED. Captures depend on the shared track
  // square, not on progress: RED on C5 moving 4 reaches progress 9, while YELLOW on that same C9
  // is at progress 35. Goal squares are separate for each colour, so two pawns on G1 never meet.
  const cases: Case[] = [
    {
      name: "along the track, then the other player",
      layout: { board: { RED: "C5,H1,H2,H3" }, dice: 4 },
      pawn: 0,
      board: { RED: "C9,H1,H2,H3" },
      next: "YELLOW",
    },
    {
      name: "a six gives another roll",
      layout: { board: { RED: "C5,H1,H2,H3" }, dice: 6 },
      pawn: 0,
      board: { RED: "C11,H1,H2,H3" },
      next: "RED",
    },
    {
      name: "onto G5 exactly gives another roll",
      layout: { board: { RED: "G2,C5,H2,H3" }, dice: 3 },
      pawn: 0,
      board: { RED: "G5,C5,H2,H3" },
      next: "RED",
    },
    {
      name: "a capture sends the single pawn home and gives another roll",
      layout: { board: { RED: "C5,H1,H2,H3", YELLOW: "H0,C9,H2,H3" }, dice: 4 },
      pawn: 0,
      board: { RED: "C9,H1,H2,H3", YELLOW: "H0,H1,H2,H3" },
      next: "RED",
    },
    {
      name: "no capture on the square eight past an entry",
      layout: { board: { RED: "C5,H1,H2,H3", YELLOW: "H0,C8,H2,H3" }, dice: 3 },
      pawn: 0,
      board: { RED: "C8,H1,H2,H3", YELLOW: "H0,C8,H2,H3" },
      next: "YELLOW",
    },
    {
      name: "no capture on another colour's entry square",
      layout: { board: { RED: "C10,H1,H2,H3", YELLOW: "H0,C13,H2,H3" }, dice: 3 },
      pawn: 0,
      board: { RED: "C13,H1,H2,H3", YELLOW: "H0,C13,H2,H3" },
      next: "YELLOW",
    },
    {
      name: "entering does not capture on the entry square",
      layout: { board: { RED: "H0,H1,H2,H3", YELLOW: "C0,H1,H2,H3" }, dice: 6 },
      pawn: 0,
      board: { RED: "C0,H1,H2,H3", YELLOW: "C0,H1,H2,H3" },
      next: "RED",
    },
    {
      name: "two pawns of one colour hold their square",
      layout: { board: { RED: "C5,H1,H2,H3", YELLOW: "C9,C9,H2,H3" }, dice: 4 },
      pawn: 0,
      board: { RED: "C9,H1,H2,H3", YELLOW: "C9,C9,H2,H3" },
      next: "YELLOW",
    },
    {
      name: "a held square protects another colour's single pawn standing on it",
      layout: {
        setup: fourPlayers(),
        board: { RED: "C5,H1,H2,H3", YELLOW: "C9,C9,H2,H3", BLUE: "C9,H1,H2,H3" },
        dice: 4,
      },
      pawn: 0,
      board: { RED: "C9,H1,H2,H3", YELLOW: "C9,C9,H2,H3", BLUE: "C9,H1,H2,H3" },
      next: "GREEN",
    },
    {
      name: "a square the mover's own colour holds captures nobody either",
      layout: { board: { RED: "C5,C9,C9,H3", YELLOW: "C9,H1,H2,H3" }, dice: 4 },
      pawn: 0,
      board: { RED: "C9,C9,C9,H3", YELLOW: "C9,H1,H2,H3" },
      next: "YELLOW",
    },
    {
      name: "a pawn in its goal column is out of reach",
      layout: { board: { RED: "C48,H1,H2,H3", YELLOW: "G1,H1,H2,H3" }, dice: 4 },
      pawn: 0,
      board: { RED: "G1,H1,H2,H3", YELLOW: "G1,H1,H2,H3" },
      next: "YELLOW",
    },
  ];

  it.each(cases)("$name", ({ layout, pawn, board, next }) => {
    const { state, events } = move(tableWith(layout), "RED", pawn);
    for (const [color, text] of Object.entries(board)) {
      expect(boardOf(state)[SEAT[color as ColorName]]).toBe(text);
    }
    expect(nextTurn(events)).toBe(COLOR[next]);
  });

  it("one MOVE carries the mover and the pawn it captured", () => {
    const state = tableWith({ board: { RED: "C5,H1,H2,H3", YELLOW: "H0,C9,H2,H3" }, dice: 4 });
    // The mover comes first and captured pawns follow. A captured pawn returns to the home place
    // of its own number, so YELLOW's pawn 1 goes to H1.
    expect(move(state, "RED", 0).events[0]).toEqual({
      color: COLOR.RED,
      kind: LudoEventKind.MOVE,
      moves: [
        { coin: 0, color: COLOR.RED, move: "C9" },
        { coin: 1, color: COLOR.YELLOW, move: "H1" },
      ],
    });
  });

  // Each colour turns off the track 50 steps past its entry. GREEN on C11 is at (11 - 13 + 52) %
  // 52 = 50, so one step more is G0. BLUE on C50 is only at 11; three steps make 14, and (39 + 14)
  // % 52 wraps round to C1.
  it.each([
    ["RED", "C50", 1, "G0"],
    ["RED", "C49", 3, "G1"],
    ["GREEN", "C11", 1, "G0"],
    ["GREEN", "C10", 4, "G2"],
    ["GREEN", "C9", 2, "C11"],
    ["YELLOW", "C24", 2, "G1"],
    ["YELLOW", "C23", 1, "C24"],
    ["BLUE", "C37", 6, "G5"],
    ["BLUE", "C50", 3, "C1"],
    ["RED", "C50", 6, "G5"],
  ] as const)("%s from %s moving %i reaches %s", (color, from, dice, to) => {
    const board = { [color]: `${from},H1,H2,H3` };
    const state = tableWith({ setup: fourPlayers(), board, turn: color, dice });
    expect(boardOf(move(state, color, 0).state)[SEAT[color]]).toBe(`${to},H1,H2,H3`);
  });

  // Each pair adds up to progress 57, one past the finish: G3 is 54, and 54 + 3 = 57.
  it.each([
    ["G3", 3],
    ["G0", 6],
    ["G4", 2],
    ["G5", 1],
  ] as const)("a pawn on %s may not move %i, past G5", (from, dice) => {
    // The pawn on C5 can use the die and the finished ones cannot, so the table still awaits a
    // move and pawn 1 is the single choice.
    const state = tableWith({ board: { RED: `${from},C5,G5,G5` }, dice });
    expect(state.allowed).toEqual([1]);
    expect(applyCommand(state, { kind: "move", seat: 0, pawn: 0 }, fixedDice(), now)).toEqual(
      refused(Code.CONFLICT, "pawn 0 may not move"),
    );
  });
});

describe("the table's state for a hub's INIT", () => {
  it("gives the board, the die, the pawns allowed, the phase, the timer and every seat", () => {
    // With a 3, C5 can go to C8 and G2 reaches G5 exactly, while H1 needs a six and G5 is
    // finished; that leaves pawns 0 and 2.
    const state = tableWith({ board: { RED: "C5,H1,G2,G5" }, dice: 3, timebanks: { YELLOW: 12.5 } });
    // Asked 10 seconds into the wait, the timer still gives the wait's own start and end. Free
    // seats keep their place, as an empty board text and an undefined seat, so that indexes go on
    // matching seats.
    expect(snapshot(state, now + 10)).toEqual({
      allowed: [0, 2],
      board: ["C5,H1,G2,G5", "", "H0,H1,H2,H3", ""],
      color: COLOR.RED,
      dice: 3,
      state: 2,
      timer_end: now + 30,
      timer_start: now,
      variant: "normal",
      seats: [
        { userId: 101, coins: undefined, timebank: 60 },
        undefined,
        { userId: 103, coins: undefined, timebank: 12.5 },
        undefined,
      ],
    });
    // While a roll is awaited the state is 1 instead of 2, with no die and no pawns to choose
    // from.
    expect(snapshot(tableWith(), now)).toMatchObject({ allowed: [], dice: 0, state: 1 });
  });
});
