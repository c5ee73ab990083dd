// The engine's part of a table hub's INIT reply.
import { positionText } from "./board";
import { settlement } from "./results";
import type { Variant } from "./setup";
import type { LudoTableState } from "./state";
import { colorOf, seatsInPlay, userAt } from "./state";
import { bankLeft } from "./timing";
import { LudoStateWire, wireTime } from "./wire";

export interface SeatSnapshot {
  userId: number;
  /** Bounty chips; undefined in the other variants, where the layer shows the club coins. */
  coins: number | undefined;
  /** The bank left now, seconds. */
  timebank: number;
}

/** In wire keys; the layer adds kind, casino_id and each seat's display, picture and connected. */
export interface TableSnapshot {
  allowed: number[];
  /** Four texts by seat index, empty for a free seat. */
  board: string[];
  color: number;
  dice: number;
  /** Once over. */
  ranks?: number[];
  state: number;
  timer_end?: number;
  timer_start?: number;
  variant: Variant;
  /** Once over, parallel to ranks. */
  winnings?: number[];
  /** By seat index 0..3, undefined for a free seat. */
  seats: (SeatSnapshot | undefined)[];
}

const WIRE_STATES = {
  starting: LudoStateWire.STARTING,
  roll: LudoStateWire.WAITING_FOR_ROLL,
  move: LudoStateWire.WAITING_FOR_MOVE,
  over: LudoStateWire.GAME_OVER,
} as const;

export function snapshot(state: LudoTableState, now: number): TableSnapshot {
  const inPlay = seatsInPlay(state);
  const waiting = state.phase === "roll" || state.phase === "move";
  const result = state.phase === "over" ? settlement(state) : undefined;
  return {
    allowed: state.phase === "move" ? [...state.allowed] : [],
    board: state.pawns.map((pawns, seat) => pawns.map((p, pawn) => positionText(seat, pawn, p)).join(",")),
    color: colorOf(state.turn),
    dice: state.phase === "move" ? state.dice : 0,
    ...(result && { ranks: result.ranks }),
    state: WIRE_STATES[state.phase],
    ...(waiting && { timer_end: wireTime(state.timerEnd), timer_start: wireTime(state.timerStart) }),
    variant: state.setup.variant,
    ...(result && { winnings: result.winnings }),
    seats: [0, 1, 2, 3].map((seat) =>
      inPlay.includes(seat)
        ? {
            userId: userAt(state, seat),
            coins: state.setup.variant === "bounty" ? state.chips[seat] : undefined,
            timebank: bankLeft(state, seat, now),
          }
        : undefined,
    ),
  };
}
