import type { SqlClient } from "./sql/client";

/** A user waiting for a game's next table, with what the waitlist shows of them. */
export interface WaitingRow {
  user_id: number;
  /** When the user registered, ISO 8601. */
  since: string;
  display: string;
  picture: string | null;
  bot: number;
}

export class WaitlistRepository {
  constructor(private readonly db: SqlClient) {}

  /** False when the user is already waiting for the game. */
  async add(gameId: number, userId: number, since: Date): Promise<boolean> {
    const { rowCount } = await this.db.run(
      `INSERT INTO waitlist (game_id, user_id, since) VALUES ($1, $2, $3)
       ON CONFLICT (game_id, user_id) DO NOTHING`,
      [gameId, userId, since.toISOString()],
    );
    return rowCount === 1;
  }

  /** False when the user was not waiting for the game. */
  async remove(gameId: number, userId: number): Promise<boolean> {
    const { rowCount } = await this.db.run("DELETE FROM waitlist WHERE game_id = $1 AND user_id = $2", [
      gameId,
      userId,
    ]);
    return rowCount === 1;
  }

  /** In the order they registered. */
  list(gameId: number): Promise<WaitingRow[]> {
    return this.db.query<WaitingRow>(
      `SELECT w.user_id, w.since, COALESCE(u.name, u.username) AS display, u.picture, u.bot
       FROM waitlist w JOIN users u ON u.id = w.user_id WHERE w.game_id = $1 ORDER BY w.id`,
      [gameId],
    );
  }

  async isWaiting(gameId: number, userId: number): Promise<boolean> {
    const row = await this.db.one("SELECT user_id FROM waitlist WHERE game_id = $1 AND user_id = $2", [
      gameId,
      userId,
    ]);
    return row !== undefined;
  }

  /** Games with anyone waiting, so seating can pick up where it was after a restart. */
  async gamesWithWaiting(): Promise<number[]> {
    const rows = await this.db.query<{ game_id: number }>(
      "SELECT DISTINCT game_id FROM waitlist ORDER BY game_id",
    );
    return rows.map((row) => row.game_id);
  }
}
