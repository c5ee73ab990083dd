// Which pawns may move and whom a landing captures.
import { HOME, isSafeSquare, landing, trackSquare } from "./board";
import type { LudoTableState } from "./state";
import { seatsInPlay } from "./state";

export interface PawnRef {
  seat: number;
  pawn: number;
}

export function allowedPawns(pawns: readonly number[], dice: number): number[] {
  return pawns.flatMap((progress, pawn) => (landing(progress, dice) === undefined ? [] : [pawn]));
}

/** The opponents' pawns sent home by a pawn of `seat` landing at `progress`: a single pawn of a colour
 *  on that square is captured, unless two or more pawns of one colour hold the square, which protects
 *  everyone on it; so does a safe square. */
export function capturesAt(state: LudoTableState, seat: number, progress: number): PawnRef[] {
  const square = trackSquare(seat, progress);
  if (square === undefined || isSafeSquare(square)) return [];
  const here = seatsInPlay(state).map((other) => ({
    seat: other,
    pawns: state.pawns[other].flatMap((p, pawn) => (trackSquare(other, p) === square ? [pawn] : [])),
  }));
  if (here.some(({ pawns }) => pawns.length >= 2)) return [];
  return here.flatMap(({ seat: other, pawns }) =>
    other !== seat && pawns.length === 1 ? [{ seat: other, pawn: pawns[0] }] : [],
  );
}

/** The plain rule bots and auto-play use: capture, else enter, else the most advanced pawn. */
export function plainChoice(state: LudoTableState): number | undefined {
  if (state.phase !== "move") return undefined;
  const pawns = state.pawns[state.turn];
  const byAdvance = [...state.allowed].sort((a, b) => pawns[b] - pawns[a] || a - b);
  const capturing = byAdvance.find((pawn) => {
    const to = landing(pawns[pawn], state.dice);
    return to !== undefined && capturesAt(state, state.turn, to).length > 0;
  });
  return capturing ?? byAdvance.find((pawn) => pawns[pawn] === HOME) ?? byAdvance[0];
}
