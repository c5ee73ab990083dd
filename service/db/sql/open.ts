import type { SqlDatabase } from "./client";
import { migrate } from "./migrate";
import { openPostgresDatabase } from "./postgres";
import { openSqliteDatabase } from "./sqlite";

export interface SqlSettings {
  /** PostgreSQL's address; SQLite under `dataDir` when absent. */
  databaseUrl: string | undefined;
  dataDir: string;
}

/** The service's store, migrated to the latest schema. */
export async function openSqlDatabase(settings: SqlSettings): Promise<SqlDatabase> {
  const db = settings.databaseUrl
    ? openPostgresDatabase({ connectionString: settings.databaseUrl })
    : openSqliteDatabase(settings.dataDir);
  return migrated(db);
}

export async function migrated(db: SqlDatabase): Promise<SqlDatabase> {
  try {
    await migrate(db);
    return db;
  } catch (error) {
    await db.close().catch(() => {});
    throw error;
  }
}
