// The Ludo rules engine: pure functions of (state, command, dice, now) giving a new state and the
// events to broadcast. No I/O, no clock, no randomness of its own, so the tables layer can store each
// state as JSON, resume it after a restart and drive its timers with any clock.
// Seat i plays the colour whose wire value is i + 1 (RED 1, GREEN 2, YELLOW 3, BLUE 4).

export type { Variant, TableSetup } from "./setup";
export { MAX_RAKE_PERCENT, VARIANTS, isVariant, setupFault } from "./setup";
export type { LudoTableState, Phase } from "./state";
export { colorOf, isOver, phase, seatOfUser, seatsInPlay, userAt, whoseTurn } from "./state";
export type { DiceSource, LudoCommand, Step } from "./engine";
export { advance, applyCommand, nextDeadline, startTable } from "./engine";
export { plainChoice } from "./rules";
export type { SeatSnapshot, TableSnapshot } from "./snapshot";
export { snapshot } from "./snapshot";
export type { Settlement } from "./results";
export { SECOND_PLACE_PERCENT, settlement } from "./results";
export type { LudoWireEvent, PawnMove } from "./wire";
export { LudoEventKind, LudoStateWire } from "./wire";
