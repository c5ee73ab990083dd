// Emblem shapes drawn on a 100 × 100 box centred on (50, 50); `placed` puts one anywhere at any size.

const path = (d: string) => `<path d="${d}"/>`;

// One heart-shaped leaf with its point on the centre, turned by `degrees`. The points are turned here
// rather than by a transform, so that one gradient spans the whole clover.
const LEAF = [
  [50, 47],
  [42, 42],
  [30, 35],
  [30, 24],
  [30, 16],
  [35, 11],
  [42, 11],
  [46, 11],
  [49, 14],
  [50, 18],
  [51, 14],
  [54, 11],
  [58, 11],
  [65, 11],
  [70, 16],
  [70, 24],
  [70, 35],
  [58, 42],
  [50, 47],
] as const;

function cloverLeaf(degrees: number): string {
  const a = (degrees * Math.PI) / 180;
  const turned = LEAF.map(([x, y]) => {
    const [dx, dy] = [x - 50, y - 50];
    return `${(50 + dx * Math.cos(a) - dy * Math.sin(a)).toFixed(2)} ${(50 + dx * Math.sin(a) + dy * Math.cos(a)).toFixed(2)}`;
  });
  const [start, ...curves] = turned;
  const segments = [];
  for (let i = 0; i < curves.length; i += 3) segments.push(`C${curves.slice(i, i + 3).join(" ")}`);
  return `M${start}${segments.join("")}z`;
}

export const SHAPES = {
  heart: path(
    "M50 90C22 68 5 50 5 31 5 16 16 6 30 6c9 0 16 5 20 13 4-8 11-13 20-13 14 0 25 10 25 25 0 19-17 37-45 59z",
  ),
  spade: path(
    "M50 4c28 24 45 38 45 56 0 13-10 22-22 22-8 0-15-4-19-11 1 10 5 17 13 24H33c8-7 12-14 13-24-4 7-11 11-19 11C15 82 5 73 5 60 5 42 22 28 50 4z",
  ),
  diamond: path("M50 3C60 20 74 36 88 50 74 64 60 80 50 97 40 80 26 64 12 50 26 36 40 20 50 3z"),
  club: path(
    [
      "M50 8a19 19 0 1 1 0 38 19 19 0 1 1 0-38z",
      "M27 40a19 19 0 1 1 0 38 19 19 0 1 1 0-38z",
      "M73 40a19 19 0 1 1 0 38 19 19 0 1 1 0-38z",
      "M50 36a14 14 0 1 1 0 28 14 14 0 1 1 0-28z",
      "M54 56c0 18 4 30 13 38H33c9-8 13-20 13-38z",
    ].join(""),
  ),
  crown: path(
    [
      "M12 76 6 30l24 20 20-36 20 36 24-20-6 46z",
      "M12 80h76v12H12z",
      "M6 22a6 6 0 1 1 0 12 6 6 0 1 1 0-12zM50 6a6 6 0 1 1 0 12 6 6 0 1 1 0-12zM94 22a6 6 0 1 1 0 12 6 6 0 1 1 0-12z",
    ].join(""),
  ),
  pine: path(["M50 4 72 34H60L80 58H64L88 84H12L36 58H20L40 34H28z", "M44 84h12v12H44z"].join("")),
  clover: path(
    [0, 90, 180, 270].map(cloverLeaf).join("") + "M52 53c5 13 13 24 26 32l-3 5C61 81 53 70 48 55z",
  ),
} as const;

export type ShapeName = keyof typeof SHAPES;

/** The shape centred on (x, y), `size` across, painted with `fill` (a colour or a "url(#id)"). */
export function placed(
  shape: ShapeName,
  x: number,
  y: number,
  size: number,
  fill: string,
  extra = "",
): string {
  const scale = size / 100;
  const left = x - 50 * scale;
  const top = y - 50 * scale;
  return `<g transform="translate(${left.toFixed(2)} ${top.toFixed(2)}) scale(${scale.toFixed(4)})" fill="${fill}" ${extra}>${SHAPES[shape]}</g>`;
}

/** A blossom of five petals around a seeded heart, centred on (x, y), `size` across. */
export function blossom(x: number, y: number, size: number, petal: string, heart: string): string {
  const r = size / 2;
  const petals = [0, 72, 144, 216, 288].map(
    (turn) =>
      `<ellipse cx="${x}" cy="${(y - r * 0.5).toFixed(2)}" rx="${(r * 0.34).toFixed(2)}" ry="${(r * 0.5).toFixed(2)}" transform="rotate(${turn} ${x} ${y})" fill="${petal}"/>`,
  );
  const seeds = [0, 60, 120, 180, 240, 300].map((turn) => {
    const a = (turn * Math.PI) / 180;
    return `<circle cx="${(x + Math.cos(a) * r * 0.13).toFixed(2)}" cy="${(y + Math.sin(a) * r * 0.13).toFixed(2)}" r="${(r * 0.045).toFixed(2)}" fill="#fff8e6"/>`;
  });
  return [
    ...petals,
    `<circle cx="${x}" cy="${y}" r="${(r * 0.22).toFixed(2)}" fill="${heart}"/>`,
    ...seeds,
  ].join("");
}
