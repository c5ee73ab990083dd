// The table hub's records as the client reads them: integer enumerations, keys in the client's order.

export const LudoEventKind = {
  INIT: 0,
  TURN: 1,
  ROLL: 2,
  REQUEST_MOVE: 3,
  MOVE: 4,
  UPDATE: 5,
  RESULT: 6,
  TIMEBANK: 7,
  LEAVE: 8,
  FORCE_MOVE: 9,
  CHAT: 10,
} as const;
export type LudoEventKind = (typeof LudoEventKind)[keyof typeof LudoEventKind];

export const LudoStateWire = {
  STARTING: 0,
  WAITING_FOR_ROLL: 1,
  WAITING_FOR_MOVE: 2,
  WAITING_FOR_MOVE_AT_SERVER: 3,
  WAITING_FOR_AUTO_ROLL: 4,
  WAITING_FOR_AUTO_MOVE: 5,
  WAITING_FOR_TURN: 6,
  WAITING_FOR_RESULTS: 7,
  GAME_OVER: 8,
  DISPOSE: 9,
} as const;
export type LudoStateWire = (typeof LudoStateWire)[keyof typeof LudoStateWire];

/** A wire-ready LudoEvent record: the layer sends each as one JSON frame to every socket of the table. */
export type LudoWireEvent = Readonly<Record<string, unknown>> & { kind: number };

export interface PawnMove {
  coin: number;
  color: number;
  move: string;
}

/** Times travel as whole seconds; rounding down never promises the player time the engine will not give. */
export function wireTime(seconds: number): number {
  return Math.floor(seconds);
}

export function turnEvent(color: number, timerStart: number, timerEnd: number): LudoWireEvent {
  return {
    color,
    kind: LudoEventKind.TURN,
    timer_end: wireTime(timerEnd),
    timer_start: wireTime(timerStart),
  };
}

export function rollEvent(color: number, dice: number): LudoWireEvent {
  return { color, dice, kind: LudoEventKind.ROLL };
}

export function requestMoveEvent(
  color: number,
  allowed: readonly number[],
  timerStart: number,
  timerEnd: number,
): LudoWireEvent {
  return {
    allowed: [...allowed],
    color,
    kind: LudoEventKind.REQUEST_MOVE,
    timer_end: wireTime(timerEnd),
    timer_start: wireTime(timerStart),
  };
}

export function moveEvent(color: number, moves: readonly PawnMove[]): LudoWireEvent {
  return { color, kind: LudoEventKind.MOVE, moves: moves.map((m) => ({ ...m })) };
}

export function updateEvent(players: readonly { coins: number; id: number }[]): LudoWireEvent {
  return { kind: LudoEventKind.UPDATE, players: players.map((p) => ({ coins: p.coins, id: p.id })) };
}

export function timebankEvent(color: number, timerStart: number, timerEnd: number): LudoWireEvent {
  return {
    color,
    kind: LudoEventKind.TIMEBANK,
    timer_end: wireTime(timerEnd),
    timer_start: wireTime(timerStart),
  };
}

export function resultEvent(ranks: readonly number[], winnings: readonly number[]): LudoWireEvent {
  return { kind: LudoEventKind.RESULT, ranks: [...ranks], winnings: [...winnings] };
}
