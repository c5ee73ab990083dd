// A game's manager hub protocol: what its clients send and what it sends them, keyed as the client's
// records read them (keys in their writing order).
import { GameKind } from "../kinds";
import type { Outcome } from "../outcome";
import { present, wholeNumber } from "./fields";
import type { Frame } from "./fields";

export const ManagerKind = {
  INIT: 0,
  REGISTER: 1,
  UNREGISTER: 2,
  REGISTRATION_FAILED: 4,
  REGISTRATION_SUCCESS: 5,
  UNREGISTRATION_SUCCESS: 6,
  UNREGISTRATION_FAILED: 7,
  ADD_WAITING: 8,
  REMOVE_WAITING: 9,
  TABLE_UPDATED: 10,
} as const;

/** What a client sends on a manager hub. */
export type ManagerCommand =
  typeof ManagerKind.INIT | typeof ManagerKind.REGISTER | typeof ManagerKind.UNREGISTER;

/** Someone waiting for the game's next table, or seated at one of its tables. */
export interface PlayerLook {
  userId: number;
  display: string;
  picture: string | null;
}

/** A table of the game, as the manager hub lists it. */
export interface TableListing {
  id: number;
  gameId: number;
  started: Date;
  ended: boolean;
  players: readonly PlayerLook[];
}

/** What the manager hub sends. */
export type ManagerFrame =
  | { kind: typeof ManagerKind.INIT; players: Frame[]; tables: Frame[] }
  | { kind: typeof ManagerKind.REGISTRATION_SUCCESS | typeof ManagerKind.UNREGISTRATION_SUCCESS }
  | {
      kind: typeof ManagerKind.REGISTRATION_FAILED | typeof ManagerKind.UNREGISTRATION_FAILED;
      reason: string;
    }
  | { kind: typeof ManagerKind.ADD_WAITING; players: Frame[] }
  | { kind: typeof ManagerKind.REMOVE_WAITING; user_id: number }
  | { kind: typeof ManagerKind.TABLE_UPDATED; tables: Frame[] };

/** A command the client may send; undefined for any other kind. Throws on a field of the wrong type. */
export function readManagerCommand(record: Frame): ManagerCommand | undefined {
  const kind = wholeNumber(record, "kind");
  return kind === ManagerKind.INIT || kind === ManagerKind.REGISTER || kind === ManagerKind.UNREGISTER
    ? kind
    : undefined;
}

function player({ userId, display, picture }: PlayerLook): Frame {
  return present({ display, id: userId, picture });
}

/** An ended table lists nobody, which takes it off the screens. */
function tableInfo(table: TableListing, nowMs: number): Frame {
  return {
    duration: Math.max(0, (nowMs - table.started.getTime()) / 1000),
    game_id: table.gameId,
    game_kind: GameKind.LUDO,
    hub_id: String(table.id),
    players: table.ended ? [] : table.players.map(player),
    started: table.started.toISOString(),
    state: table.ended ? "ended" : "running",
    table_id: table.id,
  };
}

export function managerInit(
  waiting: readonly PlayerLook[],
  tables: readonly TableListing[],
  nowMs: number,
): ManagerFrame {
  return {
    kind: ManagerKind.INIT,
    players: waiting.map(player),
    tables: tables.map((table) => tableInfo(table, nowMs)),
  };
}

export function addWaiting(look: PlayerLook): ManagerFrame {
  return { kind: ManagerKind.ADD_WAITING, players: [player(look)] };
}

export function removeWaiting(userId: number): ManagerFrame {
  return { kind: ManagerKind.REMOVE_WAITING, user_id: userId };
}

export function tableUpdated(table: TableListing, nowMs: number): ManagerFrame {
  return { kind: ManagerKind.TABLE_UPDATED, tables: [tableInfo(table, nowMs)] };
}

export function registrationAnswer(outcome: Outcome<void>): ManagerFrame {
  return outcome.ok
    ? { kind: ManagerKind.REGISTRATION_SUCCESS }
    : { kind: ManagerKind.REGISTRATION_FAILED, reason: outcome.reason };
}

export function unregistrationAnswer(outcome: Outcome<void>): ManagerFrame {
  return outcome.ok
    ? { kind: ManagerKind.UNREGISTRATION_SUCCESS }
    : { kind: ManagerKind.UNREGISTRATION_FAILED, reason: outcome.reason };
}
