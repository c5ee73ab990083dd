import type { Database, Statement } from "better-sqlite3";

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
  private readonly insert: Statement<[number, number, string]>;
  private readonly deleteOne: Statement<[number, number]>;
  private readonly ofGame: Statement<[number], WaitingRow>;
  private readonly one: Statement<[number, number], { user_id: number }>;
  private readonly games: Statement<[], { game_id: number }>;

  constructor(db: Database) {
    this.insert = db.prepare(
      `INSERT INTO waitlist (game_id, user_id, since) VALUES (?, ?, ?)
       ON CONFLICT (game_id, user_id) DO NOTHING`,
    );
    this.deleteOne = db.prepare("DELETE FROM waitlist WHERE game_id = ? AND user_id = ?");
    this.ofGame = db.prepare(
      `SELECT w.user_id, w.since, COALESCE(u.name, u.username) AS display, u.picture, u.bot
       FROM waitlist w JOIN users u ON u.id = w.user_id WHERE w.game_id = ? ORDER BY w.id`,
    );
    this.one = db.prepare("SELECT user_id FROM waitlist WHERE game_id = ? AND user_id = ?");
    this.games = db.prepare("SELECT DISTINCT game_id FROM waitlist ORDER BY game_id");
  }

  /** False when the user is already waiting for the game. */
  add(gameId: number, userId: number, since: Date): boolean {
    return this.insert.run(gameId, userId, since.toISOString()).changes === 1;
  }

  /** False when the user was not waiting for the game. */
  remove(gameId: number, userId: number): boolean {
    return this.deleteOne.run(gameId, userId).changes === 1;
  }

  /** In the order they registered. */
  list(gameId: number): WaitingRow[] {
    return this.ofGame.all(gameId);
  }

  isWaiting(gameId: number, userId: number): boolean {
    return this.one.get(gameId, userId) !== undefined;
  }

  /** Games with anyone waiting, so seating can pick up where it was after a restart. */
  gamesWithWaiting(): number[] {
    return this.games.all().map((row) => row.game_id);
  }
}
