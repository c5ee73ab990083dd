/**
 * One way to reach either store. SQL is written once, with `$1`, `$2`... placeholders, in the common part
 * of the two dialects: `RETURNING` for inserted ids, `ON CONFLICT DO NOTHING` in place of `OR IGNORE`.
 */

export type Dialect = "sqlite" | "postgres";

/** Booleans are left out: SQLite has none, so flags are stored and passed as 0 and 1 on both. */
export type SqlParam = string | number | bigint | null;

export interface RunResult {
  /** Rows inserted, changed or deleted. */
  rowCount: number;
}

export type Isolation = "read committed" | "repeatable read" | "serializable";

export interface TransactionOptions {
  /** PostgreSQL's isolation of the outermost transaction; SQLite's transactions are serializable already. */
  isolation?: Isolation;
}

/** Statements on one store; `query` and `one` take any statement, `RETURNING` ones included. */
export interface SqlStatements {
  readonly dialect: Dialect;
  query<Row>(sql: string, params?: readonly SqlParam[]): Promise<Row[]>;
  /** The first row, if any. */
  one<Row>(sql: string, params?: readonly SqlParam[]): Promise<Row | undefined>;
  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult>;
  /** Statements without parameters, separated by semicolons: schema changes. */
  exec(sql: string): Promise<void>;
}

export interface SqlClient extends SqlStatements {
  /**
   * Runs `body` in a transaction, reached only through the `tx` it is given; called on a `tx`, a savepoint
   * inside it. A body that throws changes nothing. On PostgreSQL the whole outermost body runs again after
   * a serialization failure or a deadlock, so it must keep its side effects until it has returned.
   */
  transaction<T>(body: (tx: SqlClient) => Promise<T>, options?: TransactionOptions): Promise<T>;
}

/** The root client of an open store. */
export interface SqlDatabase extends SqlClient {
  /** Waits for the transactions under way, then closes the store. */
  close(): Promise<void>;
}

/**
 * A client used where it would leave the transaction under way: the root client inside a body (a second
 * connection, or a wait on the lock the body already holds), a `tx` whose transaction has ended, or a
 * `tx` while a savepoint opened on it is still running.
 */
export class TransactionMisuseError extends Error {
  override readonly name = "TransactionMisuseError";
}

/** A transaction that kept meeting concurrent ones; nothing of it was applied. */
export class TransactionConflictError extends Error {
  override readonly name = "TransactionConflictError";
  constructor(
    readonly attempts: number,
    options: { cause: unknown },
  ) {
    super(`The transaction conflicted with others ${attempts} times and was given up`, options);
  }
}

const SQLITE_UNIQUE_CODES = new Set(["SQLITE_CONSTRAINT_UNIQUE", "SQLITE_CONSTRAINT_PRIMARYKEY"]);
const POSTGRES_UNIQUE_VIOLATION = "23505";

/** A unique or primary key constraint refused the statement, on either store. */
export function isUniqueViolation(error: unknown): boolean {
  const code = errorCode(error);
  return code === POSTGRES_UNIQUE_VIOLATION || (code !== undefined && SQLITE_UNIQUE_CODES.has(code));
}

export function errorCode(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null || !("code" in error)) return undefined;
  return typeof error.code === "string" ? error.code : undefined;
}
