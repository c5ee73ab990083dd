/*
 * Checks the transaction and value-reading rules of the SQL stores by running real statements
 * against freshly opened databases. One group repeats for each tested dialect, so both databases
 * must give the same answers. The others cover what belongs to one of them: on SQLite,
 * transactions taking turns on a single connection; on PostgreSQL, serialization failures,
 * oversized bigints and a connection cut by the server. Most cases use a small notes table whose
 * primary key supplies unique violations on demand, then read it back through the root client once
 * the transaction has settled.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SqlClient, SqlDatabase } from "./client";
import { isUniqueViolation, TransactionConflictError, TransactionMisuseError } from "./client";
import { openTestDatabase, testedDialects } from "./testing";

const ADD_NOTE = "INSERT INTO notes (body, n) VALUES ($1, $2)";

/**
 * The arguments go straight to openTestDatabase, so a test can pass store options such as
 * maxAttempts. The caller owns the store and has to close it, which on PostgreSQL also drops its
 * schema.
 */
async function openWithNotes(...args: Parameters<typeof openTestDatabase>): Promise<SqlDatabase> {
  const db = await openTestDatabase(...args);
  await db.exec("CREATE TABLE notes (body TEXT PRIMARY KEY, n BIGINT)");
  return db;
}

async function noteBodies(db: SqlClient): Promise<string[]> {
  const rows = await db.query<{ body: string }>("SELECT body FROM notes ORDER BY body");
  return rows.map((row) => row.body);
}

