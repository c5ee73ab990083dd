import { describe, expect, it } from "vitest";
import { distance } from "../../src/features/ludo/board/ludo_board";
import type { LudoColor } from "../../src/models/enums";
import { FINISH, HOME, isSafeSquare, landing, positionText, progressOf, stepsOf } from "./board";

const SEATS = [0, 1, 2, 3];

describe("the board", () => {
  it("every move the engine allows is one the client steps in exactly its number of squares", () => {
    // The client animates square by square with its own stepping rule; a move it counted differently
    // would show the pawn somewhere the engine did not put it.
    for (const seat of SEATS) {
      for (let from = HOME; from < FINISH; from += 1) {
        for (let dice = 1; dice <= 6; dice += 1) {
          const to = landing(from, dice);
          if (to === undefined) continue;
          const colour = (seat + 1) as LudoColor;
          const steps = distance(positionText(seat, 0, from), positionText(seat, 0, to), colour);
          expect({ seat, from, dice, steps }).toEqual({ seat, from, dice, steps: stepsOf(from, to) });
        }
      }
    }
  });

  it("reads back every position it writes, and refuses places a colour never stands on", () => {
    for (const seat of SEATS) {
      for (let progress = HOME; progress <= FINISH; progress += 1) {
        expect(progressOf(seat, positionText(seat, 3, progress))).toBe(progress);
      }
    }
    // The square before each entry lies past the turn into the goal column.
    expect(() => progressOf(0, "C51")).toThrow(RangeError);
    expect(() => progressOf(1, "C12")).toThrow(RangeError);
    for (const text of ["C52", "G6", "H4", "X1", "C-1", ""])
      expect(() => progressOf(0, text)).toThrow(RangeError);
  });

  it("has eight safe squares: the entries and the squares eight past them", () => {
    const safe = Array.from({ length: 52 }, (_, n) => n).filter(isSafeSquare);
    expect(safe).toEqual([0, 8, 13, 21, 26, 34, 39, 47]);
  });
});
