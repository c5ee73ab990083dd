import type { Store } from "../db/store";
import { MemberKind } from "../kinds";
import { addCents, feeCents, MAX_AMOUNT_COINS, wholeCoins } from "./money";
import type { Cents } from "./money";
import { checkApprovedMember } from "./membership";
import type { ManagerAccess } from "./membership";
import { allowed, Code, refused } from "../outcome";
import type { Outcome } from "../outcome";

// Every move below runs inside the caller's transaction when there is one (as a savepoint), so a table's
// pot and the balances it takes from or pays to commit or roll back together. A move that reads before it
// writes takes the club's lock first and then the member's (see `forUpdate`), so its check still holds
// when it writes.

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
): Promise<Outcome<void>> {
  const { casino } = access;
  return store.transaction(async (tx): Promise<Outcome<void>> => {
    const member = await lockedMember(tx, casino.id, toUserId);
    if (!member) return refused(Code.NOT_FOUND, NOT_A_MEMBER_OF_CLUB_TEXT);
    if (!(await tx.casinos.takeFromBalance(casino.id, issueCost(amount, casino.trade_fee_bp)))) {
      return refused(Code.CONFLICT, CLUB_CANNOT_COVER_ISSUE_TEXT);
    }
    await tx.members.addToBalance(member.id, amount);
    return allowed(undefined);
  });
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
): Promise<Outcome<void>> {
  const { casino } = access;
  return store.transaction(async (tx): Promise<Outcome<void>> => {
    const member = await lockedMember(tx, casino.id, fromUserId);
    if (!member) return refused(Code.NOT_FOUND, NOT_A_MEMBER_OF_CLUB_TEXT);
    if (!(await tx.members.takeFromBalance(member.id, amount))) {
      return refused(Code.CONFLICT, MEMBER_CANNOT_COVER_CLAIM_TEXT);
    }
    await payClub(tx, casino.id, amount);
    return allowed(undefined);
  });
}

/** The user's approved membership, locked after its club's; undefined for a pending request or nobody. */
async function lockedMember(tx: Store, casinoId: number, userId: number) {
  await tx.casinos.lock(casinoId);
  const member = await tx.members.lockByUser(casinoId, userId);
  return member && member.kind !== MemberKind.PENDING ? member : undefined;
}

/** What an approved member holds in the club; undefined for anyone else. */
export async function memberBalance(
  store: Store,
  casinoId: number,
  userId: number,
): Promise<Cents | undefined> {
  const access = await checkApprovedMember(store, casinoId, userId);
  return access.ok ? access.value.me.balance_cents : undefined;
}

/** Takes `amount` from an approved member's club balance, such as a buy-in into a table's pot. */
export async function takeFromMember(
  store: Store,
  casinoId: number,
  userId: number,
  amount: Cents,
): Promise<Outcome<void>> {
  const access = await checkApprovedMember(store, casinoId, userId);
  if (!access.ok) return access;
  if (!(await store.members.takeFromBalance(access.value.me.id, amount))) {
    return refused(Code.CONFLICT, MEMBER_BALANCE_TOO_LOW_TEXT);
  }
  return allowed(undefined);
}

/**
 * Pays `amount` into a member's club balance, such as winnings. When the user is no longer an approved
 * member the coins go to the club instead, as a leaving member's balance does, so none vanish.
 */
export async function payMember(
  store: Store,
  casinoId: number,
  userId: number,
  amount: Cents,
): Promise<Payee> {
  const member = await store.members.findByUser(casinoId, userId);
  if (member && member.kind !== MemberKind.PENDING && (await store.members.addToBalance(member.id, amount))) {
    return "member";
  }
  await payClub(store, casinoId, amount);
  return "club";
}

/** Takes `amount` from the club's own balance, such as a bot's buy-in. */
export async function takeFromClub(store: Store, casinoId: number, amount: Cents): Promise<Outcome<void>> {
  if (!(await store.casinos.takeFromBalance(casinoId, amount))) {
    return refused(Code.CONFLICT, CLUB_BALANCE_TOO_LOW_TEXT);
  }
  return allowed(undefined);
}

/** Pays `amount` into the club's own balance, such as the rake or a bot's winnings. */
export async function payClub(store: Store, casinoId: number, amount: Cents): Promise<void> {
  if (!(await store.casinos.addToBalance(casinoId, amount))) throw new Error(`No club ${casinoId} to pay`);
}

/** The club's own balance; undefined when there is no such club. */
export async function clubBalance(store: Store, casinoId: number): Promise<Cents | undefined> {
  return (await store.casinos.find(casinoId))?.balance_cents;
}
