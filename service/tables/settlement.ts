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
export function settleTable(
  store: Store,
  table: SettledTable,
  seats: readonly TableSeatRow[],
  state: LudoTableState,
  finished: Date,
): Settlement {
  const result = settlement(state);
  const paidOut = result.payouts.reduce((sum, payout) => sum + payout.coins, 0);
  // Coins must neither appear nor vanish: a pot that does not add up stays unpaid, and the table with it.
  if (result.pot !== table.pot || paidOut + result.rake !== table.pot) {
    throw new Error(
      `Table ${table.id} does not add up: pot ${table.pot}, paid ${paidOut}, rake ${result.rake}`,
    );
  }
  for (const { userId, coins } of result.payouts) {
    if (coins === 0) continue;
    const seat = seats.find((candidate) => candidate.user_id === userId);
    if (!seat) throw new Error(`User ${userId} has no seat at table ${table.id}`);
    if (seat.club_banked === 1) payClub(store, table.casinoId, wholeCoins(coins));
    else payMember(store, table.casinoId, userId, wholeCoins(coins));
  }
  if (result.rake > 0) payClub(store, table.casinoId, wholeCoins(result.rake));
  store.results.record({
    gameId: table.gameId,
    tableId: String(table.id),
    finished,
    rounds: result.rounds,
    entry: table.pot,
    winnings: paidOut,
    winnerId: result.winnerUserId,
  });
  store.ludoTables.markFinished(table.id, finished);
  return result;
}
