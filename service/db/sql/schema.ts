import type { Dialect } from "./client";

export interface Migration {
  version: number;
  sql: Readonly<Record<Dialect, string>>;
}

/*
 * Append only: a database records the last version it ran. The SQLite text is the one existing files were
 * made with. On PostgreSQL: ids the service does not choose itself are identity columns; every figure that
 * may grow past 2^31 (ids, coins, colours) is BIGINT, as SQLite's INTEGER is 64 bits; REAL is DOUBLE
 * PRECISION, as PostgreSQL's REAL has only 24 bits; user names compare without case through a
 * case-insensitive collation, as SQLite's NOCASE column does, so lookups and ON CONFLICT (username) read
 * alike on both (user names are ASCII, where the two collations agree).
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    sql: {
      sqlite: `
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
      postgres: `
        CREATE COLLATION IF NOT EXISTS nocase (provider = icu, locale = 'und-u-ks-level2', deterministic = false);
        CREATE TABLE users (
          id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
          username TEXT COLLATE nocase NOT NULL UNIQUE,
          password_hash TEXT,
          guest INTEGER NOT NULL DEFAULT 0,
          name TEXT,
          email TEXT,
          phone TEXT,
          picture TEXT,
          diamonds BIGINT NOT NULL DEFAULT 0,
          max_casinos INTEGER NOT NULL,
          root INTEGER NOT NULL DEFAULT 0,
          token_version INTEGER NOT NULL DEFAULT 0,
          joined TEXT NOT NULL,
          last_active TEXT NOT NULL
        );
      `,
    },
  },
  {
    version: 2,
    sql: {
      sqlite: `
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
      // Club ids are random numbers the service draws, so no identity.
      postgres: `
        CREATE TABLE casinos (
          id BIGINT PRIMARY KEY,
          name TEXT NOT NULL,
          color BIGINT NOT NULL,
          balance DOUBLE PRECISION NOT NULL,
          trade_fee DOUBLE PRECISION NOT NULL,
          max_members INTEGER NOT NULL,
          featured INTEGER NOT NULL DEFAULT 0,
          created TEXT NOT NULL,
          disbanded TEXT
        );
        CREATE TABLE members (
          id TEXT PRIMARY KEY,
          casino_id BIGINT NOT NULL REFERENCES casinos(id),
          user_id BIGINT NOT NULL REFERENCES users(id),
          kind INTEGER NOT NULL,
          note TEXT,
          balance DOUBLE PRECISION NOT NULL DEFAULT 0,
          agent_id BIGINT REFERENCES users(id),
          requested TEXT NOT NULL,
          last_played TEXT,
          UNIQUE (casino_id, user_id)
        );
        CREATE INDEX members_by_user ON members(user_id);
      `,
    },
  },
  {
    version: 3,
    sql: {
      sqlite: `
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
      postgres: `
        CREATE TABLE games (
          id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
          casino_id BIGINT NOT NULL REFERENCES casinos(id),
          kind INTEGER NOT NULL,
          name TEXT NOT NULL,
          variant TEXT NOT NULL,
          min_buy_in BIGINT NOT NULL,
          players INTEGER NOT NULL,
          turn_time DOUBLE PRECISION NOT NULL,
          timebank DOUBLE PRECISION NOT NULL,
          small_blind BIGINT,
          starting_chips BIGINT,
          rake_percent INTEGER NOT NULL,
          created TEXT NOT NULL,
          removed TEXT
        );
        CREATE INDEX games_by_casino ON games(casino_id);
        CREATE TABLE game_results (
          id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
          game_id BIGINT NOT NULL REFERENCES games(id),
          table_id TEXT NOT NULL,
          finished TEXT NOT NULL,
          rounds INTEGER NOT NULL,
          entry DOUBLE PRECISION NOT NULL,
          winnings DOUBLE PRECISION NOT NULL,
          winner_id BIGINT REFERENCES users(id)
        );
        CREATE INDEX game_results_by_game ON game_results(game_id, finished);
      `,
    },
  },
  {
    version: 4,
    sql: {
      sqlite: `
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
      postgres: `
        ALTER TABLE users ADD COLUMN bot INTEGER NOT NULL DEFAULT 0;
        CREATE TABLE waitlist (
          id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
          game_id BIGINT NOT NULL REFERENCES games(id),
          user_id BIGINT NOT NULL REFERENCES users(id),
          since TEXT NOT NULL,
          UNIQUE (game_id, user_id)
        );
        CREATE TABLE ludo_tables (
          id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
          game_id BIGINT NOT NULL REFERENCES games(id),
          casino_id BIGINT NOT NULL REFERENCES casinos(id),
          started TEXT NOT NULL,
          pot BIGINT NOT NULL,
          state TEXT NOT NULL,
          finished TEXT,
          closed TEXT
        );
        CREATE INDEX ludo_tables_by_game ON ludo_tables(game_id, finished);
        CREATE TABLE table_seats (
          table_id BIGINT NOT NULL REFERENCES ludo_tables(id),
          seat INTEGER NOT NULL,
          user_id BIGINT NOT NULL REFERENCES users(id),
          buy_in BIGINT NOT NULL,
          club_banked BIGINT NOT NULL,
          PRIMARY KEY (table_id, seat)
        );
        CREATE INDEX table_seats_by_user ON table_seats(user_id);
        CREATE TABLE notice_seats (
          id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
          user_id BIGINT NOT NULL,
          table_id TEXT NOT NULL,
          UNIQUE (user_id, table_id)
        );
      `,
    },
  },
  {
    // Coins as whole hundredths and the fee rate in hundredths of a percent: integers add up exactly,
    // where binary fractions drifted. Every stored figure was meant in hundredths, so rounding to the
    // nearest one is exact. (PostgreSQL rounds a double half to even, a numeric half away from zero as
    // SQLite does.)
    version: 5,
    sql: {
      sqlite: `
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
      postgres: `
        ALTER TABLE casinos ADD COLUMN balance_cents BIGINT NOT NULL DEFAULT 0;
        ALTER TABLE casinos ADD COLUMN trade_fee_bp INTEGER NOT NULL DEFAULT 0;
        UPDATE casinos SET balance_cents = CAST(ROUND(CAST(balance * 100 AS NUMERIC)) AS BIGINT),
                           trade_fee_bp = CAST(ROUND(CAST(trade_fee * 10000 AS NUMERIC)) AS INTEGER);
        ALTER TABLE casinos DROP COLUMN balance;
        ALTER TABLE casinos DROP COLUMN trade_fee;
        ALTER TABLE members ADD COLUMN balance_cents BIGINT NOT NULL DEFAULT 0;
        UPDATE members SET balance_cents = CAST(ROUND(CAST(balance * 100 AS NUMERIC)) AS BIGINT);
        ALTER TABLE members DROP COLUMN balance;
      `,
    },
  },
  {
    // Which instance runs each table, and the term of its running: a step is stored only under the term
    // it was played in, so an instance that lost a table to another can no longer change it.
    version: 6,
    sql: {
      sqlite: `
        ALTER TABLE ludo_tables ADD COLUMN owner TEXT NOT NULL DEFAULT '';
        ALTER TABLE ludo_tables ADD COLUMN epoch INTEGER NOT NULL DEFAULT 0;
        CREATE INDEX ludo_tables_unclosed_by_owner ON ludo_tables(owner) WHERE closed IS NULL;
      `,
      postgres: `
        ALTER TABLE ludo_tables ADD COLUMN owner TEXT NOT NULL DEFAULT '';
        ALTER TABLE ludo_tables ADD COLUMN epoch BIGINT NOT NULL DEFAULT 0;
        CREATE INDEX ludo_tables_unclosed_by_owner ON ludo_tables(owner) WHERE closed IS NULL;
      `,
    },
  },
];

export const LATEST_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.version;
