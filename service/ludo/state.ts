// The table's state: plain JSON data that the tables layer stores after every step.
import type { TableSetup } from "./setup";
import { seatsFor } from "./setup";

export type Phase = "starting" | "roll" | "move" | "over";

export interface LudoTableState {
  setup: TableSetup;
  phase: Phase;
  /** The seat to act; while over, the seat that played last. */
  turn: number;
  /** Pawn progress by seat index 0..3 (see board.ts), empty for a free seat. */
  pawns: number[][];
  /** The die the seat to move is playing, 0 when none. */
  dice: number;
  /** Sixes rolled in a row in this turn. */
  sixes: number;
  /** Pawns the seat to move may move. */
  allowed: number[];
  /** The current wait, epoch seconds: the start phase, a roll or a move. */
  timerStart: number;
  timerEnd: number;
  /** Where the current wait ran into the time bank (its first end), undefined before that. */
  bankFrom: number | undefined;
  /** Remaining time bank by seat index, seconds. */
  timebanks: number[];
  /** Bounty chips by seat index. */
  chips: number[];
  /** Seats in the order their four pawns reached G5; complete once over. */
  finished: number[];
  /** Rounds begun: one more each time the turn comes round to the first seat still playing. */
  rounds: number;
  /** Dice drawn at this table, so a seeded source can resume where it stopped. */
  rolls: number;
}

export function seatsInPlay(state: LudoTableState): number[] {
  return seatsFor(state.setup.players.length);
}

export function userAt(state: LudoTableState, seat: number): number {
  const index = seatsInPlay(state).indexOf(seat);
  if (index < 0) throw new RangeError(`seat ${seat} is free`);
  return state.setup.players[index];
}

/** The seat of a user at this table, undefined for someone not seated. */
export function seatOfUser(state: LudoTableState, userId: number): number | undefined {
  const index = state.setup.players.indexOf(userId);
  return index < 0 ? undefined : seatsInPlay(state)[index];
}

export function colorOf(seat: number): number {
  return seat + 1;
}

export function isOver(state: LudoTableState): boolean {
  return state.phase === "over";
}

export function phase(state: LudoTableState): Phase {
  return state.phase;
}

export function whoseTurn(state: LudoTableState): number | undefined {
  return state.phase === "roll" || state.phase === "move" ? state.turn : undefined;
}
