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
  /** Closes the store and deletes what it kept. */
  remove(): Promise<void>;
}

/** A store of the bench's own: a SQLite file in a new folder, or a new schema on DATABASE_URL's server. */
export async function benchStore(dialect: Dialect, maxConnections = 20): Promise<BenchStore> {
  const dataDir = mkdtempSync(join(tmpdir(), "vostrel-bench-"));
  const store =
    dialect === "sqlite"
      ? await openStore({ databaseUrl: undefined, dataDir })
      : storeOver(await migrated(await openTestPostgres(newTestSchema(), { maxConnections })));
  return {
    dataDir,
    store,
    async remove() {
      await store.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
