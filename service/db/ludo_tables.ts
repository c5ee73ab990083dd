import type { SqlClient } from "./sql/client";

/** A table of a Ludo game: its pot and the engine's state, as JSON, after its latest step. */
export interface LudoTableRow {
  id: number;
  game_id: number;
  casino_id: number;
  started: string;
  pot: number;
  state: string;
  /** When the game ended and was paid out; null while it is played. */
  finished: string | null;
  /** When the seated players were let go from the table; null until then. */
  closed: string | null;
}

export interface TableSeatRow {
  table_id: number;
  seat: number;
  user_id: number;
  buy_in: number;
  /** 1 when the club paid the buy-in (a bot) and takes its winnings. */
  club_banked: number;
  display: string;
  picture: string | null;
}

export interface NewTable {
  gameId: number;
  casinoId: number;
  started: Date;
  pot: number;
  state: string;
  seats: readonly { seat: number; userId: number; buyIn: number; clubBanked: boolean }[];
}

const TABLE_COLUMNS = "id, game_id, casino_id, started, pot, state, finished, closed";

// Writes run inside the caller's transaction: a table's state, its pot and the balances move together.
export class LudoTablesRepository {
  constructor(private readonly db: SqlClient) {}

  /** Answers the new table's identifier. */
  async create(table: NewTable): Promise<number> {
    const row = await this.db.one<{ id: number }>(
      "INSERT INTO ludo_tables (game_id, casino_id, started, pot, state) VALUES ($1, $2, $3, $4, $5) RETURNING id",
      [table.gameId, table.casinoId, table.started.toISOString(), table.pot, table.state],
    );
    const { id } = row as { id: number };
    for (const seat of table.seats) {
      await this.db.run(
        "INSERT INTO table_seats (table_id, seat, user_id, buy_in, club_banked) VALUES ($1, $2, $3, $4, $5)",
        [id, seat.seat, seat.userId, seat.buyIn, seat.clubBanked ? 1 : 0],
      );
    }
    return id;
  }

  find(id: number): Promise<LudoTableRow | undefined> {
    return this.db.one<LudoTableRow>(`SELECT ${TABLE_COLUMNS} FROM ludo_tables WHERE id = $1`, [id]);
  }

  /** Tables still being played, or ended and not yet closed: what a start resumes. */
  listUnclosed(): Promise<LudoTableRow[]> {
    return this.db.query<LudoTableRow>(
      `SELECT ${TABLE_COLUMNS} FROM ludo_tables WHERE closed IS NULL ORDER BY id`,
    );
  }

  /** The game's tables whose game is still being played. */
  listPlayed(gameId: number): Promise<LudoTableRow[]> {
    return this.db.query<LudoTableRow>(
      `SELECT ${TABLE_COLUMNS} FROM ludo_tables WHERE game_id = $1 AND finished IS NULL ORDER BY id`,
      [gameId],
    );
  }

  seats(tableId: number): Promise<TableSeatRow[]> {
    return this.db.query<TableSeatRow>(
      `SELECT s.table_id, s.seat, s.user_id, s.buy_in, s.club_banked,
              COALESCE(u.name, u.username) AS display, u.picture
       FROM table_seats s JOIN users u ON u.id = s.user_id WHERE s.table_id = $1 ORDER BY s.seat`,
      [tableId],
    );
  }

  async isSeatedInGame(gameId: number, userId: number): Promise<boolean> {
    const row = await this.db.one(
      `SELECT t.id FROM ludo_tables t JOIN table_seats s ON s.table_id = t.id
       WHERE t.game_id = $1 AND s.user_id = $2 AND t.finished IS NULL LIMIT 1`,
      [gameId, userId],
    );
    return row !== undefined;
  }

  async saveState(id: number, state: string): Promise<void> {
    await this.db.run("UPDATE ludo_tables SET state = $1 WHERE id = $2", [state, id]);
  }

  /** False when the table had already finished: its payout must not run twice. */
  async markFinished(id: number, when: Date): Promise<boolean> {
    const { rowCount } = await this.db.run(
      "UPDATE ludo_tables SET finished = $1 WHERE id = $2 AND finished IS NULL",
      [when.toISOString(), id],
    );
    return rowCount === 1;
  }

  async markClosed(id: number, when: Date): Promise<void> {
    await this.db.run("UPDATE ludo_tables SET closed = $1 WHERE id = $2 AND closed IS NULL", [
      when.toISOString(),
      id,
    ]);
  }
}
