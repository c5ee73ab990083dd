// Ranks and money once a table is over. Every share is whole coins and the shares add up to the pot.
import type { LudoTableState } from "./state";
import { colorOf, seatsInPlay, userAt } from "./state";

export interface Settlement {
  /** Colours, winner first. */
  ranks: number[];
  /** Coins won, parallel to ranks. */
  winnings: number[];
  /** One per player, in seat order. */
  payouts: { userId: number; coins: number }[];
  rake: number;
  pot: number;
  rounds: number;
  winnerUserId: number;
}

/** With four players in "normal", second place takes this share of the pot after the rake. */
export const SECOND_PLACE_PERCENT = 30;

export function settlement(state: LudoTableState): Settlement {
  if (state.phase !== "over") throw new Error("the table is not over");
  const seats = seatsInPlay(state);
  const pot = state.setup.buyIn * seats.length;
  const rake = Math.floor((pot * state.setup.rakePercent) / 100);
  const rankedSeats = ranking(state);
  const shares = sharesOf(state, rankedSeats, pot - rake);
  return {
    ranks: rankedSeats.map(colorOf),
    winnings: shares,
    payouts: seats.map((seat) => ({ userId: userAt(state, seat), coins: shares[rankedSeats.indexOf(seat)] })),
    rake,
    pot,
    rounds: state.rounds,
    winnerUserId: userAt(state, rankedSeats[0]),
  };
}

/** Seats, winner first. */
function ranking(state: LudoTableState): number[] {
  const order = state.finished;
  switch (state.setup.variant) {
    case "ulta":
      return [...order].reverse();
    case "bounty":
      // The stacks rank the players; between equal stacks, the earlier finisher is ahead.
      return [...order].sort(
        (a, b) => state.chips[b] - state.chips[a] || order.indexOf(a) - order.indexOf(b),
      );
    default:
      return [...order];
  }
}

/** Coins by rank. Whatever a whole-coin split leaves over goes to the first place. */
function sharesOf(state: LudoTableState, rankedSeats: readonly number[], net: number): number[] {
  const shares = rankedSeats.map(() => 0);
  const { variant } = state.setup;
  if (variant === "bounty") {
    const chips = rankedSeats.map((seat) => state.chips[seat]);
    const total = chips.reduce((sum, c) => sum + c, 0);
    if (total > 0) chips.forEach((c, rank) => (shares[rank] = Math.floor((net * c) / total)));
  } else if (variant !== "all-in" && rankedSeats.length === 4) {
    shares[1] = Math.floor((net * SECOND_PLACE_PERCENT) / 100);
  }
  shares[0] += net - shares.reduce((sum, s) => sum + s, 0);
  return shares;
}
