/*
 * Draws the logo as an SVG string: a tilted four-colour tile with a pawn, a word made of stroked
 * letters, and a fading rule beneath. The emblem is exported along with its defs so that other
 * drawings can use it alone; the two must go together, since the emblem refers to the gradient and
 * blur by id. The letters are paths, so the word needs no font. The logo function gathers the defs
 * and sets the positions of the three parts.
 */
import { pawn } from "./pieces";
import { blur, linearGradient, svgDocument } from "./svg";

// The wordmark's letters as strokes on a 60-high grid, each with its advance width.
const LETTERS: Record<string, { width: number; path: string }> = {
  V: { width: 42, path: "M0 0 21 60 42 0" },
  O: { width: 52, path: "M26 0C40.4 0 52 13.4 52 30S40.4 60 26 60 0 46.6 0 30 11.6 0 26 0Z" },
  S: {
    width: 38,
    path: "M37 9C33.5 3 27 0 19.5 0 9.5 0 2.5 6 2.5 15.5 2.5 34 37 25 37 44.5 37 54 29.5 60 19 60 11 60 4 56.5 0.5 50",
  },
  T: { width: 40, path: "M0 0H40M20 0V60" },
  R: { width: 38, path: "M0 60V0H19C30 0 36.5 6.5 36.5 16.5S30 33 19 33H0M19 33 38 60" },
  E: { width: 34, path: "M34 0H0V60H34M0 30H28" },
  L: { width: 32, path: "M0 0V60H32" },
};
/**
 * In the letters' grid units, like the stroke width, so both shrink with the word's scale: at 0.62
 * the 9-unit stroke is 5.58 wide.
 */
const LETTER_GAP = 16;
const STROKE = 9;

/**
 * Only letters with an entry in LETTERS work; any other character throws on reading its width. The
 * drawing must define "letters" and "logo-shadow".
 */
function wordmark(word: string, centreX: number, top: number, scale: number): string {
  const widths = [...word].map((letter) => LETTERS[letter].width);
  // Gaps count only between letters. VOSTREL has widths adding up to 276 plus 6 · 16 = 96, so 372;
  // at scale 0.62 that is 230.64, and centred on 150 it starts at x = 34.68.
  const total = widths.reduce((sum, width) => sum + width, 0) + LETTER_GAP * (word.length - 1);
  let x = centreX - (total * scale) / 2;
  // The callback moves `x` along as it goes, so it has to run once per letter and in order. The
  // resulting strokes are used twice, for the shadow and for the word, which keeps the two
  // aligned.
  const strokes = [...word].map((letter, i) => {
    const placed = `<path transform="translate(${x.toFixed(2)} ${top}) scale(${scale})" d="${LETTERS[letter].path}"/>`;
    // After the V, x grows by (42 + 16) · 0.62 = 35.96, to 70.64.
    x += (widths[i] + LETTER_GAP) * scale;
    return placed;
  });
  const style = `fill="none" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`;
  return [
    `<g ${style} stroke="#000" opacity="0.5" transform="translate(0 3)" filter="url(#logo-shadow)">${strokes.join("")}</g>`,
    `<g ${style} stroke="url(#letters)">${strokes.join("")}</g>`,
  ].join("");
}

/**
 * The emblem: a board's four home colours around a pawn, on a tilted tile. It needs `emblemDefs()` in
 * the drawing; its tile's corners lie r·√2 from the centre.
 */
export function emblem(cx: number, cy: number, r: number): string {
  // The quarters run clockwise from the upper left: red, green, yellow, blue. The 45° turn then
  // brings red to the top, green to the right, yellow to the bottom and blue to the left.
  const quarters = ["#e5484d", "#30a46c", "#f5d90a", "#3e63dd"].map((color, i) => {
    const [x, y] = [i === 1 || i === 2 ? 0 : -r, i >= 2 ? 0 : -r];
    return `<rect x="${cx + x}" y="${cy + y}" width="${r}" height="${r}" fill="${color}"/>`;
  });
  const tile = `transform="rotate(45 ${cx} ${cy})"`;
  // The clip sits inside the turned group, so it turns with the quarters and rounds the tile's
  // corners. The disc and the pawn stay outside that group and remain upright. Corner radii,
  // margins and line widths are fixed numbers that don't follow `r`, so they weigh more in a small
  // emblem. The id "tile" is fixed as well, and a second emblem in the same drawing would repeat
  // it.
  return [
    `<g ${tile} filter="url(#logo-shadow)"><rect x="${cx - r - 4}" y="${cy - r - 4}" width="${2 * r + 8}" height="${2 * r + 8}" rx="14" fill="#000" opacity="0.55"/></g>`,
    `<clipPath id="tile"><rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="11"/></clipPath>`,
    `<g ${tile}><g clip-path="url(#tile)">${quarters.join("")}<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" fill="url(#gloss)"/></g>`,
    `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="11" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="2.5"/></g>`,
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="#212325" stroke="#535966" stroke-width="2"/>`,
    pawn(cx, cy + r * 0.4, r * 0.95, "#ffffff", "#acb5c5"),
  ].join("");
}

/** Our logo: the emblem above the word "Vostrel" in capitals, on a clear ground. */
/** The emblem's gloss and shadow. */
export function emblemDefs(): string {
  return [
    linearGradient(
      "gloss",
      [0, 0, 1, 1],
      [
        [0, "#fff", 0.45],
        [0.5, "#fff", 0.05],
        [1, "#000", 0.25],
      ],
    ),
    blur("logo-shadow", 3),
  ].join("");
}

export function logo(): string {
  // The wordmark's shadow uses the blur that `emblemDefs` supplies, so these defs are needed even
  // without the emblem.
  const defs = [
    linearGradient(
      "letters",
      [0, 0, 0, 1],
      [
        [0, "#ffffff"],
        [1, "#acb5c5"],
      ],
    ),
    emblemDefs(),
    linearGradient(
      "rule",
      [0, 0, 1, 0],
      [
        [0, "#f2994a", 0],
        [0.5, "#f2994a"],
        [1, "#f2994a", 0],
      ],
    ),
  ].join("");
  // From top to bottom: the emblem's corners reach at most 56 + 34·√2, about 104; the letters run
  // from 118 to 155.2, and the rule starts at 170.
  return svgDocument(
    300,
    190,
    [
      `<defs>${defs}</defs>`,
      emblem(150, 56, 34),
      wordmark("VOSTREL", 150, 118, 0.62),
      `<rect x="70" y="170" width="160" height="3" rx="1.5" fill="url(#rule)"/>`,
    ].join(""),
  );
}
