// The notice board's frames. Keys are written in the order the client's records use.
import { wholeNumber } from "./fields";
import type { Frame } from "./fields";

/** The wire values of the notice kinds this service sends or reads. */
export const NoticeKind = {
  INIT: 0,
  TABLE_STARTED: 2,
  TABLE_STOPPED: 3,
  GAME_UPDATE: 4,
  CASINO_SUBSCRIBE: 6,
  CASINO_UNSUBSCRIBE: 7,
} as const;

export interface GameUpdate {
  gameId: number;
  /** How many players are registered for the game. */
  players: number;
  waiting: boolean;
}

/** What a client sends on its notice board. */
export type NoticeCommand =
  | { kind: typeof NoticeKind.INIT }
  | { kind: typeof NoticeKind.CASINO_SUBSCRIBE | typeof NoticeKind.CASINO_UNSUBSCRIBE; casinoId: number };

/** What the notice board sends. */
export type NoticeFrame =
  | {
      kind: typeof NoticeKind.INIT | typeof NoticeKind.TABLE_STARTED | typeof NoticeKind.TABLE_STOPPED;
      tables: readonly string[];
    }
  | {
      casino_id: number;
      game_id: number;
      kind: typeof NoticeKind.GAME_UPDATE;
      players: number;
      waiting: boolean;
    };

export function tablesNotice(
  kind: typeof NoticeKind.INIT | typeof NoticeKind.TABLE_STARTED | typeof NoticeKind.TABLE_STOPPED,
  tables: readonly string[],
): string {
  const frame: NoticeFrame = { kind, tables };
  return JSON.stringify(frame);
}

export function gameUpdateNotice(casinoId: number, { gameId, players, waiting }: GameUpdate): string {
  const frame: NoticeFrame = {
    casino_id: casinoId,
    game_id: gameId,
    kind: NoticeKind.GAME_UPDATE,
    players,
    waiting,
  };
  return JSON.stringify(frame);
}

/** A command the client may send; undefined for any other kind. Throws on a field of the wrong type. */
export function readNoticeCommand(record: Frame): NoticeCommand | undefined {
  const kind = wholeNumber(record, "kind");
  switch (kind) {
    case NoticeKind.INIT:
      return { kind };
    case NoticeKind.CASINO_SUBSCRIBE:
    case NoticeKind.CASINO_UNSUBSCRIBE: {
      const casinoId = wholeNumber(record, "casino_id");
      if (casinoId === undefined) throw new Error("casino_id is missing");
      return { kind, casinoId };
    }
    default:
      return undefined;
  }
}
