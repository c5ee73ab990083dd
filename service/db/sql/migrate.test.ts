import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { openSqliteFile } from "../connection";
import { migrate } from "./migrate";
import { openSqlDatabase } from "./open";
import { LATEST_VERSION, MIGRATIONS } from "./schema";
import { newTestSchema, openTestDatabase, openTestPostgres, testedDialects } from "./testing";

describe.each(testedDialects())("migrating the %s store", (dialect) => {
  it("converts coins kept as fractions to exact hundredths, drift included", async () => {
    const db = await openTestDatabase(dialect);
    // A fresh store is at the latest version already; rebuild one at version 4 in its place.
    await db.exec(
      "DROP TABLE notice_seats; DROP TABLE table_seats; DROP TABLE ludo_tables; DROP TABLE waitlist; " +
        "DROP TABLE game_results; DROP TABLE games; DROP TABLE members; DROP TABLE casinos; DROP TABLE users; " +
        "DROP TABLE schema_version",
    );
    if (dialect === "sqlite") await db.exec("PRAGMA user_version = 0");
    expect(await migrate(db, MIGRATIONS.slice(0, 4))).toBe(4);
    const ann = await db.one<{ id: number }>(
      "INSERT INTO users (username, max_casinos, joined, last_active) VALUES ('ann', 3, 'x', 'x') RETURNING id",
    );
    await db.run(
      `INSERT INTO casinos (id, name, color, balance, trade_fee, max_members, created)
       VALUES (7, 'Club', 4280391411, 9999.999999999945, 0.05, 100, 'x'), (8, 'Other', 0, 9737.5, 0.1, 100, 'x')`,
    );
    await db.run(
      `INSERT INTO members (id, casino_id, user_id, kind, balance, requested)
       VALUES ('m1', 7, $1, 0, 0.30000000000000004, 'x'), ('m2', 8, $1, 0, 0.005, 'x')`,
      [ann!.id],
    );

    expect(await migrate(db)).toBe(LATEST_VERSION);

    expect(await db.query("SELECT id, color, balance_cents, trade_fee_bp FROM casinos ORDER BY id")).toEqual([
      { id: 7, color: 4280391411, balance_cents: 1_000_000, trade_fee_bp: 500 },
      { id: 8, color: 0, balance_cents: 973_750, trade_fee_bp: 1000 },
    ]);
    expect(await db.query("SELECT id, balance_cents FROM members ORDER BY id")).toEqual([
      { id: "m1", balance_cents: 30 },
      { id: "m2", balance_cents: 1 },
    ]);
    expect(await migrate(db)).toBe(LATEST_VERSION);
    await db.close();
  });
});

describe("an existing SQLite file", () => {
  let dataDir: string;
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  const files = [
    {
      at: 4,
      club: `INSERT INTO casinos (id, name, color, balance, trade_fee, max_members, created)
             VALUES (7, 'Club', 0, 9737.5, 0.05, 100, 'x')`,
    },
    {
      at: 5,
      club: `INSERT INTO casinos (id, name, color, balance_cents, trade_fee_bp, max_members, created)
             VALUES (7, 'Club', 0, 973750, 500, 100, 'x')`,
    },
  ];

  it.each(files)("made before the version table, at version $at, upgrades in place", async ({ at, club }) => {
    dataDir = mkdtempSync(join(tmpdir(), "vostrel-migrate-"));
    // As the service before the version table wrote it: the version in the file's header only.
    const old = openSqliteFile(dataDir);
    for (const migration of MIGRATIONS.filter((candidate) => candidate.version <= at)) {
      old.exec(migration.sql.sqlite);
    }
    old.pragma(`user_version = ${at}`);
    old.exec(club);
    old.close();

    for (let opening = 1; opening <= 2; opening += 1) {
      const db = await openSqlDatabase({ databaseUrl: undefined, dataDir });
      expect(await db.query("SELECT id, name, balance_cents, trade_fee_bp FROM casinos")).toEqual([
        { id: 7, name: "Club", balance_cents: 973_750, trade_fee_bp: 500 },
      ]);
      expect(await db.query("SELECT version FROM schema_version")).toEqual([{ version: LATEST_VERSION }]);
      expect(await db.one("PRAGMA user_version")).toEqual({ user_version: LATEST_VERSION });
      await db.close();
    }
  });
});

describe.runIf(testedDialects().includes("postgres"))("PostgreSQL instances starting at once", () => {
  it("migrate once, one after the other", async () => {
    const schema = newTestSchema();
    const first = await openTestPostgres(schema);
    const second = await openTestPostgres(schema);

    expect(await Promise.all([migrate(first), migrate(second)])).toEqual([LATEST_VERSION, LATEST_VERSION]);

    expect(await first.query("SELECT version FROM schema_version")).toEqual([{ version: LATEST_VERSION }]);
    await Promise.all([first.close(), second.close()]);
  });
});
