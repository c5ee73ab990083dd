import type { Database } from "better-sqlite3";

interface Migration {
  version: number;
  sql: string;
}

// Append only: a database records the last version it ran in `PRAGMA user_version`.
const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT,
        guest INTEGER NOT NULL DEFAULT 0,
        name TEXT,
        email TEXT,
        phone TEXT,
        picture TEXT,
        diamonds INTEGER NOT NULL DEFAULT 0,
        max_casinos INTEGER NOT NULL,
        root INTEGER NOT NULL DEFAULT 0,
        token_version INTEGER NOT NULL DEFAULT 0,
        joined TEXT NOT NULL,
        last_active TEXT NOT NULL
      ) STRICT;
    `,
  },
  {
    version: 2,
    sql: `
      CREATE TABLE casinos (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        color INTEGER NOT NULL,
        balance REAL NOT NULL,
        trade_fee REAL NOT NULL,
        max_members INTEGER NOT NULL,
        featured INTEGER NOT NULL DEFAULT 0,
        created TEXT NOT NULL,
        disbanded TEXT
      ) STRICT;
      CREATE TABLE members (
        id TEXT PRIMARY KEY,
        casino_id INTEGER NOT NULL REFERENCES casinos(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        kind INTEGER NOT NULL,
        note TEXT,
        balance REAL NOT NULL DEFAULT 0,
        agent_id INTEGER REFERENCES users(id),
        requested TEXT NOT NULL,
        last_played TEXT,
        UNIQUE (casino_id, user_id)
      ) STRICT;
      CREATE INDEX members_by_user ON members(user_id);
    `,
  },
  {
    version: 3,
    sql: `
      CREATE TABLE games (
        id INTEGER PRIMARY KEY,
        casino_id INTEGER NOT NULL REFERENCES casinos(id),
        kind INTEGER NOT NULL,
        name TEXT NOT NULL,
        variant TEXT NOT NULL,
        min_buy_in INTEGER NOT NULL,
        players INTEGER NOT NULL,
        turn_time REAL NOT NULL,
        timebank REAL NOT NULL,
        small_blind INTEGER,
        starting_chips INTEGER,
        rake_percent INTEGER NOT NULL,
        created TEXT NOT NULL,
        removed TEXT
      ) STRICT;
      CREATE INDEX games_by_casino ON games(casino_id);
      CREATE TABLE game_results (
        id INTEGER PRIMARY KEY,
        game_id INTEGER NOT NULL REFERENCES games(id),
        table_id TEXT NOT NULL,
        finished TEXT NOT NULL,
        rounds INTEGER NOT NULL,
        entry REAL NOT NULL,
        winnings REAL NOT NULL,
        winner_id INTEGER REFERENCES users(id)
      ) STRICT;
      CREATE INDEX game_results_by_game ON game_results(game_id, finished);
    `,
  },
  {
    version: 4,
    sql: `
      ALTER TABLE users ADD COLUMN bot INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE waitlist (
        id INTEGER PRIMARY KEY,
        game_id INTEGER NOT NULL REFERENCES games(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        since TEXT NOT NULL,
        UNIQUE (game_id, user_id)
      ) STRICT;
      CREATE TABLE ludo_tables (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        game_id INTEGER NOT NULL REFERENCES games(id),
        casino_id INTEGER NOT NULL REFERENCES casinos(id),
        started TEXT NOT NULL,
        pot INTEGER NOT NULL,
        state TEXT NOT NULL,
        finished TEXT,
        closed TEXT
      ) STRICT;
      CREATE INDEX ludo_tables_by_game ON ludo_tables(game_id, finished);
      CREATE TABLE table_seats (
        table_id INTEGER NOT NULL REFERENCES ludo_tables(id),
        seat INTEGER NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id),
        buy_in INTEGER NOT NULL,
        club_banked INTEGER NOT NULL,
        PRIMARY KEY (table_id, seat)
      ) STRICT;
      CREATE INDEX table_seats_by_user ON table_seats(user_id);
      CREATE TABLE notice_seats (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL,
        table_id TEXT NOT NULL,
        UNIQUE (user_id, table_id)
      ) STRICT;
    `,
  },
  {
    // Coins as whole hundredths and the fee rate in hundredths of a percent: integers add up exactly,
    // where binary fractions drifted. Every stored figure was meant in hundredths, so rounding to the
    // nearest one is exact.
    version: 5,
    sql: `
      ALTER TABLE casinos ADD COLUMN balance_cents INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE casinos ADD COLUMN trade_fee_bp INTEGER NOT NULL DEFAULT 0;
      UPDATE casinos SET balance_cents = CAST(ROUND(balance * 100) AS INTEGER),
                         trade_fee_bp = CAST(ROUND(trade_fee * 10000) AS INTEGER);
      ALTER TABLE casinos DROP COLUMN balance;
      ALTER TABLE casinos DROP COLUMN trade_fee;
      ALTER TABLE members ADD COLUMN balance_cents INTEGER NOT NULL DEFAULT 0;
      UPDATE members SET balance_cents = CAST(ROUND(balance * 100) AS INTEGER);
      ALTER TABLE members DROP COLUMN balance;
    `,
  },
];

/** Runs the migrations the database has not run yet, up to `toVersion` (the latest when absent). */
export function migrate(db: Database, toVersion = Number.POSITIVE_INFINITY): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  for (const migration of MIGRATIONS) {
    if (migration.version <= current || migration.version > toVersion) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}
