import { setTimeout as sleep } from "node:timers/promises";
import pg from "pg";
import type { Pool, PoolClient } from "pg";
import { log } from "../../log";
import type {
  Isolation,
  RunResult,
  SqlClient,
  SqlDatabase,
  SqlParam,
  SqlStatements,
  TransactionOptions,
} from "./client";
import { errorCode, TransactionConflictError } from "./client";
import { refuseInsideTransaction, runTransactionBody } from "./transaction";

export interface PostgresOptions {
  connectionString: string;
  /** The schema the store lives in, in place of the server's default search path. */
  schema?: string;
  /** Drops `schema` with everything in it on close: a test's throwaway store. */
  dropSchemaOnClose?: boolean;
  maxConnections?: number;
  /** How many times a transaction runs before a conflict is given up on. */
  maxAttempts?: number;
}

/** The PostgreSQL store at `connectionString`, not migrated. */
export function openPostgresDatabase(options: PostgresOptions): SqlDatabase {
  if (options.schema !== undefined && !SCHEMA_NAME.test(options.schema)) {
    throw new Error("A schema name is lower-case letters, digits and underscores");
  }
  const pool = new pg.Pool({
    connectionString: options.connectionString,
    max: options.maxConnections ?? 10,
    options: options.schema === undefined ? undefined : `-c search_path=${options.schema}`,
    types: { getTypeParser },
  });
  // An idle connection's error reaches the pool, a checked-out one's its client: without a listener on
  // both, a server that goes away would end the process.
  pool.on("error", () => {});
  pool.on("connect", (client) => {
    client.on("error", (error) => log(`A database connection failed: ${error.message}`));
  });
  return new PostgresDatabase(pool, options);
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]*$/;
const ISOLATION_SQL: Record<Isolation, string> = {
  "read committed": "READ COMMITTED",
  "repeatable read": "REPEATABLE READ",
  serializable: "SERIALIZABLE",
};
const DEFAULT_MAX_ATTEMPTS = 5;
const SERIALIZATION_FAILURE = "40001";
const DEADLOCK_DETECTED = "40P01";

// Counts and sums come back as int8 and numeric, which pg gives as strings by default. Money is whole
// hundredths in BIGINT, far below 2^53, so numbers are exact; a value that is not is refused, not rounded.
const INT8 = 20;
const NUMERIC = 1700;

function getTypeParser(oid: number, format?: "text" | "binary"): (text: string) => unknown {
  if (oid === INT8 || oid === NUMERIC) return parseExactNumber;
  return pg.types.getTypeParser(oid, format);
}

function parseExactNumber(text: string): number {
  const value = Number(text);
  if (Number.isInteger(value) && !Number.isSafeInteger(value)) {
    throw new RangeError(`${text} is too large to read exactly`);
  }
  return value;
}

function isConflict(error: unknown): boolean {
  const code = errorCode(error);
  return code === SERIALIZATION_FAILURE || code === DEADLOCK_DETECTED;
}

class PostgresStatements implements SqlStatements {
  readonly dialect = "postgres";
  /** The first serialization failure or deadlock met: the transaction must run again, even if caught. */
  conflict: unknown;

  constructor(private readonly connection: Pool | PoolClient) {}

  async query<Row>(sql: string, params: readonly SqlParam[] = []): Promise<Row[]> {
    return (await this.send(sql, params)).rows as Row[];
  }

  async one<Row>(sql: string, params: readonly SqlParam[] = []): Promise<Row | undefined> {
    return (await this.send(sql, params)).rows[0] as Row | undefined;
  }

  async run(sql: string, params: readonly SqlParam[] = []): Promise<RunResult> {
    return { rowCount: (await this.send(sql, params)).rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    try {
      await this.connection.query(sql);
    } catch (error) {
      throw this.noted(error);
    }
  }

  private async send(sql: string, params: readonly SqlParam[]): Promise<pg.QueryResult> {
    try {
      return await this.connection.query({ text: sql, values: [...params] });
    } catch (error) {
      throw this.noted(error);
    }
  }

  private noted(error: unknown): unknown {
    if (this.conflict === undefined && isConflict(error)) this.conflict = error;
    return error;
  }
}

class PostgresDatabase implements SqlDatabase {
  readonly dialect = "postgres";
  private readonly statements: PostgresStatements;
  private readonly maxAttempts: number;

  constructor(
    private readonly pool: Pool,
    private readonly options: PostgresOptions,
  ) {
    this.statements = new PostgresStatements(pool);
    this.maxAttempts = options.maxAttempts ?? DEFAULT_MAX_ATTEMPTS;
  }

  async query<Row>(sql: string, params?: readonly SqlParam[]): Promise<Row[]> {
    refuseInsideTransaction(this);
    return this.statements.query<Row>(sql, params);
  }

  async one<Row>(sql: string, params?: readonly SqlParam[]): Promise<Row | undefined> {
    refuseInsideTransaction(this);
    return this.statements.one<Row>(sql, params);
  }

  async run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    refuseInsideTransaction(this);
    return this.statements.run(sql, params);
  }

  async exec(sql: string): Promise<void> {
    refuseInsideTransaction(this);
    return this.statements.exec(sql);
  }

  async transaction<T>(body: (tx: SqlClient) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    refuseInsideTransaction(this);
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.attempt(body, options.isolation);
      } catch (error) {
        if (!isConflict(error)) throw error;
        if (attempt >= this.maxAttempts) throw new TransactionConflictError(attempt, { cause: error });
        // Spread out, so that the transactions that met do not meet again at once.
        await sleep(Math.random() * 10 * attempt);
      }
    }
  }

  async close(): Promise<void> {
    try {
      if (this.options.dropSchemaOnClose && this.options.schema !== undefined) {
        const drop = `DROP SCHEMA IF EXISTS ${this.options.schema} CASCADE`;
        // A query still under way when the service closes may deadlock with the drop, which then goes again.
        for (let attempt = 1; ; attempt++) {
          try {
            await this.pool.query(drop);
            break;
          } catch (error) {
            if (!isConflict(error) || attempt >= this.maxAttempts) throw error;
            await sleep(Math.random() * 10 * attempt);
          }
        }
      }
    } finally {
      await this.pool.end();
    }
  }

  private async attempt<T>(
    body: (tx: SqlClient) => Promise<T>,
    isolation: Isolation | undefined,
  ): Promise<T> {
    const client = await this.pool.connect();
    const statements = new PostgresStatements(client);
    let broken: Error | undefined;
    try {
      await client.query(isolation ? `BEGIN ISOLATION LEVEL ${ISOLATION_SQL[isolation]}` : "BEGIN");
      const result = await runTransactionBody(this, statements, body);
      if (statements.conflict !== undefined) throw statements.conflict;
      await client.query("COMMIT");
      return result;
    } catch (error) {
      try {
        await client.query("ROLLBACK");
      } catch (rollbackFailure) {
        // A connection that cannot roll back is not given to anyone else.
        broken = rollbackFailure instanceof Error ? rollbackFailure : new Error(String(rollbackFailure));
      }
      throw statements.conflict ?? error;
    } finally {
      client.release(broken);
    }
  }
}
