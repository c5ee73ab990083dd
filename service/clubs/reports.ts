import type { GameTotals, TopWinner, Totals } from "../db/results";
import type { Store } from "../db/store";
import type { ManagerAccess } from "./membership";

const DAY_MS = 24 * 60 * 60 * 1000;

export interface Period {
  from: Date;
  to: Date;
}

export interface GameReport {
  totals: GameTotals;
  winner: TopWinner | undefined;
}

/** Today is the current day in UTC. */
export function todayInUtc(now: Date): Period {
  const from = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  return { from, to: new Date(from.getTime() + DAY_MS) };
}

/** The club's tables finished in the period, added up. */
export function clubTotals(store: Store, access: ManagerAccess, { from, to }: Period): Promise<Totals> {
  return store.results.casinoTotals(access.casino.id, from, to);
}

/** One report per game that finished a table in the period, with its most frequent winner. */
export async function gameReports(
  store: Store,
  access: ManagerAccess,
  { from, to }: Period,
): Promise<GameReport[]> {
  const games = await store.results.gameTotals(access.casino.id, from, to);
  return Promise.all(
    games.map(async (totals) => ({ totals, winner: await store.results.topWinner(totals.id, from, to) })),
  );
}
