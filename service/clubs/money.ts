// Coins are kept as whole hundredths of a coin ("cents"): sums and differences of integers stay exact
// however many transfers there are, where binary fractions of a coin drift.

declare const centsBrand: unique symbol;

/**
 * A whole number of hundredths of a coin: the one unit of money in the domain. Only the functions below
 * make one, so a bare number (coins or cents?) cannot pass for it.
 */
export type Cents = number & { readonly [centsBrand]: true };

const CENTS_PER_COIN = 100;
/** A fee rate in hundredths of a percent: 500 is 5 %. */
export type BasisPoints = number;
const BASIS_POINTS_PER_UNIT = 10_000;

// Far beyond any club's coins, and small enough that every amount keeps 15 significant digits, which a
// double carries exactly: the coins the wire shows read back to the same hundredths.
export const MAX_AMOUNT_COINS = 1_000_000_000_000;
const MAX_AMOUNT_CENTS = MAX_AMOUNT_COINS * CENTS_PER_COIN;

const AMOUNT_TOO_SMALL_TEXT = "Enter an amount of at least 0.01 coins";
const AMOUNT_TOO_PRECISE_TEXT = "An amount of coins has at most two decimals";
const AMOUNT_TOO_LARGE_TEXT = "Enter an amount of at most 1,000,000,000,000 coins";

export const NO_CENTS = 0 as Cents;

/** `hundredths` as money; throws a RangeError for anything but a whole number from 0 up (a caller's fault). */
export function cents(hundredths: number): Cents {
  if (!Number.isSafeInteger(hundredths) || hundredths < 0) {
    throw new RangeError(`Not a whole number of hundredths: ${hundredths}`);
  }
  return hundredths as Cents;
}

/** Whole coins, such as a buy-in or a table's winnings, as money. */
export function wholeCoins(coins: number): Cents {
  if (!Number.isSafeInteger(coins) || coins < 0)
    throw new RangeError(`Not a whole number of coins: ${coins}`);
  return cents(coins * CENTS_PER_COIN);
}

export function addCents(a: Cents, b: Cents): Cents {
  return cents(a + b);
}

/** Throws a RangeError when `b` is more than `a`. */
export function subtractCents(a: Cents, b: Cents): Cents {
  return cents(a - b);
}

/** The coins the wire shows for an amount, with its hundredths; only records sent out call it. */
export function centsToCoins(amount: Cents): number {
  return amount / CENTS_PER_COIN;
}

/** The whole coins within an amount, as a table shows a player's balance. */
export function wholeCoinsIn(amount: Cents): number {
  return Math.floor(amount / CENTS_PER_COIN);
}

/** The hundredths read, or the text that tells the user why not. */
type AmountReading = { ok: true; cents: Cents } | { ok: false; refusal: string };

/** An amount the user typed, read exactly from its decimal text: at least 0.01, at most two decimals. */
export function readAmount(text: string): AmountReading {
  const reading = readDecimal(text.trim());
  if (reading === undefined || reading === 0 || reading === "below a hundredth") {
    return { ok: false, refusal: AMOUNT_TOO_SMALL_TEXT };
  }
  if (reading === "too precise") return { ok: false, refusal: AMOUNT_TOO_PRECISE_TEXT };
  if (reading === "too large") return { ok: false, refusal: AMOUNT_TOO_LARGE_TEXT };
  return { ok: true, cents: cents(reading) };
}

/** The fee on a transfer, rounded up once to the next hundredth, so that splitting a transfer saves none. */
export function feeCents(amount: Cents, rate: BasisPoints): Cents {
  const units = BigInt(BASIS_POINTS_PER_UNIT);
  return cents(Number((BigInt(amount) * BigInt(rate) + units - 1n) / units));
}

export function basisPointsOf(rate: number): BasisPoints {
  return Math.round(rate * BASIS_POINTS_PER_UNIT);
}

export function rateOf(basisPoints: BasisPoints): number {
  return basisPoints / BASIS_POINTS_PER_UNIT;
}

const DECIMAL = /^\+?(\d*)(?:\.(\d*))?(?:e([+-]?\d{1,4}))?$/i;
const MAX_TEXT = 40;

type DecimalReading = number | "below a hundredth" | "too precise" | "too large" | undefined;

/**
 * Hundredths of a non-negative decimal text (digits, a point, an exponent), read without any binary
 * rounding; undefined when it is no such text.
 */
function readDecimal(text: string): DecimalReading {
  const match = text.length <= MAX_TEXT ? DECIMAL.exec(text) : null;
  if (!match || (match[1] === "" && (match[2] ?? "") === "")) return undefined;
  const fraction = match[2] ?? "";
  const digits = BigInt(`${match[1]}${fraction}` || "0");
  // The value is digits × 10^shift hundredths.
  const shift = Number(match[3] ?? 0) - fraction.length + 2;
  if (digits === 0n) return 0;
  let cents: bigint;
  if (shift >= 0) {
    if (shift > 20) return "too large";
    cents = digits * 10n ** BigInt(shift);
  } else {
    // The text has at most MAX_TEXT digits, so a larger divisor leaves less than a hundredth.
    if (-shift > MAX_TEXT) return "below a hundredth";
    const divisor = 10n ** BigInt(-shift);
    if (digits < divisor) return "below a hundredth";
    if (digits % divisor !== 0n) return "too precise";
    cents = digits / divisor;
  }
  return cents > BigInt(MAX_AMOUNT_CENTS) ? "too large" : Number(cents);
}
