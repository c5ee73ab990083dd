// Board geometry in the engine's own terms. A pawn's place is its progress: -1 at home, 0 on its
// colour's entry square, 50 on the square where it turns off the track, 51..56 for goal squares G0..G5.
// Counting from the entry square makes every colour's rules the same and matches the client's stepping,
// which turns a pawn into its goal column on the square 50 steps past its entry.

export const TRACK_SQUARES = 52;
export const ENTRY_SQUARES: readonly number[] = [0, 13, 26, 39];
export const HOME = -1;
export const LAST_TRACK = 50;
export const FIRST_GOAL = 51;
export const FINISH = 56;
export const PAWNS = 4;

/** The track square a pawn stands on, undefined at home or in its goal column. */
export function trackSquare(seat: number, progress: number): number | undefined {
  if (progress < 0 || progress > LAST_TRACK) return undefined;
  return (ENTRY_SQUARES[seat] + progress) % TRACK_SQUARES;
}

/** The entry squares and the squares eight steps after them. */
export function isSafeSquare(square: number): boolean {
  return square % 13 === 0 || square % 13 === 8;
}

/** Where a die value takes a pawn: undefined when the pawn may not move with it. */
export function landing(progress: number, dice: number): number | undefined {
  if (progress === HOME) return dice === 6 ? 0 : undefined;
  const target = progress + dice;
  return target <= FINISH ? target : undefined;
}

/** The squares the client animates for the move, used to time its animation. */
export function stepsOf(from: number, to: number): number {
  return from === HOME ? 1 : to - from;
}

/** The position text the client reads: "H n", "C n" or "G n". */
export function positionText(seat: number, pawn: number, progress: number): string {
  if (progress === HOME) return `H${pawn}`;
  if (progress <= LAST_TRACK) return `C${trackSquare(seat, progress)}`;
  return `G${progress - FIRST_GOAL}`;
}

/** The progress a position text names for a colour; throws on a place that colour cannot stand on. */
export function progressOf(seat: number, text: string): number {
  const match = /^([HCG])(\d+)$/.exec(text);
  if (match === null) throw new RangeError(`"${text}" is not a position`);
  const n = Number(match[2]);
  switch (match[1]) {
    case "H":
      if (n >= PAWNS) break;
      return HOME;
    case "G":
      if (n > FINISH - FIRST_GOAL) break;
      return FIRST_GOAL + n;
    default: {
      if (n >= TRACK_SQUARES) break;
      const progress = (n - ENTRY_SQUARES[seat] + TRACK_SQUARES) % TRACK_SQUARES;
      // The square just before the entry is 51 steps on: the colour has already turned off the track.
      if (progress > LAST_TRACK) break;
      return progress;
    }
  }
  throw new RangeError(`"${text}" is not a place of seat ${seat}`);
}
