/*
 * Turns account, club and game records into the plain objects that replies carry, without changing
 * the records. On the way, balances in cents become coins, the trade fee goes through `rateOf`,
 * and flags kept as 1 become booleans. All builders but `casinoStatsJson` finish in `present`, so
 * a key may be missing from their result; nested records are built by the same means before they
 * are put in.
 */
import type { User } from "../accounts";
import { centsToCoins, rateOf } from "../clubs";
import type { Club, Game, GameTotals, Member, TopWinner, Totals } from "../clubs";

// Reply records, keyed exactly as the client reads them; absent values are left out rather than sent as null.

type Json = Record<string, unknown>;

/**
 * Only null and undefined are dropped: 0, false and an empty text stay. The filter looks at the
 * top level alone, so a nested record has to pass through here itself.
 */
function present(record: Json): Json {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  );
}

/** Never carries the password hash. */
export function userJson(user: User): Json {
  // Fields are named one by one rather than spread, so a field added to `User` stays out of
  // replies until it is listed here.
  return present({
    diamonds: user.diamonds,
    email: user.email,
    id: user.id,
    joined: user.joined,
    last_active: user.last_active,
    max_casinos: user.max_casinos,
    name: user.name,
    phone: user.phone,
    picture: user.picture,
    root: user.root === 1,
    username: user.username,
  });
}

export function memberJson(member: Member): Json {
  return present({
    agent_id: member.agent_id,
    balance: centsToCoins(member.balance_cents),
    casino_id: member.casino_id,
    id: member.id,
    kind: member.kind,
    last_login: member.last_login,
    last_played: member.last_played,
    note: member.note,
    user_id: member.user_id,
    user_name: member.user_name,
    user_picture: member.user_picture,
  });
}

/**
 * Without a member, `me` is undefined and its key is left out of the reply.
 */
export function casinoJson(casino: Club, me: Member | undefined): Json {
  return present({
    active: casino.active,
    balance: centsToCoins(casino.balance_cents),
    color: casino.color,
    featured: casino.featured === 1,
    id: casino.id,
    max_members: casino.max_members,
    me: me && memberJson(me),
    members: casino.members,
    name: casino.name,
    trade_fee_percentage: rateOf(casino.trade_fee_bp),
  });
}

/**
 * `game.players` goes out under three keys, so the minimum and maximum are always equal.
 */
export function gameJson(game: Game): Json {
  return present({
    casino_id: game.casino_id,
    id: game.id,
    kind: game.kind,
    max_players: game.players,
    min_buy_in: game.min_buy_in,
    min_players: game.players,
    name: game.name,
    players: game.players,
    rake_percent: game.rake_percent,
    small_blind: game.small_blind,
    starting_chips: game.starting_chips,
    timebank: game.timebank,
    turn_time: game.turn_time,
    variant: game.variant,
  });
}

export function casinoStatsJson(casinoId: number, totals: Totals): Json {
  // Profits are the casino's side and can be negative: entry 500 and winnings 620 give -120.
  // Unlike balances, these amounts are not passed through `centsToCoins`.
  return {
    entry: totals.entry,
    games: totals.games,
    id: casinoId,
    profits: totals.entry - totals.winnings,
    rounds: totals.rounds,
    winnings: totals.winnings,
  };
}

/**
 * A game without a winner has no `winner` key, and a winner without a picture has no `picture`
 * key.
 */
export function gameStatsJson(game: GameTotals, winner: TopWinner | undefined): Json {
  return present({
    entry: game.entry,
    id: game.id,
    kind: game.kind,
    name: game.name,
    profits: game.entry - game.winnings,
    rounds: game.rounds,
    variant: game.variant,
    winner: winner && present({ display: winner.display, id: winner.id, picture: winner.picture }),
    winnings: game.winnings,
  });
}
