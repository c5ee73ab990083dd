import type { Database } from "better-sqlite3";
import { BotPoolRepository } from "./bot_pool";
import { BotUsersRepository } from "./bot_users";
import { CasinosRepository } from "./casinos";
import { openDatabase } from "./connection";
import { GamesRepository } from "./games";
import { LudoTablesRepository } from "./ludo_tables";
import { MembersRepository } from "./members";
import { NoticeSeatsRepository } from "./notice_seats";
import { ResultsRepository } from "./results";
import { UsersRepository } from "./users";
import { WaitlistRepository } from "./waitlists";

/** The database and one repository per area; the rest of the service reaches SQLite only through it. */
export interface Store {
  db: Database;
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

export function openStore(dataDir: string): Store {
  const db = openDatabase(dataDir);
  return {
    db,
    users: new UsersRepository(db),
    botUsers: new BotUsersRepository(db),
    botPool: new BotPoolRepository(db),
    casinos: new CasinosRepository(db),
    members: new MembersRepository(db),
    games: new GamesRepository(db),
    waitlist: new WaitlistRepository(db),
    ludoTables: new LudoTablesRepository(db),
    noticeSeats: new NoticeSeatsRepository(db),
    results: new ResultsRepository(db),
  };
}
