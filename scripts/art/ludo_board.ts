import {
  BOARD_FRAME,
  BOARD_SIZE,
  COMMON_POINTS,
  GOAL_POINTS,
  HOME_POINTS,
  PATHS,
  type Point,
} from "../../src/ludo/board/ludo_board";
import { SEATS } from "./ludo_palette";
import { placed } from "./shapes";
import { blur, linearGradient, radialGradient, svgDocument } from "./svg";

// The Ludo board, drawn from the very tables that place the pawns, so that every square is where a pawn
// lands: the tables' 800 × 800 space in the middle, a rim around it that only the ground and edge fill.
// Dark raised tiles on a dark ground, the seats' colours on homes, entries and goals.

const SIZE = BOARD_SIZE;
/** The whole picture, rim included. */
export const PICTURE_SIZE = SIZE + 2 * BOARD_FRAME;
const TILE = 44;
const PLACE_RADIUS = 27;
/** Squares that nobody can be captured on: each entry and the eighth square after it. */
const SAFE_SQUARES = PATHS.flatMap((entry) => [entry, entry + 8]);

const [CX, CY] = (() => {
  const ends = GOAL_POINTS.map((goal) => goal[goal.length - 1]);
  return [0, 1].map((axis) => ends.reduce((sum, point) => sum + point[axis], 0) / ends.length);
})();

/** The cross of the track: its two arms' outer edges, from the squares in them. */
const ARMS = (() => {
  const vertical = COMMON_POINTS.filter(([x]) => Math.abs(x - CX) < 2 * TILE);
  const horizontal = COMMON_POINTS.filter(([, y]) => Math.abs(y - CY) < 2 * TILE);
  const half = TILE / 2;
  return {
    left: Math.min(...vertical.map(([x]) => x)) - half,
    right: Math.max(...vertical.map(([x]) => x)) + half,
    top: Math.min(...horizontal.map(([, y]) => y)) - half,
    bottom: Math.max(...horizontal.map(([, y]) => y)) + half,
  };
})();

const n = (value: number) => value.toFixed(1);

// Eight points, so that the star looks the same whichever way the board is turned.
function star(x: number, y: number, outer: number, fill: string, extra = ""): string {
  const points = Array.from({ length: 16 }, (_, i) => {
    const r = i % 2 === 0 ? outer : outer * 0.5;
    const a = -Math.PI / 2 + (i * Math.PI) / 8;
    return `${n(x + r * Math.cos(a))},${n(y + r * Math.sin(a))}`;
  });
  return `<polygon points="${points.join(" ")}" fill="${fill}" stroke-linejoin="round" ${extra}/>`;
}

/** A raised tile centred on a square: a shadow to the lower right, a lit edge to the upper left. */
function tile([x, y]: Point, fill: string): string {
  const h = TILE / 2;
  const rect = (dx: number, dy: number, paint: string, more = "") =>
    `<rect x="${n(x - h + dx)}" y="${n(y - h + dy)}" width="${TILE}" height="${TILE}" rx="9" fill="${paint}" ${more}/>`;
  return rect(2.5, 2.5, "#111316", `opacity="0.85"`) + rect(-1.2, -1.2, "#4a5058") + rect(0, 0, fill);
}

function homeCorner(seat: number): string {
  const places = HOME_POINTS[seat];
  const { base, dark, mark } = SEATS[seat];
  const px = places.reduce((sum, [x]) => sum + x, 0) / places.length;
  const py = places.reduce((sum, [, y]) => sum + y, 0) / places.length;
  // The corner reaches from the board's edge to the arms of the track, with a margin on both.
  const margin = 14;
  const left = px < CX ? margin : ARMS.right + margin;
  const right = px < CX ? ARMS.left - margin : SIZE - margin;
  const top = py < CY ? margin : ARMS.bottom + margin;
  const bottom = py < CY ? ARMS.top - margin : SIZE - margin;
  const spread = Math.max(
    ...places.map(([x]) => Math.abs(x - px)),
    ...places.map(([, y]) => Math.abs(y - py)),
  );
  const yard = spread + PLACE_RADIUS + 22;
  const hole = ([x, y]: Point) =>
    [
      `<circle cx="${x + 1.5}" cy="${y + 1.5}" r="${PLACE_RADIUS}" fill="#3a3f46"/>`,
      `<circle cx="${x}" cy="${y}" r="${PLACE_RADIUS}" fill="#15171a"/>`,
      `<circle cx="${x}" cy="${y}" r="${PLACE_RADIUS - 4}" fill="none" stroke="${base}" stroke-width="3" opacity="0.9"/>`,
    ].join("");
  return [
    `<rect x="${n(left + 3)}" y="${n(top + 4)}" width="${n(right - left)}" height="${n(bottom - top)}" rx="26" fill="#0c0d0f" opacity="0.7" filter="url(#soft)"/>`,
    `<rect x="${n(left)}" y="${n(top)}" width="${n(right - left)}" height="${n(bottom - top)}" rx="26" fill="url(#home-${seat})"/>`,
    `<rect x="${n(left + 1.5)}" y="${n(top + 1.5)}" width="${n(right - left - 3)}" height="${n(bottom - top - 3)}" rx="25" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="2"/>`,
    `<rect x="${n(px - yard)}" y="${n(py - yard)}" width="${n(2 * yard)}" height="${n(2 * yard)}" rx="30" fill="${dark}" opacity="0.55"/>`,
    `<rect x="${n(px - yard + 4)}" y="${n(py - yard + 4)}" width="${n(2 * yard - 8)}" height="${n(2 * yard - 8)}" rx="27" fill="#202327"/>`,
    // Upright for the player of this seat, whose corner the table turns to the lower left.
    `<g transform="rotate(${seat * 90} ${n(px)} ${n(py)})">${placed(mark, px, py, 30, base, `opacity="0.9"`)}</g>`,
    ...places.map(hole),
  ].join("");
}

