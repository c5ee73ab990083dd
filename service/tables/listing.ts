/*
 * Maps stored table and waitlist rows to the shapes the manager hub's protocol works with,
 * renaming columns and leaving out the rest.
 */
import type { LudoTableRow, TableSeatRow } from "../db/ludo_tables";
import type { WaitingRow } from "../db/waitlists";
import type { PlayerLook, TableListing } from "../realtime/manager_protocol";

/** A stored table as the manager hub lists it. */
export function tableListing(table: LudoTableRow, seats: readonly TableSeatRow[]): TableListing {
  // An ended table keeps its players here; `ended` alone tells it apart from a running one.
  return {
    id: table.id,
    gameId: table.game_id,
    started: new Date(table.started),
    ended: table.finished !== null,
    players: seats.map(({ user_id, display, picture }) => ({ userId: user_id, display, picture })),
  };
}

export function waitingLook(row: WaitingRow): PlayerLook {
  return { userId: row.user_id, display: row.display, picture: row.picture };
}
