// Our own glyphs for the two small icon sets the screens name, drawn on the same 24 × 24 grid as the
// Material Design icons so that `Icon` shows both. Holes wind against their outline (non-zero fill).

function circle(cx: number, cy: number, r: number, clockwise = true): string {
  const sweep = clockwise ? 1 : 0;
  return `M${cx + r} ${cy}a${r} ${r} 0 1 ${sweep} ${-2 * r} 0a${r} ${r} 0 1 ${sweep} ${2 * r} 0z`;
}

/** Club card marks. */
export const CasinoIcons = {
  members: [
    circle(9, 7.5, 3.5),
    "M2 20v-1.2C2 15.7 5 13.5 9 13.5s7 2.2 7 5.3V20z",
    circle(17, 8.5, 2.8),
    "M17.4 20v-1.2c0-1.9-.8-3.6-2.2-4.8.6-.2 1.2-.3 1.8-.3 3 0 5 1.8 5 4.3V20z",
  ].join(""),
  balance: [circle(12, 12, 9.5), circle(12, 12, 7.5, false), "M12 7.2 16.8 12 12 16.8 7.2 12z"].join(""),
  owned: "M3 18h18v2.5H3zM3.2 16.5 2 7l5.6 4.2L12 3.5l4.4 7.7L22 7l-1.2 9.5z",
} as const;

const PIPS: ReadonlyArray<readonly [number, number]> = [
  [8, 8],
  [16, 8],
  [12, 12],
  [8, 16],
  [16, 16],
];

/** The sign of one game table, as shown on the tabs of the tables page. */
export const Halvenor = {
  table: [
    "M6.5 3h11A3.5 3.5 0 0 1 21 6.5v11a3.5 3.5 0 0 1-3.5 3.5h-11A3.5 3.5 0 0 1 3 17.5v-11A3.5 3.5 0 0 1 6.5 3z",
    ...PIPS.map(([x, y]) => circle(x, y, 1.6, false)),
  ].join(""),
} as const;
