import type { SqlClient } from "./sql/client";

/** Bot players are accounts flagged as bots: they have no password and the club banks them. */
export class BotUsersRepository {
  constructor(private readonly db: SqlClient) {}

  /** Answers the bot's user identifier; undefined when the user name is taken. */
  async create(username: string, name: string, picture: string, now: Date): Promise<number | undefined> {
    const stamp = now.toISOString();
    const row = await this.db.one<{ id: number }>(
      `INSERT INTO users (username, name, picture, bot, max_casinos, joined, last_active)
       VALUES ($1, $2, $3, 1, 0, $4, $5)
       ON CONFLICT (username) DO NOTHING
       RETURNING id`,
      [username, name, picture, stamp, stamp],
    );
    return row?.id;
  }

  async isBot(userId: number): Promise<boolean> {
    const row = await this.db.one<{ bot: number }>("SELECT bot FROM users WHERE id = $1", [userId]);
    return row?.bot === 1;
  }
}
