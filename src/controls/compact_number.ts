const COMPACT = new Intl.NumberFormat("en-US", {
  notation: "compact",
  maximumSignificantDigits: 3,
  useGrouping: false,
});

/** The short form of a count: 999, 1K, 1.23K, 12.5M; below 1000 in full. */
export function formatCompact(count: number): string {
  return COMPACT.format(count);
}
