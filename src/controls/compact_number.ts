// The page's first number formatter loads the locale's number data, tens of milliseconds on a slow
// phone: nothing is built at import, each formatter on first use or ahead of it, at idle.
function builtOnFirstUse(options: Intl.NumberFormatOptions): () => Intl.NumberFormat {
  let format: Intl.NumberFormat | undefined;
  return () => (format ??= new Intl.NumberFormat("en-US", options));
}

const compact = builtOnFirstUse({
  notation: "compact",
  maximumSignificantDigits: 3,
  useGrouping: false,
});

/** The short form of a count: 999, 1K, 1.23K, 12.5M; below 1000 in full. */
export function formatCompact(count: number): string {
  return compact().format(count);
}

const compactMoney = builtOnFirstUse({
  notation: "compact",
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: false,
});

/** A sum of coins in short form with one decimal digit: 0.0, 12.5, 1.2K, 3.4M. */
export function formatCompactMoney(amount: number): string {
  return compactMoney().format(amount);
}

/** Builds both formatters now, so that the frame that shows the first number does not pay for them. */
export function prepareCompactFormats(): void {
  compact();
  compactMoney();
}
