import { LudoColor } from "../../models/enums";

/** A point of the board's 800 × 800 space: x to the right, y downwards. */
export type Point = readonly [x: number, y: number];

/** The side of the square in which a pawn's picture is drawn. */
export const COIN_SIZE = 62;

/** The side of the board space in which the tables below place every square and pawn. */
export const BOARD_SIZE = 800;
/**
 * The board picture's rim, outside the board space on every side: the outermost squares lie within a
 * few units of the space's edge, and their tiles and the pawns' counts reach past it.
 */
export const BOARD_FRAME = 28;

/** The track square on which each seat's pawns enter the track. */
export const PATHS: readonly number[] = [0, 13, 26, 39];

/** Four home places per seat, in place order. */
export const HOME_POINTS: readonly (readonly Point[])[] = [
  [
    [213, 654],
    [138, 654],
    [213, 581],
    [138, 581],
  ],
  [
    [216, 216],
    [142, 216],
    [216, 140],
    [142, 140],
  ],
  [
    [657, 216],
    [583, 216],
    [657, 140],
    [583, 140],
  ],
  [
    [657, 654],
    [583, 654],
    [657, 581],
    [583, 581],
  ],
];

/** Six goal squares per seat, from the one next to the track to the one next to the centre. */
export const GOAL_POINTS: readonly (readonly Point[])[] = [
  [
    [395, 716],
    [395, 661],
    [395, 608],
    [395, 554],
    [395, 499],
    [395, 445],
  ],
  [
    [78, 392],
    [132, 392],
    [185, 392],
    [238, 392],
    [290, 392],
    [343, 392],
  ],
  [
    [396, 73],
    [396, 123],
    [396, 178],
    [396, 231],
    [396, 283],
    [396, 336],
  ],
  [
    [722, 392],
    [669, 392],
    [614, 392],
    [560, 392],
    [506, 392],
    [446, 392],
  ],
];

// Not perfectly regular (square 38 sits 5 below 39); the board picture is drawn from these very values.
/** The 52 track squares in travel order, clockwise on the screen from red's entry. */
export const COMMON_POINTS: readonly Point[] = [
  [341, 716],
  [341, 661],
  [341, 608],
  [341, 554],
  [341, 499],
  [290, 447],
  [238, 447],
  [185, 447],
  [132, 447],
  [78, 447],
  [26, 447],
  [26, 392],
  [26, 335],
  [78, 335],
  [132, 335],
  [185, 335],
  [238, 335],
  [290, 335],
  [345, 283],
  [345, 231],
  [345, 178],
  [345, 123],
  [345, 73],
  [345, 22],
  [398, 22],
  [454, 22],
  [454, 73],
  [454, 125],
  [454, 178],
  [454, 231],
  [454, 283],
  [506, 337],
  [560, 337],
  [614, 337],
  [669, 337],
  [722, 337],
  [772, 337],
  [772, 394],
  [772, 452],
  [722, 447],
  [669, 447],
  [614, 447],
  [560, 447],
  [506, 447],
  [452, 499],
  [452, 554],
  [452, 608],
  [452, 661],
  [452, 716],
  [452, 770],
  [395, 770],
  [341, 770],
];

const TRACK_LENGTH = COMMON_POINTS.length;
const GOAL_LENGTH = 6;
/** Steps past its entry square at which a pawn turns into its goal column. */
const TURN_IN = 50;
/** The longest stepping: from the square before the entry once round to the turn-in, then the six goal squares. */
export const MAX_STEPS = TURN_IN + 1 + GOAL_LENGTH;

const modulo = (n: number, m: number) => ((n % m) + m) % m;

function seatOf(colour: LudoColor): number {
  if (colour === LudoColor.NONE) throw new Error("A spectator has no pawns");
  return colour - 1;
}

function parse(position: string): { letter: string; n: number } {
  const match = /^([A-Z])(-?\d+)$/.exec(position);
  if (!match) throw new Error(`Not a pawn position: "${position}"`);
  return { letter: match[1], n: Number(match[2]) };
}

/** The upper left corner at which a pawn's 62 × 62 picture stands centred on `position`. */
export function getLocation(position: string, colour: LudoColor): Point {
  const { letter, n } = parse(position);
  const seat = seatOf(colour);
  let centre: Point;
  if (letter === "C") centre = COMMON_POINTS[modulo(n, TRACK_LENGTH)];
  else if (letter === "H") centre = HOME_POINTS[seat][n & 3];
  else if (letter === "G") centre = GOAL_POINTS[seat][modulo(n, GOAL_LENGTH)];
  else throw new Error(`Not a pawn position: "${position}"`);
  const half = COIN_SIZE / 2;
  return [centre[0] - half, centre[1] - half];
}

/** The position one step from `from` on the way to `to`. */
export function getNextState(from: string, to: string, colour: LudoColor): string {
  const { letter: l, n } = parse(from);
  const { letter: m } = parse(to);
  const seat = seatOf(colour);
  if (l === "C" && m === "C") return `C${modulo(n + 1, TRACK_LENGTH)}`;
  if (l === "G" && m === "G") return `G${modulo(n + 1, GOAL_LENGTH)}`;
  if (l === "H" && m === "C") return `C${PATHS[seat]}`;
  if (l === "C" && m === "H") return to;
  if (l === "H" || l === "G") return to;
  if (l === "C" && m === "G") {
    return modulo(n - PATHS[seat], TRACK_LENGTH) === TURN_IN ? "G0" : `C${modulo(n + 1, TRACK_LENGTH)}`;
  }
  if (l === "C") return to;
  throw new Error(`Not a pawn position: "${from}"`);
}

/**
 * The number of steps from `from` to `to` (at least 1). A target that the stepping never reaches (such
 * as "C52" or "G6") is refused with an error rather than followed round and round.
 */
export function distance(from: string, to: string, colour: LudoColor): number {
  let state = from;
  for (let steps = 1; steps <= MAX_STEPS; steps++) {
    state = getNextState(state, to, colour);
    if (state === to) return steps;
  }
  throw new Error(`${to} cannot be reached from ${from}`);
}
