// The clubs behind a load bench's tables, made through the service's own club rules as an owner would:
// a club per few tables, its players asked in, approved and issued the buy-in by the cashier.
import type { RunningService } from "../../service/app";
import { wholeCoins } from "../../service/clubs";
import { GameKind, MemberKind } from "../../service/kinds";
import type { Outcome } from "../../service/outcome";
import { mapAtOnce } from "./at_once";

// A club holds at most 100 members and starts with 10,000 coins: 80 players' buy-ins and fees fit in both.
const TABLES_PER_CLUB = 20;
// Clubs are made side by side, a few at a time, so that PostgreSQL's round trips overlap.
const CLUBS_AT_ONCE = 8;
const NO_PASSWORD = "none: these accounts sign in with tokens only";

export interface BenchClubsPlan {
  /** Starts every account name, apart from another instance's on the same store. */
  prefix: string;
  tables: number;
  seats: number;
  buyIn: number;
  /** Whole seconds a player has for each roll and move. */
  turnTimeS: number;
}

/** A table to seat: the game it is of and its players in seat order. */
export interface BenchTable {
  gameId: number;
  userIds: number[];
}

/** The tables to seat, each club's in turn with the others'. */
export async function prepareBenchClubs(
  service: RunningService,
  plan: BenchClubsPlan,
): Promise<BenchTable[]> {
  const clubs = Array.from({ length: Math.ceil(plan.tables / TABLES_PER_CLUB) }, (_, club) => club);
  const made = await mapAtOnce(clubs, CLUBS_AT_ONCE, (club) =>
    prepareClub(service, plan, club, Math.min(TABLES_PER_CLUB, plan.tables - club * TABLES_PER_CLUB)),
  );
  // The clubs in turn, so that tables seated side by side lock games of their own.
  return made[0].flatMap((_, table) => made.flatMap((club) => club[table] ?? []));
}

async function prepareClub(
  service: RunningService,
  plan: BenchClubsPlan,
  club: number,
  tableCount: number,
): Promise<BenchTable[]> {
  const { clubs, store } = service;
  const now = new Date();
  const name = (who: string) => `${plan.prefix}-${club}-${who}`;
  const owner = await account(service, name("owner"));
  const founded = ok(await clubs.found(owner, { name: name("club"), color: 0 }, now));
  const casino = founded.casino;
  const access = ok(await clubs.manager(casino.id, owner.id));
  const game = ok(
    await clubs.hostGame(
      access,
      {
        kind: GameKind.LUDO,
        name: "Bench",
        players: plan.seats,
        min_buy_in: plan.buyIn,
        turn_time: plan.turnTimeS,
        timebank: 0,
      },
      now,
    ),
  );
  const tables: BenchTable[] = [];
  for (let table = 0; table < tableCount; table++) {
    const userIds: number[] = [];
    for (let seat = 0; seat < plan.seats; seat++) {
      const player = await account(service, name(`${table}-${seat}`));
      ok(await clubs.askToJoin(casino, player.id, undefined, now));
      const request = (await store.members.findByUser(casino.id, player.id))!;
      ok(await clubs.changeMembership(access, request, { kind: MemberKind.REGULAR }));
      ok(await clubs.issueCoins(access, player.id, wholeCoins(plan.buyIn)));
      userIds.push(player.id);
    }
    tables.push({ gameId: game.id, userIds });
  }
  return tables;
}

async function account(service: RunningService, username: string) {
  const user = await service.store.users.createAccount(username, NO_PASSWORD, new Date());
  if (!user) throw new Error(`The account ${username} exists already`);
  return user;
}

function ok<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(outcome.reason);
  return outcome.value;
}
