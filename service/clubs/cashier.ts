import type { Store } from "../db/store";
import { MemberKind } from "../kinds";
import { centsToCoins, coinsToCents, feeCents, MAX_AMOUNT_COINS } from "./money";
import type { Cents } from "./money";
import { checkApprovedMember } from "./membership";
import type { ManagerAccess } from "./membership";
import { allowed, Code, refused } from "./outcome";
import type { ClubOutcome } from "./outcome";

// Every move below runs inside the caller's transaction when there is one (better-sqlite3 nests them as
// savepoints), so a table's pot and the balances it takes from or pays to commit or roll back together.
// Amounts come and go in coins, each a whole number of hundredths; the store keeps the hundredths.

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
  return amount + feeCents(amount, tradeFeeBp);
}

/** Hands an approved member `amount` coins at the club's cost (`issueCost`); nothing moves when refused. */
export function issueCoins(
  store: Store,
  access: ManagerAccess,
  toUserId: number,
  amount: number,
): ClubOutcome<void> {
  const cents = coinsToCents(amount);
  const { casino } = access;
  const member = store.members.findByUser(casino.id, toUserId);
  if (!member || member.kind === MemberKind.PENDING)
    return refused(Code.NOT_FOUND, NOT_A_MEMBER_OF_CLUB_TEXT);
  return store.db.transaction((): ClubOutcome<void> => {
    if (!store.casinos.takeFromBalance(casino.id, issueCost(cents, casino.trade_fee_bp))) {
      return refused(Code.CONFLICT, CLUB_CANNOT_COVER_ISSUE_TEXT);
    }
    store.members.addToBalance(member.id, cents);
    return allowed(undefined);
  })();
}

/** Takes a whole number of coins from an approved member back into the club; nothing moves when refused. */
export function claimCoins(
  store: Store,
  access: ManagerAccess,
  fromUserId: number,
  amount: number,
): ClubOutcome<void> {
  if (!Number.isSafeInteger(amount) || amount < 1 || amount > MAX_AMOUNT_COINS) {
    return refused(Code.INVALID, CLAIM_AMOUNT_TEXT);
  }
  const { casino } = access;
  const member = store.members.findByUser(casino.id, fromUserId);
  if (!member || member.kind === MemberKind.PENDING)
    return refused(Code.NOT_FOUND, NOT_A_MEMBER_OF_CLUB_TEXT);
  return store.db.transaction((): ClubOutcome<void> => {
    if (!store.members.takeFromBalance(member.id, coinsToCents(amount))) {
      return refused(Code.CONFLICT, MEMBER_CANNOT_COVER_CLAIM_TEXT);
    }
    payClub(store, casino.id, amount);
    return allowed(undefined);
  })();
}

/** The coins an approved member holds in the club; undefined for anyone else. */
export function memberBalance(store: Store, casinoId: number, userId: number): number | undefined {
  const access = checkApprovedMember(store, casinoId, userId);
  return access.ok ? centsToCoins(access.value.me.balance_cents) : undefined;
}

/** Takes `amount` from an approved member's club balance, such as a buy-in into a table's pot. */
export function takeFromMember(
  store: Store,
  casinoId: number,
  userId: number,
  amount: number,
): ClubOutcome<void> {
  const cents = coinsToCents(amount);
  const access = checkApprovedMember(store, casinoId, userId);
  if (!access.ok) return access;
  if (!store.members.takeFromBalance(access.value.me.id, cents)) {
    return refused(Code.CONFLICT, MEMBER_BALANCE_TOO_LOW_TEXT);
  }
  return allowed(undefined);
}

/**
 * Pays `amount` into a member's club balance, such as winnings. When the user is no longer an approved
 * member the coins go to the club instead, as a leaving member's balance does, so none vanish.
 */
export function payMember(store: Store, casinoId: number, userId: number, amount: number): Payee {
  const cents = coinsToCents(amount);
  const member = store.members.findByUser(casinoId, userId);
  if (member && member.kind !== MemberKind.PENDING && store.members.addToBalance(member.id, cents)) {
    return "member";
  }
  payClub(store, casinoId, amount);
  return "club";
}

/** Takes `amount` from the club's own balance, such as a bot's buy-in. */
export function takeFromClub(store: Store, casinoId: number, amount: number): ClubOutcome<void> {
  if (!store.casinos.takeFromBalance(casinoId, coinsToCents(amount)))
    return refused(Code.CONFLICT, CLUB_BALANCE_TOO_LOW_TEXT);
  return allowed(undefined);
}

/** Pays `amount` into the club's own balance, such as the rake or a bot's winnings. */
export function payClub(store: Store, casinoId: number, amount: number): void {
  if (!store.casinos.addToBalance(casinoId, coinsToCents(amount)))
    throw new Error(`No club ${casinoId} to pay`);
}

/** The club's own coins; undefined when there is no such club. */
export function clubCoins(store: Store, casinoId: number): number | undefined {
  const club = store.casinos.find(casinoId);
  return club && centsToCoins(club.balance_cents);
}
