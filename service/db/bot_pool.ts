import type { Database, Statement } from "better-sqlite3";

/** The bot accounts as a pool: all of them, and those free to take a seat. */
export class BotPoolRepository {
  private readonly all: Statement<[], { id: number }>;
  private readonly free: Statement<[number], { id: number }>;
  private readonly count: Statement<[], { bots: number }>;

  constructor(db: Database) {
    this.all = db.prepare("SELECT id FROM users WHERE bot = 1 ORDER BY id");
    // A bot is busy while it waits for a game or is seated at a table that has not let its players go.
    this.free = db.prepare(
      `SELECT u.id FROM users u
       WHERE u.bot = 1
         AND NOT EXISTS (SELECT 1 FROM waitlist w WHERE w.user_id = u.id)
         AND NOT EXISTS (SELECT 1 FROM notice_seats s WHERE s.user_id = u.id)
       ORDER BY u.id LIMIT ?`,
    );
    this.count = db.prepare("SELECT COUNT(*) AS bots FROM users WHERE bot = 1");
  }

  list(): number[] {
    return this.all.all().map((row) => row.id);
  }

  /** Up to `limit` bots that neither wait nor sit anywhere, oldest first. */
  listFree(limit: number): number[] {
    return this.free.all(limit).map((row) => row.id);
  }

  size(): number {
    return this.count.get()?.bots ?? 0;
  }
}
