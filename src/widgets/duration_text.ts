type Unit = "w" | "d" | "h" | "m" | "s";

const UNITS: [suffix: Unit, ms: number][] = [
  ["w", 7 * 24 * 60 * 60 * 1000],
  ["d", 24 * 60 * 60 * 1000],
  ["h", 60 * 60 * 1000],
  ["m", 60 * 1000],
  ["s", 1000],
];

/**
 * A duration in its non-zero weeks, days, hours and minutes (and seconds when `smallest` is "s"):
 * "1h, 30m", "1m, 30s"; less than one smallest unit reads "0m" (or "0s").
 */
export function abbreviatedDuration(ms: number, smallest: "m" | "s" = "m"): string {
  let rest = Math.max(0, ms);
  const parts: string[] = [];
  for (const [suffix, size] of UNITS) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0) parts.push(`${count}${suffix}`);
    if (suffix === smallest) break;
  }
  return parts.length > 0 ? parts.join(", ") : `0${smallest}`;
}
