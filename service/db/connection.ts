import { chmodSync, closeSync, mkdirSync, openSync } from "node:fs";
import { join } from "node:path";
import DatabaseConstructor from "better-sqlite3";
import type { Database } from "better-sqlite3";

export const IN_MEMORY = ":memory:";

/** The SQLite database under `dataDir` (a new one in memory for `:memory:`), not migrated. */
export function openSqliteFile(dataDir: string): Database {
  const db = new DatabaseConstructor(dataDir === IN_MEMORY ? IN_MEMORY : databaseFile(dataDir));
  db.pragma("journal_mode = WAL");
  // A killed process loses no commit; only a power cut may lose the last ones. A flush at each commit
  // would hold the event loop, and every table with it.
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}

/**
 * The database file, readable by its owner only, as the token secret beside it: it holds password hashes.
 * SQLite gives its journal files the database's own permissions.
 */
function databaseFile(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true, mode: OWNER_ONLY_FOLDER });
  const file = join(dataDir, "vostrel.sqlite");
  closeSync(openSync(file, "a", OWNER_ONLY_FILE));
  // A file made before this rule, or under a lax umask, is tightened too.
  chmodSync(file, OWNER_ONLY_FILE);
  return file;
}

const OWNER_ONLY_FOLDER = 0o700;
const OWNER_ONLY_FILE = 0o600;
