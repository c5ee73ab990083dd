import { afterEach, describe, expect, it } from "vitest";
import {
  claimAmount,
  claimCoins,
  issueCoins,
  memberBalance,
  payClub,
  payMember,
  takeFromClub,
  takeFromMember,
} from "./cashier";
import { checkManager } from "./membership";
import { cents, centsToCoins, wholeCoins } from "./money";
import type { ManagerAccess } from "./membership";
import { clubBalance, clubFixture } from "./testing/club_fixture";
import type { ClubFixture } from "./testing/club_fixture";

let fixture: ClubFixture;
afterEach(() => fixture.store.db.close());

function balances() {
  const { store, casinoId, users } = fixture;
  return {
    club: clubBalance(store, casinoId),
    regular: coinsOf(memberBalance(store, casinoId, users.regular)),
    admin: coinsOf(memberBalance(store, casinoId, users.admin)),
  };
}

function coinsOf(balance: ReturnType<typeof memberBalance>) {
  return balance === undefined ? undefined : centsToCoins(balance);
}

/** A claim of `coins` as the cashier's form sends it: read, then made. */
function claim(userId: number, coins: number) {
  const amount = claimAmount(coins);
  return amount.ok ? claimCoins(fixture.store, ownerAccess(), userId, amount.value) : amount;
}

function ownerAccess(): ManagerAccess {
  const access = checkManager(fixture.store, fixture.casinoId, fixture.users.owner);
  if (!access.ok) throw new Error(access.reason);
  return access.value;
}

describe("issuing coins", () => {
  it("costs the club the amount and its trade fee", () => {
    fixture = clubFixture();
    expect(issueCoins(fixture.store, ownerAccess(), fixture.users.regular, wholeCoins(250))).toEqual({
      ok: true,
      value: undefined,
    });
    expect(balances()).toMatchObject({ club: 10_000 - 262.5, regular: 250 });
  });

  it.each([
    ["more than the club covers with the fee", "regular", 9600, 409],
    ["a user whose request waits", "pending", 10, 404],
    ["someone outside the club", "outsider", 10, 404],
  ] as const)("refuses %s and moves nothing", (_case, who, amount, code) => {
    fixture = clubFixture();
    const before = balances();
    expect(issueCoins(fixture.store, ownerAccess(), fixture.users[who], wholeCoins(amount))).toMatchObject({
      ok: false,
      code,
    });
    expect(balances()).toEqual(before);
  });
});

describe("claiming coins back", () => {
  it("moves a claim of the member's whole balance into the club, to the coin", () => {
    fixture = clubFixture(100);
    expect(claim(fixture.users.regular, 100)).toEqual({
      ok: true,
      value: undefined,
    });
    expect(balances()).toMatchObject({ club: 10_100, regular: 0 });
  });

  it.each([
    ["one coin more than the member holds", "regular", 101, 409],
    ["no coins at all", "regular", 0, 422],
    ["part of a coin", "regular", 1.5, 422],
    ["an amount past the safe integers", "regular", 1e30, 422],
    ["a user whose request waits", "pending", 10, 404],
    ["someone outside the club", "outsider", 10, 404],
  ] as const)("refuses %s and moves nothing", (_case, who, amount, code) => {
    fixture = clubFixture(100);
    const before = balances();
    expect(claim(fixture.users[who], amount)).toMatchObject({
      ok: false,
      code,
    });
    expect(balances()).toEqual(before);
  });
});

describe("moving coins for a table", () => {
  it("reads a balance only for approved members", () => {
    fixture = clubFixture(40);
    const { store, casinoId, users } = fixture;
    expect(memberBalance(store, casinoId, users.agent)).toBe(wholeCoins(40));
    expect(memberBalance(store, casinoId, users.pending)).toBeUndefined();
    expect(memberBalance(store, casinoId, users.outsider)).toBeUndefined();
  });

  it("takes a buy-in from a member up to the whole balance, and refuses one coin more", () => {
    fixture = clubFixture(100);
    const { store, casinoId, users } = fixture;
    expect(takeFromMember(store, casinoId, users.regular, wholeCoins(60)).ok).toBe(true);
    expect(takeFromMember(store, casinoId, users.regular, wholeCoins(41))).toMatchObject({
      ok: false,
      code: 409,
    });
    expect(takeFromMember(store, casinoId, users.regular, wholeCoins(40)).ok).toBe(true);
    expect(balances().regular).toBe(0);
  });

  it("takes nothing from a pending or outside user", () => {
    fixture = clubFixture(100);
    const { store, casinoId, users } = fixture;
    expect(takeFromMember(store, casinoId, users.pending, wholeCoins(1))).toMatchObject({
      ok: false,
      code: 403,
    });
    expect(takeFromMember(store, casinoId, users.outsider, wholeCoins(1))).toMatchObject({
      ok: false,
      code: 403,
    });
  });

  it("pays a member who has left to the club instead, so no coin vanishes", () => {
    fixture = clubFixture(100);
    const { store, casinoId, users } = fixture;
    expect(payMember(store, casinoId, users.admin, wholeCoins(30))).toBe("member");
    const regular = store.members.findByUser(casinoId, users.regular);
    store.members.remove(casinoId, regular?.id as string);
    expect(payMember(store, casinoId, users.regular, wholeCoins(50))).toBe("club");
    expect(balances()).toEqual({ club: 10_000 + 100 + 50, regular: undefined, admin: 130 });
  });

  it("takes from and pays to the club's own balance, refusing an overdraft", () => {
    fixture = clubFixture();
    const { store, casinoId } = fixture;
    expect(takeFromClub(store, casinoId, wholeCoins(10_000)).ok).toBe(true);
    expect(takeFromClub(store, casinoId, wholeCoins(1))).toMatchObject({ ok: false, code: 409 });
    payClub(store, casinoId, cents(750));
    expect(balances().club).toBe(7.5);
  });

  it("rolls back with the caller's transaction", () => {
    fixture = clubFixture(100);
    const { store, casinoId, users } = fixture;
    const seat = store.db.transaction(() => {
      takeFromMember(store, casinoId, users.regular, wholeCoins(100));
      payClub(store, casinoId, wholeCoins(10));
      throw new Error("the table could not be written");
    });
    expect(seat).toThrow("the table could not be written");
    expect(balances()).toMatchObject({ club: 10_000, regular: 100 });
  });

  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY]])("treats the amount %d as a fault", (amount) => {
    fixture = clubFixture(100);
    const { store, casinoId, users } = fixture;
    expect(() => payMember(store, casinoId, users.regular, cents(amount))).toThrow(RangeError);
    expect(() => takeFromClub(store, casinoId, cents(amount))).toThrow(RangeError);
    expect(balances()).toMatchObject({ club: 10_000, regular: 100 });
  });
});
