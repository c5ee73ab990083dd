import { AsyncLocalStorage } from "node:async_hooks";
import type { Dialect, SqlClient, SqlParam, SqlStatements } from "./client";
import { TransactionMisuseError } from "./client";

/**
 * A transaction on one connection, already begun. Savepoints nest strictly on a connection, so while one
 * is open only its own `tx` may be used, and no `tx` outlives its body.
 */
class Transaction implements SqlClient {
  readonly dialect: Dialect;
  private savepoint: Transaction | undefined;
  private ended = false;

  constructor(
    private readonly connection: SqlStatements,
    private readonly depth = 0,
  ) {
    this.dialect = connection.dialect;
  }

  get open(): boolean {
    return !this.ended;
  }

  end(): void {
    this.ended = true;
  }

  async query<Row>(sql: string, params?: readonly SqlParam[]): Promise<Row[]> {
    this.refuseUnlessCurrent();
    return this.connection.query<Row>(sql, params);
  }

  async one<Row>(sql: string, params?: readonly SqlParam[]): Promise<Row | undefined> {
    this.refuseUnlessCurrent();
    return this.connection.one<Row>(sql, params);
  }

  async run(sql: string, params?: readonly SqlParam[]): Promise<{ rowCount: number }> {
    this.refuseUnlessCurrent();
    return this.connection.run(sql, params);
  }

  async exec(sql: string): Promise<void> {
    this.refuseUnlessCurrent();
    return this.connection.exec(sql);
  }

  async transaction<T>(body: (tx: SqlClient) => Promise<T>): Promise<T> {
    this.refuseUnlessCurrent();
    const name = `savepoint_${this.depth + 1}`;
    await this.connection.exec(`SAVEPOINT ${name}`);
    const inner = new Transaction(this.connection, this.depth + 1);
    this.savepoint = inner;
    try {
      const result = await body(inner);
      await this.connection.exec(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (error) {
      // A rollback that fails leaves a broken connection, which the outermost transaction's end reports.
      await this.connection.exec(`ROLLBACK TO SAVEPOINT ${name}; RELEASE SAVEPOINT ${name}`).catch(() => {});
      throw error;
    } finally {
      inner.end();
      this.savepoint = undefined;
    }
  }

  private refuseUnlessCurrent(): void {
    if (this.ended) throw new TransactionMisuseError("This transaction has ended");
    if (this.savepoint) {
      throw new TransactionMisuseError("A savepoint is open on this transaction: use the savepoint's tx");
    }
  }
}

interface OpenTransaction {
  owner: object;
  tx: Transaction;
}

const openTransactions = new AsyncLocalStorage<readonly OpenTransaction[]>();

/**
 * Runs the outermost body of `owner`'s transaction on `connection`, where it has begun; the caller
 * commits or rolls back after it. The body's async context remembers the transaction, so that the root
 * client can refuse calls made from inside it.
 */
export async function runTransactionBody<T>(
  owner: object,
  connection: SqlStatements,
  body: (tx: SqlClient) => Promise<T>,
): Promise<T> {
  const tx = new Transaction(connection);
  const open = [...(openTransactions.getStore() ?? []), { owner, tx }];
  try {
    return await openTransactions.run(open, () => body(tx));
  } finally {
    tx.end();
  }
}

/**
 * Called by a root client before each use. From inside one of its own transactions, the call would run
 * beside the transaction (PostgreSQL: another connection, which may wait on the transaction's locks) or
 * wait on the lock the transaction holds (SQLite): a bug either way, so it fails at once.
 */
export function refuseInsideTransaction(owner: object): void {
  const open = openTransactions.getStore();
  if (open?.some((entry) => entry.owner === owner && entry.tx.open)) {
    throw new TransactionMisuseError(
      "The store's root client was called inside one of its transactions: use the transaction's tx",
    );
  }
}
