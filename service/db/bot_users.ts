import type { Database, Statement } from "better-sqlite3";

/** Bot players are accounts flagged as bots: they have no password and the club banks them. */
export class BotUsersRepository {
  private readonly insert: Statement<[string, string, string, string, string], { id: number }>;
  private readonly flag: Statement<[number], { bot: number }>;

  constructor(db: Database) {
    this.insert = db.prepare(
      `INSERT INTO users (username, name, picture, bot, max_casinos, joined, last_active)
       VALUES (?, ?, ?, 1, 0, ?, ?) RETURNING id`,
    );
    this.flag = db.prepare("SELECT bot FROM users WHERE id = ?");
  }

  /** Answers the bot's user identifier; the user name must be free. */
  create(username: string, name: string, picture: string, now: Date): number {
    const stamp = now.toISOString();
    return (this.insert.get(username, name, picture, stamp, stamp) as { id: number }).id;
  }

  isBot(userId: number): boolean {
    return this.flag.get(userId)?.bot === 1;
  }
}
