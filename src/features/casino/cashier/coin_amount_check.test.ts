/*
 * Checks the sums and the text check behind the coin panels as plain functions, without a service
 * or a screen. The cases sit on either side of the point where an amount stops being accepted, and
 * the text cases compare the whole state that comes back.
 */
import { describe, expect, it } from "vitest";
import { adminFee, balanceAfterSend, canClaim, canSend, checkAmountText } from "./coin_amount_check";

describe("the coin panels' amount check", () => {
  it.each([
    ["99 of a club's 105, which keeps about 1.05,", 105, 99, true],
    ["100 of a club's 105, which keeps exactly 0,", 105, 100, false],
  ])("%s may be sent: %s", (_case, club, amount, accepted) => {
    // The fee decides both cases: 99 + 4.95 leaves 1.05, while 100 + 5 leaves nothing, and nothing
    // is not enough.
    expect(canSend(club, amount)).toBe(accepted);
  });

  it.each([
    ["the member's whole balance", 50, 50, true],
    ["one coin more", 50, 51, false],
    ["whole coins out of a fractional balance", 12.5, 12, true],
  ])("claims %s", (_case, balance, amount, accepted) => {
    expect(canClaim(balance, amount)).toBe(accepted);
  });

  it("shows a fee of 5 % and the club's balance after the amount and its fee", () => {
    expect(adminFee(30).toFixed(2)).toBe("1.50");
    // The sum is 20 - 30 - 1.50; the result is not held at 0.
    expect(balanceAfterSend(20, 30).toFixed(2)).toBe("-11.50");
    expect(adminFee(0).toFixed(2)).toBe("0.00");
  });

  // No case types 40, so a 40 in a result can only be the earlier amount.
  const accepted = { amount: 40, invalid: false };
  const upTo100 = (amount: number) => amount <= 100;
  // With this rule a refusal can only come from the limit on exact integers,
  // 9,007,199,254,740,991.
  const anything = () => true;
  it.each([
    ["an amount it accepts", accepted, "99", upTo100, { amount: 99, invalid: false }],
    ["one it refuses, keeping the last good amount", accepted, "101", upTo100, { amount: 40, invalid: true }],
    ["empty text as 0", { amount: 40, invalid: true }, "", upTo100, { amount: 0, invalid: false }],
    [
      "30 digits as refused, whatever the balance",
      accepted,
      "1".repeat(30),
      anything,
      { amount: 40, invalid: true },
    ],
    [
      "17 digits, past the exact integers, the same way",
      accepted,
      "12345678901234567",
      anything,
      { amount: 40, invalid: true },
    ],
    [
      "the next good amount after a refusal",
      { amount: 40, invalid: true },
      "7",
      upTo100,
      { amount: 7, invalid: false },
    ],
  ])("reads %s", (_case, state, text, accepts, expected) => {
    expect(checkAmountText(state, text, accepts)).toEqual(expected);
  });
});