// testedDialects runs while the tests are being collected, so under CI without DATABASE_URL it
// throws there and the PostgreSQL cases are not silently left out.
describe.each(testedDialects())("the %s store", (dialect) => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = await openWithNotes(dialect);
  });
  afterEach(() => db.close());

  it("rolls back only the savepoint whose body failed", async () => {
    await db.transaction(async (tx) => {
      await tx.run(ADD_NOTE, ["outer before", 1]);
      const failing = tx.transaction(async (inner) => {
        await inner.run(ADD_NOTE, ["inner", 2]);
        throw new Error("inner part fails");
      });
      await expect(failing).rejects.toThrow("inner part fails");
      // The failed savepoint was rolled back and also released, so its name savepoint_1 is free
      // again here; the deeper one becomes savepoint_2. Both must be released for "deeper" to
      // reach the outer commit.
      await tx.transaction((inner) => inner.transaction((deeper) => deeper.run(ADD_NOTE, ["deeper", 3])));
      await tx.run(ADD_NOTE, ["outer after", 4]);
    });

    expect(await noteBodies(db)).toEqual(["deeper", "outer after", "outer before"]);
  });

  it("changes nothing when a transaction fails, savepoints it released included", async () => {
    await db.run(ADD_NOTE, ["kept", 1]);
    const failing = db.transaction(async (tx) => {
      await tx.run("UPDATE notes SET n = 2");
      await tx.transaction((inner) => inner.run(ADD_NOTE, ["released", 3]));
      // "kept" is already a primary key, so this insert fails after the update and the released
      // savepoint have succeeded. Releasing only merges a savepoint into its transaction, so the
      // rollback takes back "released" too and n returns from 2 to 1.
      await tx.run(ADD_NOTE, ["kept", 4]);
    });

    const error = await failing.catch((caught: unknown) => caught);
    expect(isUniqueViolation(error)).toBe(true);
    expect(await db.query("SELECT body, n FROM notes")).toEqual([{ body: "kept", n: 1 }]);
    // The store is usable afterwards: the failed transaction ended.
    await db.transaction((tx) => tx.run(ADD_NOTE, ["next", 5]));
    expect(await noteBodies(db)).toEqual(["kept", "next"]);
  });

  // Each entry must reject with the misuse error from within the body it is given. The first two
  // meet the root client's check of the async context, the last two the tx's own check for an open
  // savepoint or an ended transaction.
  const misuses: [string, (db: SqlDatabase, tx: SqlClient) => Promise<unknown>][] = [
    ["a statement on the root client", (root) => root.query("SELECT body FROM notes")],
    [
      "a transaction on the root client",
      (root) => root.transaction((other) => other.run(ADD_NOTE, ["x", 0])),
    ],
    ["the outer tx while a savepoint is open", (_, tx) => tx.transaction(() => tx.run(ADD_NOTE, ["x", 0]))],
    [
      "a tx after its savepoint ended",
      async (_, tx) => {
        // Returning inner lets it outlive its body. The savepoint is released and inner marked as
        // ended before this await resumes, so the run below is refused although the outer
        // transaction is still open.
        const leaked = await tx.transaction(async (inner) => inner);
        return leaked.run(ADD_NOTE, ["x", 0]);
      },
    ],
  ];

  it.each(misuses)(
    "refuses %s inside a transaction, and the transaction changes nothing",
    async (_, misuse) => {
      const failing = db.transaction(async (tx) => {
        await tx.run(ADD_NOTE, ["before the misuse", 1]);
        await misuse(db, tx);
      });

      await expect(failing).rejects.toThrow(TransactionMisuseError);
      expect(await noteBodies(db)).toEqual([]);
    },
  );

  it("refuses a tx used after its transaction committed", async () => {
    const leaked = await db.transaction(async (tx) => tx);

    await expect(leaked.query("SELECT body FROM notes")).rejects.toThrow(TransactionMisuseError);
  });

  it("reads ids, row counts, unique violations and user names without case alike", async () => {
    const addUser = `INSERT INTO users (username, max_casinos, joined, last_active) VALUES ($1, 3, 'x', 'x')
                     ON CONFLICT (username) DO NOTHING RETURNING id`;
    const ann = await db.one<{ id: number }>(addUser, ["Ann"]);
    const bob = await db.one<{ id: number }>(addUser, ["bob"]);
    expect(typeof ann?.id).toBe("number");
    expect(bob?.id).toBeGreaterThan(ann!.id);
    // "ANN" conflicts with "Ann", so DO NOTHING inserts no row, RETURNING yields none and the
    // result is undefined rather than an error.
    expect(await db.one(addUser, ["ANN"])).toBeUndefined();
    expect(await db.one("SELECT id FROM users WHERE username = $1", ["aNN"])).toEqual(ann);

    expect(await db.run("INSERT INTO notes (body) VALUES ($1) ON CONFLICT DO NOTHING", ["a"])).toEqual({
      rowCount: 1,
    });
    expect(await db.run("INSERT INTO notes (body) VALUES ($1) ON CONFLICT DO NOTHING", ["a"])).toEqual({
      rowCount: 0,
    });
    expect(await db.run("UPDATE notes SET n = 1 WHERE body IN ($1, $2)", ["a", "b"])).toEqual({
      rowCount: 1,
    });

    const duplicate = await db
      .run("INSERT INTO notes (body) VALUES ($1)", ["a"])
      .catch((error: unknown) => error);
    // SQLite accepts NULL in a TEXT primary key, so there this holds a run result; PostgreSQL
    // rejects it as a not-null violation. Neither may count as a unique violation.
    const notNull = await db.run("INSERT INTO notes (body) VALUES (NULL)").catch((error: unknown) => error);
    expect([isUniqueViolation(duplicate), isUniqueViolation(notNull)]).toEqual([true, false]);
  });

  it("reads bigint money, counts and sums as exact numbers, and keeps quoted $1 as text", async () => {
    // Listed in descending order to match the query below. The values exceed 32 bits but stay
    // under 2 ** 53, and they add up to exactly 200_000_000_000_000.
    const balances = [100_000_000_000_000, 99_999_999_999_999, 1];
    for (const [index, cents] of balances.entries()) await db.run(ADD_NOTE, [`member ${index}`, cents]);

    expect(await db.query("SELECT n FROM notes ORDER BY n DESC")).toEqual(balances.map((n) => ({ n })));
    expect(await db.one("SELECT count(*) AS members, sum(n) AS total FROM notes")).toEqual({
      members: 3,
      total: 200_000_000_000_000,
    });
    // $2 stands before $1, so values must be bound by number: 2 ** 52 - 1. Binding by order of
    // appearance would give 1 - 2 ** 52.
    expect(
      await db.one("SELECT CAST($2 AS BIGINT) - CAST($1 AS BIGINT) AS difference, '$1 -- /*' AS text", [
        1,
        2 ** 52,
      ]),
    ).toEqual({ difference: 2 ** 52 - 1, text: "$1 -- /*" });
  });
});

