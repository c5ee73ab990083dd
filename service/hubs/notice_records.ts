// The notice board's frames. Keys are written in the order the client's records use.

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

export type NoticeCommand =
  | { kind: typeof NoticeKind.INIT }
  | { kind: typeof NoticeKind.CASINO_SUBSCRIBE | typeof NoticeKind.CASINO_UNSUBSCRIBE; casinoId: number };

export function tablesNotice(
  kind: typeof NoticeKind.INIT | typeof NoticeKind.TABLE_STARTED | typeof NoticeKind.TABLE_STOPPED,
  tables: readonly string[],
): string {
  return JSON.stringify({ kind, tables });
}

export function gameUpdateNotice(casinoId: number, { gameId, players, waiting }: GameUpdate): string {
  return JSON.stringify({
    casino_id: casinoId,
    game_id: gameId,
    kind: NoticeKind.GAME_UPDATE,
    players,
    waiting,
  });
}

/** A command the client may send; undefined for any other kind. Throws on a field of the wrong type. */
export function readNoticeCommand(record: Readonly<Record<string, unknown>>): NoticeCommand | undefined {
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

/** An integer field; undefined when absent or null. Throws on any other type. */
export function wholeNumber(record: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw new Error(`${key} is not an integer`);
  return value;
}
