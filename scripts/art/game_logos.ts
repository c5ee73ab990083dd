/*
 * Draws two 256 × 256 game pictures as SVG strings: a tilted Ludo board with pawns and a die, and
 * a pair of dice on felt. Both lay a gradient ground, scattered dots and a glow first, then the
 * objects from back to front. Small helpers return bare fragments that rely on ids such as
 * "shadow" and "cross", so the logo function that uses a helper must define them in its defs. Flat
 * artwork is drawn on simple grids and put into perspective by transforms.
 */
import { pawn } from "./pieces";
import { blur, radialGradient, seededRandom, svgDocument } from "./svg";

// The square pictures of the games a club hosts. The card rounds their corners and may lay the
// variant's name over the foot, so the drawing keeps its weight in the upper part.

const SIZE = 256;
/**
 * Shared by the home squares, the coloured lanes and the goal triangles, so that the three keep
 * matching.
 */
const HOMES = { red: "#e5484d", green: "#30a46c", yellow: "#f5c518", blue: "#3e63dd" } as const;

/**
 * Each dot takes four draws in a fixed order: x, y, radius, opacity. An extra or moved draw would
 * shift the dots after it. For draws from 0 to 1, y stays above 204.8, which leaves the foot of
 * the picture clear, the radius runs from 0.8 to 2.6 and the opacity from 0.25 to 0.75.
 */
function sparkles(seed: number, color: string): string {
  const random = seededRandom(seed);
  return Array.from({ length: 14 }, () => {
    const x = random() * SIZE;
    const y = random() * SIZE * 0.8;
    const r = 0.8 + random() * 1.8;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${color}" opacity="${(0.25 + random() * 0.5).toFixed(2)}"/>`;
  }).join("");
}

/**
 * Pip centres as fractions of a face's edge. Only 1 to 6 have an entry; another number makes
 * `face` throw when it maps over undefined.
 */
const PIPS: Record<number, ReadonlyArray<readonly [number, number]>> = {
  1: [[0.5, 0.5]],
  2: [
    [0.27, 0.27],
    [0.73, 0.73],
  ],
  3: [
    [0.25, 0.25],
    [0.5, 0.5],
    [0.75, 0.75],
  ],
  4: [
    [0.27, 0.27],
    [0.73, 0.27],
    [0.27, 0.73],
    [0.73, 0.73],
  ],
  5: [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.5, 0.5],
    [0.25, 0.75],
    [0.75, 0.75],
  ],
  6: [
    [0.27, 0.22],
    [0.73, 0.22],
    [0.27, 0.5],
    [0.73, 0.5],
    [0.27, 0.78],
    [0.73, 0.78],
  ],
};

type Point = readonly [number, number];

/** One face: the unit square mapped onto the parallelogram at `origin` along `u` and `v`. */
function face(origin: Point, u: Point, v: Point, fill: string, pips: number): string {
  // SVG takes the matrix column by column, so a point (a, b) of the unit square lands at origin +
  // a·u + b·v. Everything inside is in units of one edge: the pip radius 0.095 and the stroke 0.06
  // grow with the die, and the pips flatten into ellipses with their face. The stroke has the
  // fill's colour to round the corners and close the seams between faces.
  const matrix = [u[0], u[1], v[0], v[1], origin[0], origin[1]].map((n) => n.toFixed(2)).join(" ");
  const dots = PIPS[pips].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="0.095"/>`).join("");
  return `<g transform="matrix(${matrix})"><path d="M0 0H1V1H0z" fill="${fill}" stroke="${fill}" stroke-width="0.06" stroke-linejoin="round"/><g fill="#1c1a24">${dots}</g></g>`;
}

/** An ivory die seen from above a corner: the top face centred on (x, y), edges `size` long. */
function cube(
  x: number,
  y: number,
  size: number,
  [top, left, right]: readonly [number, number, number],
): string {
  // 0.866 is about cos 30° and one half is sin 30°, so a slanted edge is as long as an upright
  // one: for size 30, w = 25.98 and h = 15, and √(25.98² + 15²) is about 30.
  const w = size * 0.866;
  const h = size / 2;
  // The top face goes on after the two sides so that its stroke covers their upper edges, and the
  // white line then lights the two edges at the front. The lowest corner lies at y + 1.5·size.
  // Opposite faces of a die add up to 7, so no two of the three numbers passed in should.
  return [
    `<ellipse cx="${x + size * 0.2}" cy="${y + size * 1.45}" rx="${size * 1.05}" ry="${size * 0.32}" fill="#000" opacity="0.45" filter="url(#shadow)"/>`,
    face([x - w, y], [w, h], [0, size], "#e4dccd", left),
    face([x, y + h], [w, -h], [0, size], "#bdb19d", right),
    face([x - w, y], [w, -h], [w, h], "#fcf9f2", top),
    `<path d="M${x - w} ${y}L${x} ${y + h}L${x + w} ${y}" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="${size * 0.025}"/>`,
  ].join("");
}

/** A Ludo board on a 150 × 150 grid of 10-unit cells: four homes, the cross and the goal. */
function board(): string {
  // A home fills 6 × 6 cells; its four places sit 20 and 40 in from its corner, evenly about its
  // middle.
  const home = (x: number, y: number, color: string) =>
    [
      `<rect x="${x}" y="${y}" width="60" height="60" rx="6" fill="${color}"/>`,
      `<rect x="${x + 10}" y="${y + 10}" width="40" height="40" rx="5" fill="#fdf8ee"/>`,
      ...[
        [20, 20],
        [40, 20],
        [20, 40],
        [40, 40],
      ].map(([dx, dy]) => `<circle cx="${x + dx}" cy="${y + dy}" r="6" fill="${color}"/>`),
    ].join("");
  const lane = (x: number, y: number, w: number, h: number, color: string) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${color}"/>`;
  // For each of 16 positions the pieces join into a full line down and a full line across. The
  // clip path "cross" then cuts the lines away from the home corners.
  const grid = Array.from({ length: 16 }, (_, i) => i * 10)
    .map((p) => `<path d="M${p} 60V90M${p} 0V60M${p} 90V150M60 ${p}H90M0 ${p}H60M90 ${p}H150" />`)
    .join("");
  // The lanes cover the grid lines beneath them. Each lane is five cells long, starts one cell in
  // from the edge and ends at the goal triangle of its colour: red from the left, green from the
  // top, yellow from the right, blue from below.
  return [
    `<rect width="150" height="150" rx="10" fill="#f3ead8"/>`,
    `<g stroke="#c9bca3" stroke-width="0.8" fill="none" clip-path="url(#cross)">${grid}</g>`,
    lane(10, 70, 50, 10, HOMES.red),
    lane(70, 10, 10, 50, HOMES.green),
    lane(90, 70, 50, 10, HOMES.yellow),
    lane(70, 90, 10, 50, HOMES.blue),
    home(0, 0, HOMES.red),
    home(90, 0, HOMES.green),
    home(90, 90, HOMES.yellow),
    home(0, 90, HOMES.blue),
    `<polygon points="60,60 75,75 60,90" fill="${HOMES.red}"/>`,
    `<polygon points="60,60 90,60 75,75" fill="${HOMES.green}"/>`,
    `<polygon points="90,60 90,90 75,75" fill="${HOMES.yellow}"/>`,
    `<polygon points="60,90 90,90 75,75" fill="${HOMES.blue}"/>`,
    `<rect width="150" height="150" rx="10" fill="none" stroke="#b9a57f" stroke-width="2"/>`,
  ].join("");
}

