import type { SqlClient, SqlDatabase, TransactionOptions } from "./sql/client";
import { openSqlDatabase } from "./sql/open";
import type { SqlSettings } from "./sql/open";
import { BotPoolRepository } from "./bot_pool";
import { BotUsersRepository } from "./bot_users";
import { CasinosRepository } from "./casinos";
import { GamesRepository } from "./games";
import { LudoTablesRepository } from "./ludo_tables";
import { MembersRepository } from "./members";
import { NoticeSeatsRepository } from "./notice_seats";
import { ResultsRepository } from "./results";
import { UsersRepository } from "./users";
import { WaitlistRepository } from "./waitlists";

/** One repository per area, all over the same client. */
export interface Repositories {
  users: UsersRepository;
  botUsers: BotUsersRepository;
  botPool: BotPoolRepository;
  casinos: CasinosRepository;
  members: MembersRepository;
  games: GamesRepository;
  waitlist: WaitlistRepository;
  ludoTables: LudoTablesRepository;
  /** Which tables each user is seated at, as the notice board reports them. */
  noticeSeats: NoticeSeatsRepository;
  results: ResultsRepository;
}

/**
 * The repositories over the root store or over one transaction; the rest of the service reaches the
 * database only through it. Inside `transaction` the body is given a store bound to the transaction, so
 * every read and write of the body is part of it; called on such a store, `transaction` is a savepoint.
 */
export interface Store extends Repositories {
  transaction<T>(body: (tx: Store) => Promise<T>, options?: TransactionOptions): Promise<T>;
}

/** The store the service opened; closing it (once, however often it is called) waits for the transactions under way. */
export interface OpenStore extends Store {
  /** The root client, for what no repository does: an operator's changes, and tests. */
  readonly db: SqlDatabase;
  close(): Promise<void>;
}

/** The one place that builds the repositories, over `client`: the root database or a transaction. */
export function storeOn(client: SqlClient): Store {
  return {
    users: new UsersRepository(client),
    botUsers: new BotUsersRepository(client),
    botPool: new BotPoolRepository(client),
    casinos: new CasinosRepository(client),
    members: new MembersRepository(client),
    games: new GamesRepository(client),
    waitlist: new WaitlistRepository(client),
    ludoTables: new LudoTablesRepository(client),
    noticeSeats: new NoticeSeatsRepository(client),
    results: new ResultsRepository(client),
    transaction: (body, options) => client.transaction((tx) => body(storeOn(tx)), options),
  };
}

export function storeOver(db: SqlDatabase): OpenStore {
  let closed: Promise<void> | undefined;
  return { ...storeOn(db), db, close: () => (closed ??= db.close()) };
}

/** PostgreSQL at `databaseUrl` when it is set, else the SQLite file under `dataDir`; migrated. */
export async function openStore(settings: SqlSettings): Promise<OpenStore> {
  return storeOver(await openSqlDatabase(settings));
}
