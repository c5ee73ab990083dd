import type { Database } from "better-sqlite3";
import { CasinosRepository } from "./casinos";
import { openDatabase } from "./connection";
import { GamesRepository } from "./games";
import { MembersRepository } from "./members";
import { ResultsRepository } from "./results";
import { UsersRepository } from "./users";

/** The database and one repository per area; the rest of the service reaches SQLite only through it. */
export interface Store {
  db: Database;
  users: UsersRepository;
  casinos: CasinosRepository;
  members: MembersRepository;
  games: GamesRepository;
  results: ResultsRepository;
}

export function openStore(dataDir: string): Store {
  const db = openDatabase(dataDir);
  return {
    db,
    users: new UsersRepository(db),
    casinos: new CasinosRepository(db),
    members: new MembersRepository(db),
    games: new GamesRepository(db),
    results: new ResultsRepository(db),
  };
}
