import { SEATS } from "./ludo_palette";
import { placed } from "./shapes";
import { blur, linearGradient, radialGradient, svgDocument } from "./svg";

// A pawn seen from above: a glossy disc in the seat's colour with a raised cap that carries the seat's
// mark. The board shows the picture 45 units wide inside a 62-unit box; the glow fills the whole box.

const SIZE = 100;

/** The pawn of seat 0 to 3 (red, green, yellow, blue). */
export function ludoCoin(seat: number): string {
  const { light, base, dark, mark } = SEATS[seat];
  const defs = [
    radialGradient(
      "body",
      [0.38, 0.32, 0.75],
      [
        [0, light],
        [0.55, base],
        [1, dark],
      ],
    ),
    linearGradient(
      "cap",
      [0.2, 0, 0.8, 1],
      [
        [0, light],
        [1, base],
      ],
    ),
    linearGradient(
      "gloss",
      [0, 0, 0, 1],
      [
        [0, "#ffffff", 0.7],
        [1, "#ffffff", 0],
      ],
    ),
    blur("shadow", 2.5),
  ].join("");
  const body = [
    `<defs>${defs}</defs>`,
    `<circle cx="53" cy="55" r="43" fill="#000" opacity="0.55" filter="url(#shadow)"/>`,
    `<circle cx="50" cy="50" r="44" fill="url(#body)" stroke="${dark}" stroke-width="2"/>`,
    `<circle cx="50" cy="50" r="36" fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="3.5"/>`,
    `<circle cx="51" cy="52" r="28" fill="${dark}" opacity="0.8"/>`,
    `<circle cx="50" cy="50" r="28" fill="url(#cap)"/>`,
    placed(mark, 51, 52, 34, dark, `opacity="0.6"`),
    placed(mark, 50, 50, 34, "#ffffff"),
    `<ellipse cx="40" cy="27" rx="24" ry="11" fill="url(#gloss)" transform="rotate(-25 40 27)"/>`,
  ].join("");
  return svgDocument(SIZE, SIZE, body);
}

/**
 * The light under a pawn that may move: a soft halo with six bright arcs, uneven enough that its turning
 * shows.
 */
export function ludoCoinGlow(): string {
  const defs = [
    radialGradient(
      "halo",
      [0.5, 0.5, 0.5],
      [
        [0, "#fff3c4", 0],
        [0.55, "#fff3c4", 0],
        [0.72, "#ffe08a", 0.85],
        [1, "#ffb84d", 0],
      ],
    ),
    blur("soft", 1.6),
  ].join("");
  const arcs = Array.from({ length: 6 }, (_, i) => {
    const from = (i * 60 * Math.PI) / 180;
    const to = from + (34 * Math.PI) / 180;
    const r = 42;
    const point = (a: number) => `${(50 + r * Math.cos(a)).toFixed(2)} ${(50 + r * Math.sin(a)).toFixed(2)}`;
    return `<path d="M${point(from)}A${r} ${r} 0 0 1 ${point(to)}" fill="none" stroke="#fffbe8" stroke-width="5" stroke-linecap="round"/>`;
  });
  const body = [
    `<defs>${defs}</defs>`,
    `<circle cx="50" cy="50" r="50" fill="url(#halo)"/>`,
    `<g filter="url(#soft)">${arcs.join("")}</g>`,
  ].join("");
  return svgDocument(SIZE, SIZE, body);
}
