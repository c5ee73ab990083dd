// Test helpers: tables with pawns where a test wants them, and dice a test chooses.
import { FINISH, progressOf } from "./board";
import type { Refused } from "../outcome";
import type { DiceSource, Step } from "./engine";
import { startTable } from "./engine";
import { allowedPawns } from "./rules";
import type { TableSetup } from "./setup";
import type { LudoTableState } from "./state";
import { seatsInPlay } from "./state";
import { startWait } from "./timing";

export type ColorName = "RED" | "GREEN" | "YELLOW" | "BLUE";
const SEAT_OF: Record<ColorName, number> = { RED: 0, GREEN: 1, YELLOW: 2, BLUE: 3 };

export const TEST_NOW = 1_700_000_000;

export function testSetup(overrides: Partial<TableSetup> = {}): TableSetup {
  return {
    variant: "normal",
    players: [101, 103],
    buyIn: 100,
    rakePercent: 10,
    turnTimeS: 30,
    timeBankS: 60,
    smallBlind: 50,
    startingChips: 1000,
    ...overrides,
  };
}

export interface TableLayout {
  /** Defaults to two players, 101 (RED) and 103 (YELLOW); `fourPlayers()` seats 101..104. */
  setup?: Partial<TableSetup>;
  /** Pawn positions by colour as the client reads them, e.g. "H0,C5,G2,G5"; unnamed colours start at home. */
  board?: Partial<Record<ColorName, string>>;
  /** The colour to act; RED unless given. */
  turn?: ColorName;
  /** When given, the colour to act has rolled this and must choose a pawn; otherwise it is to roll. */
  dice?: number;
  /** Sixes already rolled in a row this turn. */
  sixes?: number;
  /** Colours whose four pawns are already home, in finishing order (their board is G5 four times). */
  finished?: ColorName[];
  chips?: Partial<Record<ColorName, number>>;
  timebanks?: Partial<Record<ColorName, number>>;
  /** When the current wait began; the wait lasts the setup's turn time. */
  now?: number;
}

/** A running table laid out as a test wants it, waiting for the turn colour to roll or move. */
export function tableWith(layout: TableLayout = {}): LudoTableState {
  const setup = testSetup(layout.setup);
  const now = layout.now ?? TEST_NOW;
  const state = startTable(setup, now).state;
  const inPlay = seatsInPlay(state);
  const seatOf = (name: ColorName): number => {
    const seat = SEAT_OF[name];
    if (!inPlay.includes(seat)) throw new RangeError(`${name} does not play at this table`);
    return seat;
  };
  for (const [name, text] of entries(layout.board)) {
    const seat = seatOf(name);
    const places = text.split(",");
    if (places.length !== 4) throw new RangeError(`${name} needs four positions`);
    state.pawns[seat] = places.map((place) => progressOf(seat, place.trim()));
  }
  for (const name of layout.finished ?? []) state.pawns[seatOf(name)] = [FINISH, FINISH, FINISH, FINISH];
  state.finished = (layout.finished ?? []).map(seatOf);
  for (const [name, chips] of entries(layout.chips)) state.chips[seatOf(name)] = chips;
  for (const [name, bank] of entries(layout.timebanks)) state.timebanks[seatOf(name)] = bank;
  state.turn = seatOf(layout.turn ?? "RED");
  state.sixes = layout.sixes ?? 0;
  state.rounds = 1;
  state.phase = "roll";
  startWait(state, now);
  if (layout.dice !== undefined) {
    const allowed = allowedPawns(state.pawns[state.turn], layout.dice);
    if (allowed.length === 0) throw new RangeError(`no pawn can move ${layout.dice}`);
    state.phase = "move";
    state.dice = layout.dice;
    state.allowed = allowed;
  }
  return state;
}

/** Four players, 101 (RED) to 104 (BLUE). */
export function fourPlayers(overrides: Partial<TableSetup> = {}): Partial<TableSetup> {
  return { players: [101, 102, 103, 104], ...overrides };
}

/** Dice that give the values listed, in order, and fail loudly when a test rolls more than it planned. */
export function fixedDice(...values: number[]): DiceSource & { readonly left: number } {
  const queue = [...values];
  const die = (): number => {
    const value = queue.shift();
    if (value === undefined) throw new Error("the test rolled more dice than it chose");
    return value;
  };
  return Object.defineProperty(die, "left", { get: () => queue.length }) as DiceSource & {
    readonly left: number;
  };
}

function entries<V>(record: Partial<Record<ColorName, V>> | undefined): [ColorName, V][] {
  return Object.entries(record ?? {}) as [ColorName, V][];
}

/** The step of a command a test expects to be accepted. */
export function accepted(result: Step | Refused): Step {
  if ("ok" in result) throw new Error(`refused: ${result.reason}`);
  return result;
}

/** `value` with everything in it frozen, so that a step writing into the state it was given throws. */
export function deepFrozen<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFrozen(inner);
  }
  return value;
}
