import type { Database, Statement } from "better-sqlite3";
import type { GameKind } from "../kinds";
import type { Variant } from "../ludo";

/** One finished table, as the game code reports it. */
export interface GameResult {
  gameId: number;
  tableId: string;
  finished: Date;
  rounds: number;
  /** Coins the players paid to sit down. */
  entry: number;
  /** Coins paid out to the players; what is left of the entry is the club's profit. */
  winnings: number;
  winnerId: number | undefined;
}

export interface Totals {
  games: number;
  rounds: number;
  entry: number;
  winnings: number;
}

export interface GameTotals extends Totals {
  id: number;
  kind: GameKind;
  name: string;
  variant: Variant;
}

export interface TopWinner {
  id: number;
  display: string;
  picture: string | null;
}

const TOTALS = `COUNT(r.id) AS games, COALESCE(SUM(r.rounds), 0) AS rounds,
  COALESCE(SUM(r.entry), 0) AS entry, COALESCE(SUM(r.winnings), 0) AS winnings`;
const IN_PERIOD = "g.casino_id = ? AND r.finished >= ? AND r.finished < ?";

type Period = [number, string, string];

export class ResultsRepository {
  private readonly insert: Statement<[number, string, string, number, number, number, number | null]>;
  private readonly clubTotals: Statement<Period, Totals>;
  private readonly perGame: Statement<Period, GameTotals>;
  private readonly winner: Statement<[number, string, string], TopWinner>;

  constructor(db: Database) {
    this.insert = db.prepare(
      `INSERT INTO game_results (game_id, table_id, finished, rounds, entry, winnings, winner_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.clubTotals = db.prepare(
      `SELECT ${TOTALS} FROM game_results r JOIN games g ON g.id = r.game_id WHERE ${IN_PERIOD}`,
    );
    this.perGame = db.prepare(
      `SELECT g.id, g.kind, g.name, g.variant, ${TOTALS}
       FROM game_results r JOIN games g ON g.id = r.game_id WHERE ${IN_PERIOD}
       GROUP BY g.id ORDER BY g.id`,
    );
    // The player who won the most tables of the game in the period; the latest win breaks a tie.
    this.winner = db.prepare(
      `SELECT u.id, COALESCE(u.name, u.username) AS display, u.picture
       FROM game_results r JOIN users u ON u.id = r.winner_id
       WHERE r.game_id = ? AND r.finished >= ? AND r.finished < ?
       GROUP BY u.id ORDER BY COUNT(*) DESC, MAX(r.finished) DESC LIMIT 1`,
    );
  }

  record(result: GameResult): void {
    this.insert.run(
      result.gameId,
      result.tableId,
      result.finished.toISOString(),
      result.rounds,
      result.entry,
      result.winnings,
      result.winnerId ?? null,
    );
  }

  casinoTotals(casinoId: number, from: Date, to: Date): Totals {
    return this.clubTotals.get(casinoId, from.toISOString(), to.toISOString()) as Totals;
  }

  /** One entry per game that finished a table in the period. */
  gameTotals(casinoId: number, from: Date, to: Date): GameTotals[] {
    return this.perGame.all(casinoId, from.toISOString(), to.toISOString());
  }

  topWinner(gameId: number, from: Date, to: Date): TopWinner | undefined {
    return this.winner.get(gameId, from.toISOString(), to.toISOString());
  }
}
