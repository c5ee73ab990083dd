import type { RunningService } from "../app";
import { tableWith } from "../ludo/testing";
import type { TableLayout } from "../ludo/testing";

// For browser and integration tests: a table laid out where the test wants it, in the running service.

export interface PositionedTable {
  gameId: number;
  /** In seat order: two players sit RED and YELLOW, four fill the table. */
  userIds: readonly number[];
  /** Pawns, the colour to act and, when it is to move, the die it rolled (see `tableWith`). */
  layout?: Omit<TableLayout, "setup" | "now">;
}

/** One pawn out for each of two players, and RED to roll: the plainest table in play. */
export const RED_TO_ROLL: PositionedTable["layout"] = {
  board: { RED: "C10,H1,H2,H3", YELLOW: "C40,H1,H2,H3" },
  turn: "RED",
};

/**
 * Seats the users at a new table of the game, laid out as given and waiting for the turn colour, exactly as
 * a full waitlist seats players: buy-ins into the pot, the table on the manager hubs, TABLE_STARTED on the
 * users' notice boards. Answers the table's hub name (its identifier in decimal).
 */
export async function seatAtPosition(service: RunningService, table: PositionedTable): Promise<string> {
  const tableId = await service.tables.seatNow(table.gameId, table.userIds, (setup, now) => ({
    state: tableWith({ ...table.layout, setup, now }),
    events: [],
  }));
  return String(tableId);
}
