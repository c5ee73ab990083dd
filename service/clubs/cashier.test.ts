/*
 * Checks how coins move between a club's own balance and its members' balances, and that a refused
 * or failed move leaves both as they were. Each test first builds a club into the shared
 * `fixture`, which the helpers read and the hook closes after the test. Issuing and claiming go
 * through the owner's manager access, while the moves for a table take bare club and user ids.
 * Amounts go into the cashier as cents, and most results are compared in coins.
 */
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

/**
 * A test must assign this before it calls a helper, or the helper would work on the closed store
 * of the test before.
 */
let fixture: ClubFixture;
afterEach(() => fixture.store.close());

/**
 * Reads the stored balances afresh, so a call before and a call after a move can be compared.
 */
async function balances() {
  const { store, casinoId, users } = fixture;
  return {
    club: await clubBalance(store, casinoId),
    regular: coinsOf(await memberBalance(store, casinoId, users.regular)),
    admin: coinsOf(await memberBalance(store, casinoId, users.admin)),
  };
}

/**
 * Passes undefined through, so a user without an approved membership stays distinct from a member
 * who holds 0.
 */
function coinsOf(balance: Awaited<ReturnType<typeof memberBalance>>) {
  return balance === undefined ? undefined : centsToCoins(balance);
}

/** A claim of `coins` as the cashier's form sends it: read, then made. */
async function claim(userId: number, coins: number) {
  // A refused amount comes back as it is and never reaches `claimCoins`. That is where the 422
  // rows below end, while the 404 and 409 rows are refused inside the transaction.
  const amount = claimAmount(coins);
  return amount.ok ? claimCoins(fixture.store, await ownerAccess(), userId, amount.value) : amount;
}

/**
 * Throws on a refusal, so a broken setup fails loudly instead of passing for the refusal a test
 * expects.
 */
async function ownerAccess(): Promise<ManagerAccess> {
  const access = await checkManager(fixture.store, fixture.casinoId, fixture.users.owner);
  if (!access.ok) throw new Error(access.reason);
  return access.value;
}

describe("issuing coins", () => {
  it("costs the club the amount and its trade fee", async () => {
    fixture = await clubFixture();
    expect(
      await issueCoins(fixture.store, await ownerAccess(), fixture.users.regular, wholeCoins(250)),
    ).toEqual({
      ok: true,
      value: undefined,
    });
    // The fee is 5%: 250 coins cost the club 250 + 12.5 = 262.5, while the member receives only
    // the 250.
    expect(await balances()).toMatchObject({ club: 10_000 - 262.5, regular: 250 });
  });

  // The club holds 10,000, so 9,600 alone would fit; with the fee of 480 it comes to 10,080 and is
  // refused. The membership is looked up before the club pays, so the other two rows give 404
  // although the club could cover 10 coins.
  it.each([
    ["more than the club covers with the fee", "regular", 9600, 409],
    ["a user whose request waits", "pending", 10, 404],
    ["someone outside the club", "outsider", 10, 404],
  ] as const)("refuses %s and moves nothing", async (_case, who, amount, code) => {
    fixture = await clubFixture();
    const before = await balances();
    expect(
      await issueCoins(fixture.store, await ownerAccess(), fixture.users[who], wholeCoins(amount)),
    ).toMatchObject({
      ok: false,
      code,
    });
    // Compares against the snapshot, so a club charged without the member being paid would show up
    // here.
    expect(await balances()).toEqual(before);
  });
});

describe("claiming coins back", () => {
  it("moves a claim of the member's whole balance into the club, to the coin", async () => {
    fixture = await clubFixture(100);
    expect(await claim(fixture.users.regular, 100)).toEqual({
      ok: true,
      value: undefined,
    });
    // A claim carries no fee: the club gains exactly the 100 that the member loses.
    expect(await balances()).toMatchObject({ club: 10_100, regular: 0 });
  });

  // With 100 coins held, 101 is a well-formed claim that the balance can't cover, hence 409. The
  // 422 rows break the rule for whole coins from 1 up, whatever the member holds.
  it.each([
    ["one coin more than the member holds", "regular", 101, 409],
    ["no coins at all", "regular", 0, 422],
    ["part of a coin", "regular", 1.5, 422],
    ["an amount past the safe integers", "regular", 1e30, 422],
    ["a user whose request waits", "pending", 10, 404],
    ["someone outside the club", "outsider", 10, 404],
  ] as const)("refuses %s and moves nothing", async (_case, who, amount, code) => {
    fixture = await clubFixture(100);
    const before = await balances();
    expect(await claim(fixture.users[who], amount)).toMatchObject({
      ok: false,
      code,
    });
    expect(await balances()).toEqual(before);
  });
});

