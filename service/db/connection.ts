import { mkdirSync } from "node:fs";
import { join } from "node:path";
import DatabaseConstructor from "better-sqlite3";
import type { Database } from "better-sqlite3";
import { migrate } from "./migrations";

export const IN_MEMORY = ":memory:";

/** Opens (and creates on first start) the service's database under `dataDir`, migrated to the latest schema. */
export function openDatabase(dataDir: string): Database {
  const db = new DatabaseConstructor(dataDir === IN_MEMORY ? IN_MEMORY : databaseFile(dataDir));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}

function databaseFile(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true });
  return join(dataDir, "vostrel.sqlite");
}
