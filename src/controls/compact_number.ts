const COMPACT = new Intl.NumberFormat("en-US", {
  notation: "compact",
  maximumSignificantDigits: 3,
  useGrouping: false,
});

/** The short form of a count: 999, 1K, 1.23K, 12.5M; below 1000 in full. */
export function formatCompact(count: number): string {
  return COMPACT.format(count);
}

const COMPACT_MONEY = new Intl.NumberFormat("en-US", {
  notation: "compact",
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: false,
});

/** A sum of coins in short form with one decimal digit: 0.0, 12.5, 1.2K, 3.4M. */
export function formatCompactMoney(amount: number): string {
  return COMPACT_MONEY.format(amount);
}
