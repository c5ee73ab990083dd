// The Ludo rules engine: pure functions of (state, command, dice, now). No I/O, no clock, no randomness
// of its own, so the tables layer can store a state as JSON, replay it and drive its timers.

/** Seat i plays the colour whose wire value is i + 1 (RED 1, GREEN 2, YELLOW 3, BLUE 4). */
export type Variant = "normal" | "all-in" | "ulta" | "bounty";
export const VARIANTS: readonly Variant[] = ["normal", "all-in", "ulta", "bounty"];
export function isVariant(text: unknown): text is Variant {
  return typeof text === "string" && (VARIANTS as readonly string[]).includes(text);
}

export interface TableSetup {
  variant: Variant;
  /** User ids in seat order, 2 or 4 of them; two players sit at seats 0 and 2 (RED and YELLOW). */
  players: readonly number[];
  /** Whole coins each player pays into the pot. */
  buyIn: number;
  /** The club's share of the pot in percent, e.g. 10. */
  rakePercent: number;
  turnTimeS: number;
  timeBankS: number;
  /** Bounty: chips a capture moves from the captured player to the capturer. */
  smallBlind: number;
  /** Bounty: each player's starting chips. */
  startingChips: number;
}

export type Phase = "starting" | "roll" | "move" | "over";

/** Plain JSON data: the tables layer stores it after every step. */
export interface LudoTableState {
  setup: TableSetup;
  phase: Phase;
  /** Seat to act. */
  turn: number;
  /** Pawn progress by seat (empty for a free seat): -1 home, 0..50 steps past the entry square, 51..56 goal G0..G5. */
  pawns: number[][];
  /** The die being played, 0 when none. */
  dice: number;
  sixes: number;
  allowed: number[];
  timerStart: number;
  timerEnd: number;
  /** When the current wait ran into the time bank, undefined otherwise. */
  bankFrom: number | undefined;
  /** Remaining time bank by seat, seconds. */
  timebanks: number[];
  /** Bounty chips by seat. */
  chips: number[];
  /** Seats in the order their four pawns reached G5. */
  finished: number[];
  rounds: number;
}

/** `seat` is the sender's seat (the layer maps user to seat). */
export type LudoCommand = { kind: "roll"; seat: number } | { kind: "move"; seat: number; pawn: number };

/** A wire-ready LudoEvent record: the layer sends each as one JSON frame to every socket of the table. */
export type LudoWireEvent = Readonly<Record<string, unknown>> & { kind: number };

export interface Step {
  state: LudoTableState;
  events: LudoWireEvent[];
}
/** Why a command was ignored (for the log line); the state is unchanged. */
export type Refusal = { refused: string };

/** Called only when a die is actually rolled; returns 1..6. */
export type DiceSource = () => number;

export interface SeatSnapshot {
  userId: number;
  /** Bounty chips; undefined in the other variants (the layer shows club coins). */
  coins: number | undefined;
  timebank: number;
}

/** INIT's engine part, in wire keys; the layer adds kind, casino_id and display/picture/connected per seat. */
export interface TableSnapshot {
  allowed: number[];
  board: string[];
  color: number;
  dice: number;
  ranks?: number[];
  state: number;
  timer_end?: number;
  timer_start?: number;
  variant: Variant;
  winnings?: number[];
  /** By seat index 0..3, undefined for a free seat. */
  seats: (SeatSnapshot | undefined)[];
}

export interface Settlement {
  /** Colours, winner first. */
  ranks: number[];
  /** Parallel to ranks. */
  winnings: number[];
  /** One per player, in seat order. */
  payouts: { userId: number; coins: number }[];
  rake: number;
  pot: number;
  rounds: number;
  winnerUserId: number;
}

function notBuilt(): never {
  throw new Error("not built yet");
}

export function startTable(_setup: TableSetup, _now: number): Step {
  return notBuilt();
}
export function applyCommand(
  _state: LudoTableState,
  _command: LudoCommand,
  _dice: DiceSource,
  _now: number,
): Step | Refusal {
  return notBuilt();
}
/** Deadline work: the start, a turn's time running out (TIMEBANK, then auto-roll / auto-move). */
export function advance(_state: LudoTableState, _dice: DiceSource, _now: number): Step {
  return notBuilt();
}
/** When the layer must call `advance` next (epoch seconds); undefined once the game is over. */
export function nextDeadline(_state: LudoTableState): number | undefined {
  return notBuilt();
}
/** The plain rule bots and auto-play use: capture, else enter, else the most advanced pawn. */
export function plainChoice(_state: LudoTableState): number | undefined {
  return notBuilt();
}
export function snapshot(_state: LudoTableState, _now: number): TableSnapshot {
  return notBuilt();
}
export function isOver(_state: LudoTableState): boolean {
  return notBuilt();
}
/** Once over: winnings + rake = pot exactly. */
export function settlement(_state: LudoTableState): Settlement {
  return notBuilt();
}
/** Seat to act (roll or move), undefined while starting or over. */
export function whoseTurn(_state: LudoTableState): number | undefined {
  return notBuilt();
}
export function phase(_state: LudoTableState): Phase {
  return notBuilt();
}
