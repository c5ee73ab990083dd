/*
 * Fills an in-memory SQLite database at an older schema version, migrates it the rest of the way
 * and checks the converted amounts.
 */
import DatabaseConstructor from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "./migrations";

describe("moving coins to whole hundredths", () => {
  it("converts the balances and fee rates kept as fractions exactly, drift included", () => {
    const db = new DatabaseConstructor(":memory:");
    // Stops after version 4, where amounts still sit in the fractional `balance` and `trade_fee`
    // columns the inserts below need.
    migrate(db, 4);
    db.exec(`
      INSERT INTO users (id, username, max_casinos, joined, last_active) VALUES (1, 'ann', 3, 'x', 'x');
      INSERT INTO casinos (id, name, color, balance, trade_fee, max_members, created)
        VALUES (7, 'Club', 0, 9999.999999999945, 0.05, 100, 'x'), (8, 'Other', 0, 9737.5, 0.1, 100, 'x');
      INSERT INTO members (id, casino_id, user_id, kind, balance, requested)
        VALUES ('m1', 7, 1, 0, 0.30000000000000004, 'x'), ('m2', 8, 1, 0, 250, 'x');
    `);

    // Resumes from the stored `user_version`, so only migrations above 4 run over these rows.
    migrate(db);

    // 9999.999999999945 must round to 1,000,000 hundredths; truncating would lose one. The 0.05
    // fee becomes 500 basis points.
    expect(db.prepare("SELECT id, balance_cents, trade_fee_bp FROM casinos ORDER BY id").all()).toEqual([
      { id: 7, balance_cents: 1_000_000, trade_fee_bp: 500 },
      { id: 8, balance_cents: 973_750, trade_fee_bp: 1000 },
    ]);
    expect(db.prepare("SELECT id, balance_cents FROM members ORDER BY id").all()).toEqual([
      { id: "m1", balance_cents: 30 },
      { id: "m2", balance_cents: 25_000 },
    ]);
    // JavaScript reads 30 and 30.0 as the same number, so only SQLite's `typeof` shows a balance
    // left stored as a real.
    expect(db.prepare("SELECT typeof(balance_cents) AS kind FROM members LIMIT 1").get()).toEqual({
      kind: "integer",
    });
    db.close();
  });
});
