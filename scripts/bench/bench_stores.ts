// The stores a bench runs on: SQLite always, PostgreSQL too when DATABASE_URL is set.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openStore, storeOver } from "../../service/db/store";
import type { OpenStore } from "../../service/db/store";
import type { Dialect } from "../../service/db/sql/client";
import { migrated } from "../../service/db/sql/open";
import { newTestSchema, openTestPostgres } from "../../service/db/sql/testing";

export const STORE_NAMES: Record<Dialect, string> = { sqlite: "SQLite", postgres: "PostgreSQL" };

export function benchStores(): Dialect[] {
  return process.env.DATABASE_URL ? ["sqlite", "postgres"] : ["sqlite"];
}

export interface BenchStore {
  /** The service's data folder: the SQLite file's, and the token secret's. */
  dataDir: string;
  store: OpenStore;
  /** The PostgreSQL schema, for a second instance to join; undefined on SQLite. */
  schema: string | undefined;
  /** Closes the store and deletes what it kept. */
  remove(): Promise<void>;
}

export interface BenchStoreOptions {
  maxConnections?: number;
  /** Another instance's schema to share on DATABASE_URL's server; that instance removes it. */
  schema?: string;
}

/**
 * A store of the bench's own: a SQLite file in a new folder, or a new schema on DATABASE_URL's server (or
 * the schema another instance of the bench made).
 */
export async function benchStore(
  dialect: Dialect,
  { maxConnections = 20, schema }: BenchStoreOptions = {},
): Promise<BenchStore> {
  const dataDir = mkdtempSync(join(tmpdir(), "vostrel-bench-"));
  if (dialect === "sqlite") {
    const store = await openStore({ databaseUrl: undefined, dataDir });
    return benchStoreOf(dataDir, store, undefined);
  }
  const shared = schema ?? newTestSchema();
  const database = await openTestPostgres(shared, {
    maxConnections,
    dropSchemaOnClose: schema === undefined,
  });
  return benchStoreOf(dataDir, storeOver(await migrated(database)), shared);
}

function benchStoreOf(dataDir: string, store: OpenStore, schema: string | undefined): BenchStore {
  return {
    dataDir,
    store,
    schema,
    async remove() {
      await store.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
