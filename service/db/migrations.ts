import type { Database } from "better-sqlite3";
import { MIGRATIONS } from "./sql/schema";

/**
 * Runs the migrations the database has not run yet, up to `toVersion` (the latest when absent), keeping
 * the version in `PRAGMA user_version`, as the asynchronous runner does beside its own version table.
 */
export function migrate(db: Database, toVersion = Number.POSITIVE_INFINITY): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  for (const migration of MIGRATIONS) {
    if (migration.version <= current || migration.version > toVersion) continue;
    db.transaction(() => {
      db.exec(migration.sql.sqlite);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}
