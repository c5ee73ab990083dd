import type { Database, Statement } from "better-sqlite3";
import type { GameKind } from "../kinds";
import type { Variant } from "../ludo";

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

type InsertParameters = [
  number,
  GameKind,
  string,
  string,
  number,
  number,
  number,
  number,
  number | null,
  number | null,
  number,
  string,
];

export class GamesRepository {
  private readonly insert: Statement<InsertParameters, GameRow>;
  private readonly byId: Statement<[number], GameRow>;
  private readonly open: Statement<[number], GameRow>;
  private readonly openOfKind: Statement<[number, number], GameRow>;
  private readonly markRemoved: Statement<[string, number]>;

  constructor(db: Database) {
    this.insert = db.prepare(
      `INSERT INTO games (casino_id, kind, name, variant, min_buy_in, players, turn_time, timebank,
                          small_blind, starting_chips, rake_percent, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       RETURNING ${GAME_COLUMNS}`,
    );
    this.byId = db.prepare(`SELECT ${GAME_COLUMNS} FROM games WHERE id = ?`);
    this.open = db.prepare(
      `SELECT ${GAME_COLUMNS} FROM games WHERE casino_id = ? AND removed IS NULL ORDER BY id`,
    );
    this.openOfKind = db.prepare(
      `SELECT ${GAME_COLUMNS} FROM games WHERE casino_id = ? AND kind = ? AND removed IS NULL ORDER BY id`,
    );
    this.markRemoved = db.prepare("UPDATE games SET removed = ? WHERE id = ? AND removed IS NULL");
  }

  create(casinoId: number, game: GameDefinition, now: Date): GameRow {
    return this.insert.get(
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
    ) as GameRow;
  }

  /** Also finds removed games (their `removed` is set), which running tables still refer to. */
  find(id: number): GameRow | undefined {
    return this.byId.get(id);
  }

  /** The games still open for registration, oldest first. */
  listOpen(casinoId: number, kind?: GameKind): GameRow[] {
    return kind === undefined ? this.open.all(casinoId) : this.openOfKind.all(casinoId, kind);
  }

  /** Stops new registrations; tables already running finish. */
  remove(id: number, now: Date): void {
    this.markRemoved.run(now.toISOString(), id);
  }
}
