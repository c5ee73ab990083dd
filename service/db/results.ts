import type { GameKind } from "../kinds";
import type { Variant } from "../ludo";
import type { SqlClient } from "./sql/client";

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
const IN_PERIOD = "g.casino_id = $1 AND r.finished >= $2 AND r.finished < $3";

export class ResultsRepository {
  constructor(private readonly db: SqlClient) {}

  async record(result: GameResult): Promise<void> {
    await this.db.run(
      `INSERT INTO game_results (game_id, table_id, finished, rounds, entry, winnings, winner_id)
       VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [
        result.gameId,
        result.tableId,
        result.finished.toISOString(),
        result.rounds,
        result.entry,
        result.winnings,
        result.winnerId ?? null,
      ],
    );
  }

  async casinoTotals(casinoId: number, from: Date, to: Date): Promise<Totals> {
    const row = await this.db.one<Totals>(
      `SELECT ${TOTALS} FROM game_results r JOIN games g ON g.id = r.game_id WHERE ${IN_PERIOD}`,
      [casinoId, from.toISOString(), to.toISOString()],
    );
    return row as Totals;
  }

  /** One entry per game that finished a table in the period. */
  gameTotals(casinoId: number, from: Date, to: Date): Promise<GameTotals[]> {
    return this.db.query<GameTotals>(
      `SELECT g.id, g.kind, g.name, g.variant, ${TOTALS}
       FROM game_results r JOIN games g ON g.id = r.game_id WHERE ${IN_PERIOD}
       GROUP BY g.id ORDER BY g.id`,
      [casinoId, from.toISOString(), to.toISOString()],
    );
  }

  /** The player who won the most tables of the game in the period; the latest win breaks a tie. */
  topWinner(gameId: number, from: Date, to: Date): Promise<TopWinner | undefined> {
    return this.db.one<TopWinner>(
      `SELECT u.id, COALESCE(u.name, u.username) AS display, u.picture
       FROM game_results r JOIN users u ON u.id = r.winner_id
       WHERE r.game_id = $1 AND r.finished >= $2 AND r.finished < $3
       GROUP BY u.id ORDER BY COUNT(*) DESC, MAX(r.finished) DESC LIMIT 1`,
      [gameId, from.toISOString(), to.toISOString()],
    );
  }
}
