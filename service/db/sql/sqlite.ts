import type { Database, Statement } from "better-sqlite3";
import { openSqliteFile } from "../connection";
import type { RunResult, SqlClient, SqlDatabase, SqlParam, SqlStatements } from "./client";
import { Mutex } from "./mutex";
import { sqliteParameters, toSqlitePlaceholders } from "./placeholders";
import { refuseInsideTransaction, runTransactionBody } from "./transaction";

/** The SQLite store under `dataDir` (`:memory:` keeps nothing), not migrated. */
export function openSqliteDatabase(dataDir: string): SqlDatabase {
  return new SqliteDatabase(openSqliteFile(dataDir));
}

// The SQL of the service's own statements is fixed text, so this only bounds a mistake.
const MAX_CACHED_STATEMENTS = 500;

class SqliteStatements implements SqlStatements {
  readonly dialect = "sqlite";
  private readonly prepared = new Map<string, Statement>();

  constructor(private readonly db: Database) {}

  async query<Row>(sql: string, params: readonly SqlParam[] = []): Promise<Row[]> {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      statement.run(...sqliteParameters(params));
      return [];
    }
    return statement.all(...sqliteParameters(params)) as Row[];
  }

  async one<Row>(sql: string, params: readonly SqlParam[] = []): Promise<Row | undefined> {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      statement.run(...sqliteParameters(params));
      return undefined;
    }
    return statement.get(...sqliteParameters(params)) as Row | undefined;
  }

  async run(sql: string, params: readonly SqlParam[] = []): Promise<RunResult> {
    return { rowCount: this.prepare(sql).run(...sqliteParameters(params)).changes };
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  private prepare(sql: string): Statement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      if (this.prepared.size >= MAX_CACHED_STATEMENTS) this.prepared.clear();
      statement = this.db.prepare(toSqlitePlaceholders(sql));
      this.prepared.set(sql, statement);
    }
    return statement;
  }
}

/**
 * One connection for everything. better-sqlite3 runs no async body in a transaction, so a transaction is
 * `BEGIN IMMEDIATE … COMMIT` held by a mutex across the body's awaits; every statement outside a
 * transaction takes the mutex too, since on the one connection it would otherwise land inside the
 * transaction under way.
 */
class SqliteDatabase implements SqlDatabase {
  readonly dialect = "sqlite";
  private readonly mutex = new Mutex();
  private readonly statements: SqliteStatements;

  constructor(private readonly db: Database) {
    this.statements = new SqliteStatements(db);
  }

  query<Row>(sql: string, params?: readonly SqlParam[]): Promise<Row[]> {
    return this.outsideTransactions(() => this.statements.query<Row>(sql, params));
  }

  one<Row>(sql: string, params?: readonly SqlParam[]): Promise<Row | undefined> {
    return this.outsideTransactions(() => this.statements.one<Row>(sql, params));
  }

  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    return this.outsideTransactions(() => this.statements.run(sql, params));
  }

  exec(sql: string): Promise<void> {
    return this.outsideTransactions(() => this.statements.exec(sql));
  }

  transaction<T>(body: (tx: SqlClient) => Promise<T>): Promise<T> {
    return this.outsideTransactions(async () => {
      this.db.exec("BEGIN IMMEDIATE");
      try {
        const result = await runTransactionBody(this, this.statements, body);
        this.db.exec("COMMIT");
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec("ROLLBACK");
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.outsideTransactions(async () => {
      this.db.close();
    });
  }

  private async outsideTransactions<T>(body: () => Promise<T>): Promise<T> {
    refuseInsideTransaction(this);
    return this.mutex.run(body);
  }
}
