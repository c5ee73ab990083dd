import type { SqlStatements } from "./sql/client";

/**
 * Ends a SELECT whose rows decide a write: PostgreSQL locks them (those of `ofTable` alone in a join)
 * until the transaction ends. SQLite needs nothing, its one writer at a time already holds every row from
 * BEGIN IMMEDIATE on.
 *
 * Locks are taken in one order, so no two transactions wait on each other in a circle: a game, then its club, then
 * the club's members. Every transaction that moves a member's coins locks the club first, which also keeps
 * the members' rows of one club from being taken in two orders.
 */
export function forUpdate(db: SqlStatements, ofTable?: string): string {
  if (db.dialect !== "postgres") return "";
  return ofTable === undefined ? " FOR UPDATE" : ` FOR UPDATE OF ${ofTable}`;
}
