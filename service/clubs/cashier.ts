import type { Store } from "../db/store";
import { MemberKind } from "../kinds";
import { addCents, feeCents, MAX_AMOUNT_COINS, wholeCoins } from "./money";
import type { Cents } from "./money";
import { checkApprovedMember } from "./membership";
import type { ManagerAccess } from "./membership";
import { allowed, Code, refused } from "../outcome";
import type { Outcome } from "../outcome";

// Every move below runs inside the caller's transaction when there is one (better-sqlite3 nests them as
// savepoints), so a table's pot and the balances it takes from or pays to commit or roll back together.

const NOT_A_MEMBER_OF_CLUB_TEXT = "That user is not a member of this club";
const CLUB_CANNOT_COVER_ISSUE_TEXT = "The club does not have enough coins for this amount and its fee";
const CLUB_BALANCE_TOO_LOW_TEXT = "The club does not have enough coins for this";
const MEMBER_BALANCE_TOO_LOW_TEXT = "Your club balance does not have enough coins for this";
export const CLAIM_AMOUNT_TEXT = "Enter a whole number of coins from 1 to the member's balance";
const MEMBER_CANNOT_COVER_CLAIM_TEXT = "That member does not have that many coins";

/** Where a payment to a member went. */
export type Payee = "member" | "club";

/** What the club pays to hand a member `amount` coins: the amount and the club's trade fee on top. */
export function issueCost(amount: Cents, tradeFeeBp: number): Cents {
  return addCents(amount, feeCents(amount, tradeFeeBp));
}

/** Hands an approved member `amount` coins at the club's cost (`issueCost`); nothing moves when refused. */
export function issueCoins(
  store: Store,
  access: ManagerAccess,
  toUserId: number,
  amount: Cents,
): Outcome<void> {
  const { casino } = access;
  const member = store.members.findByUser(casino.id, toUserId);
  if (!member || member.kind === MemberKind.PENDING)
    return refused(Code.NOT_FOUND, NOT_A_MEMBER_OF_CLUB_TEXT);
  return store.db.transaction((): Outcome<void> => {
    if (!store.casinos.takeFromBalance(casino.id, issueCost(amount, casino.trade_fee_bp))) {
      return refused(Code.CONFLICT, CLUB_CANNOT_COVER_ISSUE_TEXT);
    }
    store.members.addToBalance(member.id, amount);
    return allowed(undefined);
  })();
}

/** What a claim may take: whole coins, from one up. */
export function claimAmount(coins: number): Outcome<Cents> {
  if (!Number.isSafeInteger(coins) || coins < 1 || coins > MAX_AMOUNT_COINS) {
    return refused(Code.INVALID, CLAIM_AMOUNT_TEXT);
  }
  return allowed(wholeCoins(coins));
}

/** Takes a claim's amount from an approved member back into the club; nothing moves when refused. */
export function claimCoins(
  store: Store,
  access: ManagerAccess,
  fromUserId: number,
  amount: Cents,
): Outcome<void> {
  const { casino } = access;
  const member = store.members.findByUser(casino.id, fromUserId);
  if (!member || member.kind === MemberKind.PENDING)
    return refused(Code.NOT_FOUND, NOT_A_MEMBER_OF_CLUB_TEXT);
  return store.db.transaction((): Outcome<void> => {
    if (!store.members.takeFromBalance(member.id, amount)) {
      return refused(Code.CONFLICT, MEMBER_CANNOT_COVER_CLAIM_TEXT);
    }
    payClub(store, casino.id, amount);
    return allowed(undefined);
  })();
}

/** What an approved member holds in the club; undefined for anyone else. */
export function memberBalance(store: Store, casinoId: number, userId: number): Cents | undefined {
  const access = checkApprovedMember(store, casinoId, userId);
  return access.ok ? access.value.me.balance_cents : undefined;
}

/** Takes `amount` from an approved member's club balance, such as a buy-in into a table's pot. */
export function takeFromMember(store: Store, casinoId: number, userId: number, amount: Cents): Outcome<void> {
  const access = checkApprovedMember(store, casinoId, userId);
  if (!access.ok) return access;
  if (!store.members.takeFromBalance(access.value.me.id, amount)) {
    return refused(Code.CONFLICT, MEMBER_BALANCE_TOO_LOW_TEXT);
  }
  return allowed(undefined);
}

/**
 * Pays `amount` into a member's club balance, such as winnings. When the user is no longer an approved
 * member the coins go to the club instead, as a leaving member's balance does, so none vanish.
 */
export function payMember(store: Store, casinoId: number, userId: number, amount: Cents): Payee {
  const member = store.members.findByUser(casinoId, userId);
  if (member && member.kind !== MemberKind.PENDING && store.members.addToBalance(member.id, amount)) {
    return "member";
  }
  payClub(store, casinoId, amount);
  return "club";
}

/** Takes `amount` from the club's own balance, such as a bot's buy-in. */
export function takeFromClub(store: Store, casinoId: number, amount: Cents): Outcome<void> {
  if (!store.casinos.takeFromBalance(casinoId, amount))
    return refused(Code.CONFLICT, CLUB_BALANCE_TOO_LOW_TEXT);
  return allowed(undefined);
}

/** Pays `amount` into the club's own balance, such as the rake or a bot's winnings. */
export function payClub(store: Store, casinoId: number, amount: Cents): void {
  if (!store.casinos.addToBalance(casinoId, amount)) throw new Error(`No club ${casinoId} to pay`);
}

/** The club's own balance; undefined when there is no such club. */
export function clubBalance(store: Store, casinoId: number): Cents | undefined {
  return store.casinos.find(casinoId)?.balance_cents;
}
