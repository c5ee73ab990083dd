import type { SqlClient, SqlDatabase } from "./client";
import type { Migration } from "./schema";
import { MIGRATIONS } from "./schema";

// Any fixed number, paired with the schema's name, so that stores in other schemas migrate side by side.
const MIGRATION_LOCK = 0x766f7374;

/**
 * Runs the migrations the store has not run yet, all in one transaction, and returns the version it is
 * at. On PostgreSQL the transaction first takes an advisory lock, so instances starting at once migrate
 * one after the other and the later ones find nothing left to do.
 */
export async function migrate(
  db: SqlDatabase,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<number> {
  return db.transaction(async (tx) => {
    if (tx.dialect === "postgres") {
      await tx.query(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK}, hashtext(current_schema()))`);
    }
    const from = await schemaVersion(tx);
    let version = from;
    for (const migration of migrations) {
      if (migration.version <= version) continue;
      try {
        await tx.exec(migration.sql[tx.dialect]);
      } catch (error) {
        throw new Error(`Migration ${migration.version} failed: ${String(error)}`, { cause: error });
      }
      version = migration.version;
    }
    if (version !== from) await setSchemaVersion(tx, version);
    return version;
  });
}

async function schemaVersion(tx: SqlClient): Promise<number> {
  await tx.exec("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
  const row = await tx.one<{ version: number }>("SELECT version FROM schema_version");
  if (row) return row.version;
  // A SQLite file made before this table kept its version in the file's header.
  const seed =
    tx.dialect === "sqlite"
      ? ((await tx.one<{ user_version: number }>("PRAGMA user_version"))?.user_version ?? 0)
      : 0;
  await tx.run("INSERT INTO schema_version (version) VALUES ($1)", [seed]);
  return seed;
}

async function setSchemaVersion(tx: SqlClient, version: number): Promise<void> {
  await tx.run("UPDATE schema_version SET version = $1", [version]);
  // Keeps the file's header in step: an older build of the service reads the version only there.
  if (tx.dialect === "sqlite") await tx.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
}