function centre(): string {
  const { left, right, top, bottom } = ARMS;
  // One triangle per seat, on the side from which its goal column comes in.
  const sides = GOAL_POINTS.map((goal, seat) => {
    const [gx, gy] = goal[0];
    const corners =
      Math.abs(gx - CX) < Math.abs(gy - CY)
        ? gy > CY
          ? [left, bottom, right, bottom]
          : [left, top, right, top]
        : gx > CX
          ? [right, top, right, bottom]
          : [left, top, left, bottom];
    const [ax, ay, bx, by] = corners;
    return `<polygon points="${n(ax)},${n(ay)} ${n(bx)},${n(by)} ${n(CX)},${n(CY)}" fill="url(#home-${seat})" opacity="0.55"/>`;
  });
  return [
    `<rect x="${n(left)}" y="${n(top)}" width="${n(right - left)}" height="${n(bottom - top)}" rx="10" fill="#1a1c20"/>`,
    ...sides,
    `<circle cx="${n(CX + 1.5)}" cy="${n(CY + 2)}" r="24" fill="#0d0e10" opacity="0.8"/>`,
    `<circle cx="${n(CX)}" cy="${n(CY)}" r="24" fill="url(#medal)" stroke="#8a5a12" stroke-width="2"/>`,
    star(CX, CY, 15, "#fff4c4", `stroke="#b37a1f" stroke-width="1.5"`),
  ].join("");
}

function track(): string {
  const neutral = "url(#tile)";
  const squares = COMMON_POINTS.map((point, square) => {
    const seat = PATHS.indexOf(square);
    const body = tile(point, seat >= 0 ? `url(#tile-${seat})` : neutral);
    if (!SAFE_SQUARES.includes(square)) return body;
    const [x, y] = point;
    const mark = seat >= 0 ? "#ffffff" : "#d9dde3";
    return (
      body + star(x + 0.8, y + 1.2, 15, "#000000", `opacity="0.35"`) + star(x, y, 15, mark, `opacity="0.92"`)
    );
  });
  const goals = GOAL_POINTS.flatMap((goal, seat) => goal.map((point) => tile(point, `url(#tile-${seat})`)));
  return [...squares, ...goals].join("");
}

export function ludoBoard(): string {
  const defs = [
    radialGradient(
      "ground",
      [0.5, 0.45, 0.75],
      [
        [0, "#32363c"],
        [1, "#1c1e22"],
      ],
    ),
    linearGradient(
      "tile",
      [0, 0, 1, 1],
      [
        [0, "#3b4047"],
        [1, "#2b2f34"],
      ],
    ),
    radialGradient(
      "medal",
      [0.35, 0.3, 0.8],
      [
        [0, "#fbe08f"],
        [0.6, "#e2a93e"],
        [1, "#9b6414"],
      ],
    ),
    ...SEATS.flatMap(({ light, base, dark }, seat) => [
      linearGradient(
        `tile-${seat}`,
        [0, 0, 1, 1],
        [
          [0, light],
          [0.45, base],
          [1, dark],
        ],
      ),
      linearGradient(
        `home-${seat}`,
        [0, 0, 1, 1],
        [
          [0, base],
          [1, dark],
        ],
      ),
    ]),
    blur("soft", 5),
  ].join("");
  const body = [
    `<defs>${defs}</defs>`,
    `<rect width="${PICTURE_SIZE}" height="${PICTURE_SIZE}" rx="34" fill="url(#ground)"/>`,
    `<rect x="1.5" y="1.5" width="${PICTURE_SIZE - 3}" height="${PICTURE_SIZE - 3}" rx="33" fill="none" stroke="#4a5058" stroke-opacity="0.6" stroke-width="3"/>`,
    `<g transform="translate(${BOARD_FRAME} ${BOARD_FRAME})">`,
    ...SEATS.map((_, seat) => homeCorner(seat)),
    centre(),
    track(),
    `</g>`,
  ].join("");
  return svgDocument(PICTURE_SIZE, PICTURE_SIZE, body);
}
