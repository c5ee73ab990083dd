import { placed } from "./shapes";

// Playing cards and chips as they lie on a card table, for the tips pictures. Cards carry suit signs
// only, no ranks: the pictures have no text.

export type Suit = "spade" | "heart" | "diamond" | "club";

const INK: Record<Suit, string> = { spade: "#1e1e28", club: "#1e1e28", heart: "#d6273b", diamond: "#d6273b" };

/** Shared definitions the card and chip drawings refer to; put them once in the picture's defs. */
export function cardTableDefs(): string {
  return [
    `<linearGradient id="card-face" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ece4d4"/></linearGradient>`,
    `<pattern id="card-lattice" width="8" height="8" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="8" height="8" fill="#7d1326"/><rect width="4" height="4" fill="#a51d35"/></pattern>`,
  ].join("");
}

/** A card of width `w` (height 1.4 w) centred on (x, y), turned by `turn` degrees. */
export function card(x: number, y: number, w: number, turn: number, suit: Suit | "back"): string {
  const h = w * 1.4;
  const [left, top] = [x - w / 2, y - h / 2];
  const frame = `<rect x="${left}" y="${top}" width="${w}" height="${h}" rx="${w * 0.1}"`;
  const inside =
    suit === "back"
      ? [
          `${frame} fill="#f6efe2"/>`,
          `<rect x="${left + w * 0.08}" y="${top + w * 0.08}" width="${w * 0.84}" height="${h - w * 0.16}" rx="${w * 0.06}" fill="url(#card-lattice)"/>`,
          placed("diamond", x, y, w * 0.34, "#f6d67b", `opacity="0.9"`),
        ]
      : [
          `${frame} fill="url(#card-face)" stroke="#c9bfae" stroke-width="${w * 0.015}"/>`,
          placed(suit, x, y, w * 0.5, INK[suit]),
          placed(suit, left + w * 0.17, top + w * 0.18, w * 0.18, INK[suit]),
          `<g transform="rotate(180 ${left + w * 0.83} ${top + h - w * 0.18})">`,
          placed(suit, left + w * 0.83, top + h - w * 0.18, w * 0.18, INK[suit]),
          `</g>`,
        ];
  return [
    `<g transform="rotate(${turn} ${x} ${y})">`,
    `<rect x="${left + 3}" y="${top + 5}" width="${w}" height="${h}" rx="${w * 0.1}" fill="#000" opacity="0.35"/>`,
    ...inside,
    `</g>`,
  ].join("");
}

/** A stack of `count` chips standing on (x, y), each `rx` in radius, seen from a little above. */
export function chipStack(
  x: number,
  y: number,
  rx: number,
  count: number,
  body: string,
  insert: string,
): string {
  const ry = rx * 0.4;
  const t = rx * 0.22;
  const chips = [
    `<ellipse cx="${x + rx * 0.15}" cy="${y + ry * 0.3}" rx="${rx * 1.15}" ry="${ry * 1.1}" fill="#000" opacity="0.4"/>`,
  ];
  for (let i = 0; i < count; i++) {
    const base = y - i * t;
    const stripes = [-0.7, -0.05, 0.6].map(
      (at) =>
        `<rect x="${(x + at * rx - rx * 0.09).toFixed(2)}" y="${(base - t + ry * (1 - Math.abs(at)) * 0.8).toFixed(2)}" width="${(rx * 0.18).toFixed(2)}" height="${(t * 0.9).toFixed(2)}" fill="${insert}"/>`,
    );
    chips.push(
      `<path d="M${x - rx} ${base - t}v${t}a${rx} ${ry} 0 0 0 ${2 * rx} 0v${-t}z" fill="${body}"/>`,
      `<path d="M${x - rx} ${base - t}v${t}a${rx} ${ry} 0 0 0 ${2 * rx} 0v${-t}z" fill="#000" opacity="0.25"/>`,
      ...stripes,
    );
  }
  const top = y - count * t;
  chips.push(
    `<ellipse cx="${x}" cy="${top}" rx="${rx}" ry="${ry}" fill="${body}"/>`,
    `<ellipse cx="${x}" cy="${top}" rx="${rx * 0.84}" ry="${ry * 0.84}" fill="none" stroke="${insert}" stroke-width="${rx * 0.14}" stroke-dasharray="${rx * 0.32} ${rx * 0.32}"/>`,
    `<ellipse cx="${x}" cy="${top}" rx="${rx * 0.6}" ry="${ry * 0.6}" fill="${body}" stroke="#fff" stroke-opacity="0.35" stroke-width="${rx * 0.03}"/>`,
  );
  return chips.join("");
}
