import type { SqlClient } from "./sql/client";

/** The bot accounts as a pool: all of them, and those free to take a seat. */
export class BotPoolRepository {
  constructor(private readonly db: SqlClient) {}

  async list(): Promise<number[]> {
    const rows = await this.db.query<{ id: number }>("SELECT id FROM users WHERE bot = 1 ORDER BY id");
    return rows.map((row) => row.id);
  }

  /** Up to `limit` bots that neither wait nor sit anywhere, oldest first. */
  async listFree(limit: number): Promise<number[]> {
    // A bot is busy while it waits for a game or is seated at a table that has not let its players go.
    const rows = await this.db.query<{ id: number }>(
      `SELECT u.id FROM users u
       WHERE u.bot = 1
         AND NOT EXISTS (SELECT 1 FROM waitlist w WHERE w.user_id = u.id)
         AND NOT EXISTS (SELECT 1 FROM notice_seats s WHERE s.user_id = u.id)
       ORDER BY u.id LIMIT $1`,
      [limit],
    );
    return rows.map((row) => row.id);
  }

  async size(): Promise<number> {
    const row = await this.db.one<{ bots: number }>("SELECT COUNT(*) AS bots FROM users WHERE bot = 1");
    return row?.bots ?? 0;
  }
}
