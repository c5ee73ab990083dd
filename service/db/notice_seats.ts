import type { SqlClient } from "./sql/client";

/**
 * Which tables each user is seated at, as the notice board reports them. Kept in the store so that a
 * restart still calls people to the tables that resume; writes join the caller's transaction when there
 * is one.
 */
export class NoticeSeatsRepository {
  constructor(private readonly db: SqlClient) {}

  /** In the order the user was seated. */
  async tablesOf(userId: number): Promise<string[]> {
    const rows = await this.db.query<{ table_id: string }>(
      "SELECT table_id FROM notice_seats WHERE user_id = $1 ORDER BY id",
      [userId],
    );
    return rows.map((row) => row.table_id);
  }

  /** False when the user was already seated there. */
  async seat(userId: number, tableId: string): Promise<boolean> {
    const { rowCount } = await this.db.run(
      "INSERT INTO notice_seats (user_id, table_id) VALUES ($1, $2) ON CONFLICT (user_id, table_id) DO NOTHING",
      [userId, tableId],
    );
    return rowCount === 1;
  }

  /** False when the user was not seated there. */
  async unseat(userId: number, tableId: string): Promise<boolean> {
    const { rowCount } = await this.db.run("DELETE FROM notice_seats WHERE user_id = $1 AND table_id = $2", [
      userId,
      tableId,
    ]);
    return rowCount === 1;
  }
}
