/** The admin fee the coin panels show and check, whatever the club's own trade fee. */
export const ADMIN_FEE_RATE = 0.05;

export function adminFee(amount: number): number {
  return amount * ADMIN_FEE_RATE;
}

/** What the club would keep after sending `amount`, as the Send Coins panel reckons it. */
export function balanceAfterSend(clubBalance: number, amount: number): number {
  return clubBalance - amount - adminFee(amount);
}

/** The club must keep something after the amount and its fee. */
export function canSend(clubBalance: number, amount: number): boolean {
  return balanceAfterSend(clubBalance, amount) > 0;
}

export function canClaim(memberBalance: number, amount: number): boolean {
  return memberBalance >= amount;
}

/** A coin panel's amount: the last accepted one, hidden while the text is refused. */
export interface CoinPanelState {
  readonly amount: number;
  readonly invalid: boolean;
}

/**
 * The check run on every edit of a panel's text. A run of digits too long to be held exactly is refused
 * as no balance could cover it, so the panel keeps its last good amount and takes the next edit.
 */
export function checkAmountText(
  state: CoinPanelState,
  text: string,
  accepts: (amount: number) => boolean,
): CoinPanelState {
  if (text === "") return { amount: 0, invalid: false };
  const amount = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(amount) || !accepts(amount)) return { amount: state.amount, invalid: true };
  return { amount, invalid: false };
}