describe("moving coins for a table", () => {
  it("reads a balance only for approved members", async () => {
    fixture = await clubFixture(40);
    const { store, casinoId, users } = fixture;
    // The balance is in cents here, so 40 coins have to be converted before comparing.
    expect(await memberBalance(store, casinoId, users.agent)).toBe(wholeCoins(40));
    expect(await memberBalance(store, casinoId, users.pending)).toBeUndefined();
    expect(await memberBalance(store, casinoId, users.outsider)).toBeUndefined();
  });

  it("takes a buy-in from a member up to the whole balance, and refuses one coin more", async () => {
    fixture = await clubFixture(100);
    const { store, casinoId, users } = fixture;
    expect((await takeFromMember(store, casinoId, users.regular, wholeCoins(60))).ok).toBe(true);
    // After the first 60 coins 40 are left, so 41 is refused; the next take of exactly 40 shows
    // that the refusal took nothing.
    expect(await takeFromMember(store, casinoId, users.regular, wholeCoins(41))).toMatchObject({
      ok: false,
      code: 409,
    });
    expect((await takeFromMember(store, casinoId, users.regular, wholeCoins(40))).ok).toBe(true);
    expect((await balances()).regular).toBe(0);
  });

  it("takes nothing from a pending or outside user", async () => {
    fixture = await clubFixture(100);
    const { store, casinoId, users } = fixture;
    // A missing membership is 403 here, since the refusal of the membership check is returned
    // unchanged; issuing and claiming answer 404 for the same users.
    expect(await takeFromMember(store, casinoId, users.pending, wholeCoins(1))).toMatchObject({
      ok: false,
      code: 403,
    });
    expect(await takeFromMember(store, casinoId, users.outsider, wholeCoins(1))).toMatchObject({
      ok: false,
      code: 403,
    });
  });

  it("pays a member who has left to the club instead, so no coin vanishes", async () => {
    fixture = await clubFixture(100);
    const { store, casinoId, users } = fixture;
    expect(await payMember(store, casinoId, users.admin, wholeCoins(30))).toBe("member");
    const regular = await store.members.findByUser(casinoId, users.regular);
    await store.members.remove(casinoId, regular?.id as string);
    expect(await payMember(store, casinoId, users.regular, wholeCoins(50))).toBe("club");
    // Removing the member moves their 100 coins to the club, and the late payment of 50 follows
    // them, which makes 10,150. The admin's 100 grew by the 30 paid above.
    expect(await balances()).toEqual({ club: 10_000 + 100 + 50, regular: undefined, admin: 130 });
  });

  it("takes from and pays to the club's own balance, refusing an overdraft", async () => {
    fixture = await clubFixture();
    const { store, casinoId } = fixture;
    // Taking from the club adds no fee, so the whole 10,000 can go, which issuing would refuse.
    expect((await takeFromClub(store, casinoId, wholeCoins(10_000))).ok).toBe(true);
    expect(await takeFromClub(store, casinoId, wholeCoins(1))).toMatchObject({ ok: false, code: 409 });
    await payClub(store, casinoId, cents(750));
    // The refused coin changed nothing: from 0, the 750 cents paid in make 7.5 coins.
    expect((await balances()).club).toBe(7.5);
  });

  it("rolls back with the caller's transaction", async () => {
    fixture = await clubFixture(100);
    const { store, casinoId, users } = fixture;
    // Both moves receive `tx` rather than `store`, so they belong to the outer transaction and are
    // undone when it throws, although each had succeeded by itself.
    const seat = store.transaction(async (tx) => {
      await takeFromMember(tx, casinoId, users.regular, wholeCoins(100));
      await payClub(tx, casinoId, wholeCoins(10));
      throw new Error("the table could not be written");
    });
    await expect(seat).rejects.toThrow("the table could not be written");
    expect(await balances()).toMatchObject({ club: 10_000, regular: 100 });
  });

  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    "treats the amount %d as a fault",
    async (amount) => {
      fixture = await clubFixture(100);
      const { store, casinoId, users } = fixture;
      // The async wrapper turns a throw made while the arguments are still being built into a
      // rejection, which `rejects` can then check.
      await expect(async () => payMember(store, casinoId, users.regular, cents(amount))).rejects.toThrow(
        RangeError,
      );
      await expect(async () => takeFromClub(store, casinoId, cents(amount))).rejects.toThrow(RangeError);
      expect(await balances()).toMatchObject({ club: 10_000, regular: 100 });
    },
  );
});
