import { randomBytes } from "node:crypto";
import { IN_MEMORY } from "../connection";
import type { Dialect, SqlDatabase } from "./client";
import { migrated } from "./open";
import { openPostgresDatabase } from "./postgres";
import type { PostgresOptions } from "./postgres";
import { openSqliteDatabase } from "./sqlite";

type Environment = Readonly<Record<string, string | undefined>>;

/** The stores the tests run on: PostgreSQL too when `DATABASE_URL` is set, and always under CI. */
export function testedDialects(env: Environment = process.env): Dialect[] {
  if (env.DATABASE_URL) return ["sqlite", "postgres"];
  if (env.CI && env.CI !== "false") {
    throw new Error(
      "CI tests the PostgreSQL store too: set DATABASE_URL (scripts/services.sh start prints it)",
    );
  }
  return ["sqlite"];
}

/** A schema nobody else uses, so that tests on one server run side by side. */
export function newTestSchema(): string {
  return `test_${randomBytes(8).toString("hex")}`;
}

/**
 * A fresh, migrated store of its own: SQLite in memory, or a new schema on `DATABASE_URL`'s server, dropped
 * again on close.
 */
export async function openTestDatabase(
  dialect: Dialect,
  options: Partial<PostgresOptions> = {},
): Promise<SqlDatabase> {
  if (dialect === "sqlite") return migrated(openSqliteDatabase(IN_MEMORY));
  return migrated(await openTestPostgres(newTestSchema(), options));
}

/** A store in `schema` (created when missing) on `DATABASE_URL`'s server, not migrated; close drops it. */
export async function openTestPostgres(
  schema: string,
  options: Partial<PostgresOptions> = {},
): Promise<SqlDatabase> {
  const connectionString = process.env.DATABASE_URL;
  if (!connectionString) throw new Error("DATABASE_URL is not set");
  const db = openPostgresDatabase({
    connectionString,
    schema,
    dropSchemaOnClose: true,
    maxConnections: 4,
    ...options,
  });
  await db.exec(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
  return db;
}
