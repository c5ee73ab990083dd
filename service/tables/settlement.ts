import { payClub, payMember, wholeCoins } from "../clubs";
import type { TableSeatRow } from "../db/ludo_tables";
import type { Store } from "../db/store";
import { settlement } from "../ludo";
import type { LudoTableState, Settlement } from "../ludo";

export interface SettledTable {
  id: number;
  gameId: number;
  casinoId: number;
  /** Whole coins, as the engine counts the pot. */
  pot: number;
}

/**
 * Pays an ended table out of its pot: winnings to the members' club balances (a bot's to the club, which
 * banked it), the rake to the club, a result row for the day's report. Runs inside the transaction that
 * stores the final state, so the money moves exactly once.
 */
export async function settleTable(
  store: Store,
  table: SettledTable,
  seats: readonly TableSeatRow[],
  state: LudoTableState,
  finished: Date,
): Promise<Settlement> {
  const result = settlement(state);
  const paidOut = result.payouts.reduce((sum, payout) => sum + payout.coins, 0);
  // Coins must neither appear nor vanish: a pot that does not add up stays unpaid, and the table with it.
  if (result.pot !== table.pot || paidOut + result.rake !== table.pot) {
    throw new Error(
      `Table ${table.id} does not add up: pot ${table.pot}, paid ${paidOut}, rake ${result.rake}`,
    );
  }
  // Marked first: a table paid out already (it cannot be, one step at a time) is refused, not paid again.
  if (!(await store.ludoTables.markFinished(table.id, finished))) {
    throw new Error(`Table ${table.id} has been paid out already`);
  }
  // The club's lock before the members' balances, the order every move of coins takes.
  await store.casinos.lock(table.casinoId);
  for (const { userId, coins } of result.payouts) {
    if (coins === 0) continue;
    const seat = seats.find((candidate) => candidate.user_id === userId);
    if (!seat) throw new Error(`User ${userId} has no seat at table ${table.id}`);
    if (seat.club_banked === 1) await payClub(store, table.casinoId, wholeCoins(coins));
    else await payMember(store, table.casinoId, userId, wholeCoins(coins));
  }
  if (result.rake > 0) await payClub(store, table.casinoId, wholeCoins(result.rake));
  await store.results.record({
    gameId: table.gameId,
    tableId: String(table.id),
    finished,
    rounds: result.rounds,
    entry: table.pot,
    winnings: paidOut,
    winnerId: result.winnerUserId,
  });
  return result;
}