/**
 * The transforms in `lay` apply from right to left: centre on the origin, turn, squash, then move
 * into place. The board's corner (0, 0) goes to (-75, -75), then (0, -106.1), then (0, -59.4), and
 * lands at about (128, 44.6).
 */
export function ludoLogo(): string {
  // The board lies flat, seen from above at an angle: turned by 45° and squashed.
  const lay = (dy: number) => `translate(128 ${104 + dy}) scale(1 0.56) rotate(45) translate(-75 -75)`;
  // The "cross" path is in the board's own 150-unit grid, because the group it clips lies inside
  // the board's transform.
  const defs = [
    radialGradient(
      "night",
      [0.5, 0.35, 0.8],
      [
        [0, "#3a2a6e"],
        [0.6, "#1b1538"],
        [1, "#0a0816"],
      ],
    ),
    radialGradient(
      "halo",
      [0.5, 0.5, 0.5],
      [
        [0, "#f2994a", 0.45],
        [1, "#f2994a", 0],
      ],
    ),
    `<clipPath id="cross"><path d="M60 0h30v60h60v30H90v60H60V90H0V60h60z"/></clipPath>`,
    blur("shadow", 6),
  ].join("");
  // The same square is laid three times: 22 lower as a blurred shadow, 10 lower as the board's
  // thickness, then the board itself. The pawns and the die are placed in picture coordinates, so
  // they stand upright and don't move when `lay` changes.
  const body = [
    `<defs>${defs}</defs>`,
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#night)"/>`,
    sparkles(11, "#ffe3b0"),
    `<ellipse cx="128" cy="118" rx="122" ry="76" fill="url(#halo)"/>`,
    `<g transform="${lay(22)}" filter="url(#shadow)"><rect width="150" height="150" rx="10" fill="#000" opacity="0.7"/></g>`,
    `<g transform="${lay(10)}"><rect width="150" height="150" rx="10" fill="#8b6a3e"/></g>`,
    `<g transform="${lay(0)}">${board()}</g>`,
    pawn(70, 118, 52, "#c8363c", "#ff9a90"),
    pawn(176, 92, 42, "#2f52c4", "#9cb8ff"),
    cube(176, 138, 30, [6, 2, 3]),
  ].join("");
  return svgDocument(SIZE, SIZE, body);
}

export function diceLogo(): string {
  const defs = [
    radialGradient(
      "felt",
      [0.5, 0.38, 0.8],
      [
        [0, "#7a1630"],
        [0.6, "#3a0916"],
        [1, "#14030a"],
      ],
    ),
    radialGradient(
      "glow",
      [0.5, 0.5, 0.5],
      [
        [0, "#ffb36b", 0.5],
        [1, "#ffb36b", 0],
      ],
    ),
    blur("shadow", 6),
  ].join("");
  // The smaller die is drawn second because its left corner slightly overlaps the larger one and
  // has to appear in front.
  const body = [
    `<defs>${defs}</defs>`,
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#felt)"/>`,
    sparkles(5, "#ffd9a0"),
    `<ellipse cx="128" cy="112" rx="110" ry="70" fill="url(#glow)"/>`,
    `<circle cx="128" cy="110" r="92" fill="none" stroke="#f4c95a" stroke-opacity="0.35" stroke-width="1.5" stroke-dasharray="2 7"/>`,
    cube(98, 58, 52, [5, 1, 3]),
    cube(170, 112, 40, [6, 4, 2]),
  ].join("");
  return svgDocument(SIZE, SIZE, body);
}
