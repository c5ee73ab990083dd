// The engine's clock arithmetic. Waits begin after the client has animated what came before, so the
// client's animations do not eat a player's turn time.
import type { LudoTableState } from "./state";

/** A table shows "starting" this long before the first turn. */
export const START_DELAY_S = 3;
/** The client's die rolls for 2 s and pauses 1 s before it applies the next event. */
export const ROLL_ALLOWANCE_S = 3;

/** The client steps a pawn 500 ms a square, at most 3 s for the whole move. */
export function moveAllowance(steps: number): number {
  return Math.min(steps * 0.5, 3);
}

/** Starts a wait of a full turn at `at`. */
export function startWait(state: LudoTableState, at: number): void {
  state.timerStart = at;
  state.timerEnd = at + state.setup.turnTimeS;
  state.bankFrom = undefined;
}

/** The bank left to a seat at `now`, counting what the running extension has used. */
export function bankLeft(state: LudoTableState, seat: number, now: number): number {
  const bank = state.timebanks[seat] ?? 0;
  if (seat !== state.turn || state.bankFrom === undefined) return bank;
  return Math.max(0, roundMs(bank - Math.max(0, now - state.bankFrom)));
}

/** The seat to act has acted at `now`: what it used of its bank is gone. */
export function chargeBank(state: LudoTableState, now: number): void {
  state.timebanks[state.turn] = bankLeft(state, state.turn, now);
  state.bankFrom = undefined;
}

/** Keeps float noise out of the stored bank. */
function roundMs(seconds: number): number {
  return Math.round(seconds * 1000) / 1000;
}