describe("SQLite transactions", () => {
  it("run one at a time, while statements outside them never see one half done", async () => {
    const db = await openTestDatabase("sqlite");
    await db.exec("CREATE TABLE counter (n INTEGER NOT NULL); INSERT INTO counter VALUES (0)");
    const seenOutside: number[] = [];
    let done = false;
    const reading = (async () => {
      while (!done) {
        seenOutside.push((await db.one<{ n: number }>("SELECT n FROM counter"))!.n);
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();

    // Each transaction reads, then writes twice with an await between: two at once would lose a write or
    // fail to begin, and a statement outside that slipped in would see an odd count.
    await Promise.all(
      Array.from({ length: 40 }, () =>
        db.transaction(async (tx) => {
          const { n } = (await tx.one<{ n: number }>("SELECT n FROM counter"))!;
          // The count is odd only between this write and the savepoint's: 0, 1, 2 for the first
          // transaction. Forty transactions adding 2 each end at 80, and a lost update would leave
          // less.
          await tx.run("UPDATE counter SET n = $1", [n + 1]);
          await new Promise((resolve) => setImmediate(resolve));
          await tx.transaction((inner) => inner.run("UPDATE counter SET n = $1", [n + 2]));
        }),
      ),
    );
    // The reader loops until this is set, so awaiting it first would never finish.
    done = true;
    await reading;

    expect(await db.one("SELECT n FROM counter")).toEqual({ n: 80 });
    // Without several readings, the check for odd counts below could pass on next to nothing.
    expect(seenOutside.length).toBeGreaterThan(1);
    expect(seenOutside.filter((n) => n % 2 === 1)).toEqual([]);
    await db.close();
  });
});

describe.runIf(testedDialects().includes("postgres"))("PostgreSQL transactions", () => {
  /**
   * Two serializable transactions that both count the notes before either adds one: PostgreSQL fails one
   * of them with a serialization failure. Only the first attempt waits for the other's count.
   */
  async function addCountedNotesAtOnce(
    db: SqlDatabase,
  ): Promise<{ results: PromiseSettledResult<void>[]; runs: number }> {
    let runs = 0;
    let counted = 0;
    // A placeholder that the Promise constructor replaces at once, since it calls its executor
    // synchronously.
    let bothCounted: () => void = () => {};
    const bothHaveCounted = new Promise<void>((resolve) => (bothCounted = resolve));
    const addCountedNote = (body: string) =>
      db.transaction(
        async (tx) => {
          runs += 1;
          const { count } = (await tx.one<{ count: number }>("SELECT count(*) AS count FROM notes"))!;
          // The second count releases both bodies. A rerun raises counted to 3 and finds the
          // promise already resolved, so it goes straight on.
          if (++counted === 2) bothCounted();
          await bothHaveCounted;
          await tx.run(ADD_NOTE, [body, count]);
        },
        { isolation: "serializable" },
      );
    const results = await Promise.allSettled([addCountedNote("a"), addCountedNote("b")]);
    return { results, runs };
  }

  it("runs a transaction that met a serialization failure again, as a whole", async () => {
    const db = await openWithNotes("postgres");

    const { results, runs } = await addCountedNotesAtOnce(db);

    expect(results.map((result) => result.status)).toEqual(["fulfilled", "fulfilled"]);
    // Two first attempts and one rerun. The rerun counts the winner's committed note, which is why
    // the stored values are 0 and 1 rather than 0 twice.
    expect(runs).toBe(3);
    expect((await db.query<{ n: number }>("SELECT n FROM notes ORDER BY n")).map((row) => row.n)).toEqual([
      0, 1,
    ]);
    await db.close();
  });

  it("gives a conflict up after its last attempt, with nothing of it applied", async () => {
    // With a single attempt there is no rerun, so the conflict reaches the caller and only the
    // winner's note, with count 0, remains.
    const db = await openWithNotes("postgres", { maxAttempts: 1 });

    const { results } = await addCountedNotesAtOnce(db);

    const refused = results.filter((result) => result.status === "rejected");
    expect(refused).toHaveLength(1);
    expect((refused[0] as PromiseRejectedResult).reason).toBeInstanceOf(TransactionConflictError);
    expect(await db.query("SELECT n FROM notes")).toEqual([{ n: 0 }]);
    await db.close();
  });

  it("refuses to read a bigint that a number cannot hold exactly, rather than round it", async () => {
    const db = await openTestDatabase("postgres");

    // This is 2 ** 53 + 1, which a double would round to 2 ** 53. The next value, 2 ** 53 - 1, is
    // the largest safe integer and must still be read.
    await expect(db.one("SELECT CAST('9007199254740993' AS BIGINT) AS n")).rejects.toThrow(RangeError);
    expect(await db.one("SELECT CAST('9007199254740991' AS BIGINT) AS n")).toEqual({ n: 2 ** 53 - 1 });
    await db.close();
  });

  it("fails a transaction whose connection the server ended, and goes on with a new connection", async () => {
    const db = await openWithNotes("postgres");
    // A second store has connections of its own, so the backend can be terminated from outside
    // while its transaction is still open.
    const admin = await openTestDatabase("postgres");

    const failing = db.transaction(async (tx) => {
      await tx.run(ADD_NOTE, ["lost", 1]);
      const { pid } = (await tx.one<{ pid: number }>("SELECT pg_backend_pid() AS pid"))!;
      await admin.query("SELECT pg_terminate_backend($1)", [pid]);
      await tx.run(ADD_NOTE, ["after", 2]);
    });

    await expect(failing).rejects.toThrow();
    // The server discards the unfinished work of a terminated session, so "lost" is gone, and this
    // transaction succeeds only if the store no longer uses the dead connection.
    await db.transaction((tx) => tx.run(ADD_NOTE, ["next", 3]));
    expect(await noteBodies(db)).toEqual(["next"]);
    await Promise.all([db.close(), admin.close()]);
  });
});
