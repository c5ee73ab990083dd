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
  /** The instance that runs the table; empty for a table stored before instances took turns. */
  owner: string;
  /** The owner's term: one more each time another instance takes the table over. */
  epoch: number;
}

/** Who may store a table's steps: its owner, in the term it took the table in. */
export interface Fence {
  owner: string;
  epoch: number;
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
  /** The instance that seats the table runs it. */
  owner: string;
  seats: readonly { seat: number; userId: number; buyIn: number; clubBanked: boolean }[];
}

const TABLE_COLUMNS = "id, game_id, casino_id, started, pot, state, finished, closed, owner, epoch";

// Writes run inside the caller's transaction: a table's state, its pot and the balances move together.
export class LudoTablesRepository {
  constructor(private readonly db: SqlClient) {}

  /** Answers the new table's identifier. */
  async create(table: NewTable): Promise<number> {
    const row = await this.db.one<{ id: number }>(
      `INSERT INTO ludo_tables (game_id, casino_id, started, pot, state, owner, epoch)
       VALUES ($1, $2, $3, $4, $5, $6, 1) RETURNING id`,
      [table.gameId, table.casinoId, table.started.toISOString(), table.pot, table.state, table.owner],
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

  /** False, storing nothing, when the table is no longer run under `fence`: another instance took it over. */
  async saveState(id: number, state: string, fence: Fence): Promise<boolean> {
    const { rowCount } = await this.db.run(
      "UPDATE ludo_tables SET state = $1 WHERE id = $2 AND owner = $3 AND epoch = $4",
      [state, id, fence.owner, fence.epoch],
    );
    return rowCount === 1;
  }

  /** The instances that own the tables not yet closed. */
  async ownersOfUnclosed(): Promise<string[]> {
    const rows = await this.db.query<{ owner: string }>(
      "SELECT DISTINCT owner FROM ludo_tables WHERE closed IS NULL",
    );
    return rows.map((row) => row.owner);
  }

  listUnclosedOwnedBy(owner: string): Promise<LudoTableRow[]> {
    return this.db.query<LudoTableRow>(
      `SELECT ${TABLE_COLUMNS} FROM ludo_tables WHERE closed IS NULL AND owner = $1 ORDER BY id`,
      [owner],
    );
  }

  /**
   * Takes the table over for `owner` in a new term, if it is still held under `from` (no other instance
   * was first): answers the table as taken, or undefined.
   */
  takeOver(id: number, from: Fence, owner: string): Promise<LudoTableRow | undefined> {
    return this.db.one<LudoTableRow>(
      `UPDATE ludo_tables SET owner = $1, epoch = epoch + 1
       WHERE id = $2 AND owner = $3 AND epoch = $4 AND closed IS NULL RETURNING ${TABLE_COLUMNS}`,
      [owner, id, from.owner, from.epoch],
    );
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
