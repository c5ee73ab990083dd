/*
 * Builds the records sent on the manager and table hubs from stored rows, as plain objects ready
 * to be serialized. Rows become player and table records first, and the frame builders wrap those
 * with a numeric kind. Optional values go through `present`, so an absent one has no key at all.
 */
import type { LudoTableRow, TableSeatRow } from "../db/ludo_tables";
import type { WaitingRow } from "../db/waitlists";
import { GameKind } from "../kinds";

// The manager and table hubs' frames, keyed as the client's records read them (keys in their writing order).

type Json = Record<string, unknown>;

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

export const TableKind = { INIT: 0, TURN: 1, ROLL: 2, MOVE: 4, CHAT: 10 } as const;

/** Leaves out absent values, as the client's records do. */
export function present(record: Json): Json {
  // Only undefined and null go: 0, false and an empty string stay. Nested records are not
  // searched, so each is passed through here when it is built.
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  );
}

export function waitingPlayer(row: WaitingRow): Json {
  return present({ display: row.display, id: row.user_id, picture: row.picture });
}

function seatedPlayer(seat: TableSeatRow): Json {
  return present({ display: seat.display, id: seat.user_id, picture: seat.picture });
}

/** A table as the manager hub lists it; an ended table lists nobody, which takes it off the screens. */
export function tableInfo(table: LudoTableRow, seats: readonly TableSeatRow[], nowMs: number): Json {
  const ended = table.finished !== null;
  // `duration` is in seconds and never negative, even if `started` lies ahead of `nowMs`: a start
  // 90,500 ms earlier gives 90.5. Table 7 appears both as the text "7" in `hub_id` and as the
  // number 7 in `table_id`.
  return {
    duration: Math.max(0, (nowMs - Date.parse(table.started)) / 1000),
    game_id: table.game_id,
    game_kind: GameKind.LUDO,
    hub_id: String(table.id),
    players: ended ? [] : seats.map(seatedPlayer),
    started: table.started,
    state: ended ? "ended" : "running",
    table_id: table.id,
  };
}

/**
 * `tables` must already be in the form `tableInfo` gives; only the waiting rows are converted
 * here.
 */
export function managerInit(waiting: readonly WaitingRow[], tables: readonly Json[]): Json {
  return { kind: ManagerKind.INIT, players: waiting.map(waitingPlayer), tables };
}

export function addWaiting(row: WaitingRow): Json {
  return { kind: ManagerKind.ADD_WAITING, players: [waitingPlayer(row)] };
}

export function removeWaiting(userId: number): Json {
  return { kind: ManagerKind.REMOVE_WAITING, user_id: userId };
}

export function tableUpdated(info: Json): Json {
  return { kind: ManagerKind.TABLE_UPDATED, tables: [info] };
}

/**
 * Without a reason the key is dropped, so a successful registration is just `{ kind: 5 }`.
 */
export function managerAnswer(kind: number, reason?: string): Json {
  return present({ kind, reason });
}

export interface ChatSender {
  id: number;
  name: string;
  picture: string | null;
}

/**
 * A sender with no picture gets no `avatar` key.
 */
export function chatFrame(sender: ChatSender, message: string, when: Date): Json {
  const entry = present({
    avatar: sender.picture,
    date: when.toISOString(),
    message,
    sender: sender.name,
    user_id: sender.id,
  });
  return { kind: TableKind.CHAT, messages: [entry] };
}
