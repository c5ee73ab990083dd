import type { Database, Statement } from "better-sqlite3";

/** A table of a Ludo game: its pot and the engine's state, as JSON, after its latest step. */
export interface LudoTableRow {
  id: number;
  game_id: number;
  casino_id: number;
  started: string;
  pot: number;
  state: string;
  /** When the game ended and was paid out; null while it is played. */
  finished: string | null;
  /** When the seated players were let go from the table; null until then. */
  closed: string | null;
}

export interface TableSeatRow {
  table_id: number;
  seat: number;
  user_id: number;
  buy_in: number;
  /** 1 when the club paid the buy-in (a bot) and takes its winnings. */
  club_banked: number;
  display: string;
  picture: string | null;
}

export interface NewTable {
  gameId: number;
  casinoId: number;
  started: Date;
  pot: number;
  state: string;
  seats: readonly { seat: number; userId: number; buyIn: number; clubBanked: boolean }[];
}

const TABLE_COLUMNS = "id, game_id, casino_id, started, pot, state, finished, closed";

// Writes run inside the caller's transaction: a table's state, its pot and the balances move together.
export class LudoTablesRepository {
  private readonly insert: Statement<[number, number, string, number, string], { id: number }>;
  private readonly insertSeat: Statement<[number, number, number, number, number]>;
  private readonly byId: Statement<[number], LudoTableRow>;
  private readonly unclosed: Statement<[], LudoTableRow>;
  private readonly playedOfGame: Statement<[number], LudoTableRow>;
  private readonly seatsOf: Statement<[number], TableSeatRow>;
  private readonly seatedInGame: Statement<[number, number], { id: number }>;
  private readonly save: Statement<[string, number]>;
  private readonly finish: Statement<[string, number]>;
  private readonly close: Statement<[string, number]>;

  constructor(db: Database) {
    this.insert = db.prepare(
      `INSERT INTO ludo_tables (game_id, casino_id, started, pot, state) VALUES (?, ?, ?, ?, ?) RETURNING id`,
    );
    this.insertSeat = db.prepare(
      "INSERT INTO table_seats (table_id, seat, user_id, buy_in, club_banked) VALUES (?, ?, ?, ?, ?)",
    );
    this.byId = db.prepare(`SELECT ${TABLE_COLUMNS} FROM ludo_tables WHERE id = ?`);
    this.unclosed = db.prepare(`SELECT ${TABLE_COLUMNS} FROM ludo_tables WHERE closed IS NULL ORDER BY id`);
    this.playedOfGame = db.prepare(
      `SELECT ${TABLE_COLUMNS} FROM ludo_tables WHERE game_id = ? AND finished IS NULL ORDER BY id`,
    );
    this.seatsOf = db.prepare(
      `SELECT s.table_id, s.seat, s.user_id, s.buy_in, s.club_banked,
              COALESCE(u.name, u.username) AS display, u.picture
       FROM table_seats s JOIN users u ON u.id = s.user_id WHERE s.table_id = ? ORDER BY s.seat`,
    );
    this.seatedInGame = db.prepare(
      `SELECT t.id FROM ludo_tables t JOIN table_seats s ON s.table_id = t.id
       WHERE t.game_id = ? AND s.user_id = ? AND t.finished IS NULL LIMIT 1`,
    );
    this.save = db.prepare("UPDATE ludo_tables SET state = ? WHERE id = ?");
    this.finish = db.prepare("UPDATE ludo_tables SET finished = ? WHERE id = ? AND finished IS NULL");
    this.close = db.prepare("UPDATE ludo_tables SET closed = ? WHERE id = ? AND closed IS NULL");
  }

  /** Answers the new table's identifier. */
  create(table: NewTable): number {
    const { id } = this.insert.get(
      table.gameId,
      table.casinoId,
      table.started.toISOString(),
      table.pot,
      table.state,
    ) as { id: number };
    for (const seat of table.seats) {
      this.insertSeat.run(id, seat.seat, seat.userId, seat.buyIn, seat.clubBanked ? 1 : 0);
    }
    return id;
  }

  find(id: number): LudoTableRow | undefined {
    return this.byId.get(id);
  }

  /** Tables still being played, or ended and not yet closed: what a start resumes. */
  listUnclosed(): LudoTableRow[] {
    return this.unclosed.all();
  }

  /** The game's tables whose game is still being played. */
  listPlayed(gameId: number): LudoTableRow[] {
    return this.playedOfGame.all(gameId);
  }

  seats(tableId: number): TableSeatRow[] {
    return this.seatsOf.all(tableId);
  }

  isSeatedInGame(gameId: number, userId: number): boolean {
    return this.seatedInGame.get(gameId, userId) !== undefined;
  }

  saveState(id: number, state: string): void {
    this.save.run(state, id);
  }

  markFinished(id: number, when: Date): void {
    this.finish.run(when.toISOString(), id);
  }

  markClosed(id: number, when: Date): void {
    this.close.run(when.toISOString(), id);
  }
}
