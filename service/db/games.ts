import type { GameKind } from "../kinds";
import type { Variant } from "../ludo";
import { forUpdate } from "./locks";
import type { SqlClient } from "./sql/client";

export interface GameDefinition {
  kind: GameKind;
  name: string;
  variant: Variant;
  minBuyIn: number;
  players: number;
  turnTime: number;
  timebank: number;
  smallBlind: number | undefined;
  startingChips: number | undefined;
  rakePercent: number;
}

export interface GameRow {
  id: number;
  casino_id: number;
  kind: GameKind;
  name: string;
  variant: Variant;
  min_buy_in: number;
  players: number;
  turn_time: number;
  timebank: number;
  small_blind: number | null;
  starting_chips: number | null;
  rake_percent: number;
  removed: string | null;
}

const GAME_COLUMNS = `id, casino_id, kind, name, variant, min_buy_in, players, turn_time, timebank,
  small_blind, starting_chips, rake_percent, removed`;

export class GamesRepository {
  constructor(private readonly db: SqlClient) {}

  async create(casinoId: number, game: GameDefinition, now: Date): Promise<GameRow> {
    const row = await this.db.one<GameRow>(
      `INSERT INTO games (casino_id, kind, name, variant, min_buy_in, players, turn_time, timebank,
                          small_blind, starting_chips, rake_percent, created)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12)
       RETURNING ${GAME_COLUMNS}`,
      [
        casinoId,
        game.kind,
        game.name,
        game.variant,
        game.minBuyIn,
        game.players,
        game.turnTime,
        game.timebank,
        game.smallBlind ?? null,
        game.startingChips ?? null,
        game.rakePercent,
        now.toISOString(),
      ],
    );
    return row as GameRow;
  }

  /** Also finds removed games (their `removed` is set), which running tables still refer to. */
  find(id: number): Promise<GameRow | undefined> {
    return this.db.one<GameRow>(`SELECT ${GAME_COLUMNS} FROM games WHERE id = $1`, [id]);
  }

  /**
   * The game, its row locked until the transaction ends: registering for the game and seating its tables
   * take this lock first, so a player is checked, charged and seated by one of them at a time.
   */
  lock(id: number): Promise<GameRow | undefined> {
    return this.db.one<GameRow>(`SELECT ${GAME_COLUMNS} FROM games WHERE id = $1${forUpdate(this.db)}`, [id]);
  }

  /** The games still open for registration, oldest first. */
  listOpen(casinoId: number, kind?: GameKind): Promise<GameRow[]> {
    if (kind === undefined) {
      return this.db.query<GameRow>(
        `SELECT ${GAME_COLUMNS} FROM games WHERE casino_id = $1 AND removed IS NULL ORDER BY id`,
        [casinoId],
      );
    }
    return this.db.query<GameRow>(
      `SELECT ${GAME_COLUMNS} FROM games WHERE casino_id = $1 AND kind = $2 AND removed IS NULL ORDER BY id`,
      [casinoId, kind],
    );
  }

  /** Stops new registrations; tables already running finish. */
  async remove(id: number, now: Date): Promise<void> {
    await this.db.run("UPDATE games SET removed = $1 WHERE id = $2 AND removed IS NULL", [
      now.toISOString(),
      id,
    ]);
  }
}
