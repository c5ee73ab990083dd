import type { Database, Statement } from "better-sqlite3";

/**
 * Which tables each user is seated at, as the notice board reports them. Kept in SQLite so that a restart
 * still calls people to the tables that resume; writes join the caller's transaction when there is one.
 */
export class NoticeSeatsRepository {
  private readonly ofUser: Statement<[number], { table_id: string }>;
  private readonly insert: Statement<[number, string]>;
  private readonly remove: Statement<[number, string]>;

  constructor(db: Database) {
    this.ofUser = db.prepare("SELECT table_id FROM notice_seats WHERE user_id = ? ORDER BY id");
    this.insert = db.prepare(
      "INSERT INTO notice_seats (user_id, table_id) VALUES (?, ?) ON CONFLICT (user_id, table_id) DO NOTHING",
    );
    this.remove = db.prepare("DELETE FROM notice_seats WHERE user_id = ? AND table_id = ?");
  }

  /** In the order the user was seated. */
  tablesOf(userId: number): string[] {
    return this.ofUser.all(userId).map((row) => row.table_id);
  }

  /** False when the user was already seated there. */
  seat(userId: number, tableId: string): boolean {
    return this.insert.run(userId, tableId).changes === 1;
  }

  /** False when the user was not seated there. */
  unseat(userId: number, tableId: string): boolean {
    return this.remove.run(userId, tableId).changes === 1;
  }
}
