/*
 * Draws each seat's coin to pixels, picks out the near-white mark, and compares the marks of every
 * pair of seats. Only where the white pixels lie counts, so colour cannot help a pair pass.
 */
import { describe, expect, it } from "vitest";
import { renderPixels } from "./catalogue";
import { ludoCoin } from "./ludo_coins";

const WIDTH = 96;

/** The near-white pixels on the pawn's cap (inside its ring), which form its mark. */
function markOf(seat: number): Set<number> {
  const { pixels } = renderPixels({ file: "coin.png", width: WIDTH, draw: () => ludoCoin(seat) });
  const cap = (26 / 100) * WIDTH;
  const mark = new Set<number>();
  for (let i = 0; i < pixels.length / 4; i++) {
    const [x, y] = [(i % WIDTH) - WIDTH / 2, Math.floor(i / WIDTH) - WIDTH / 2];
    const white = Math.min(pixels[4 * i], pixels[4 * i + 1], pixels[4 * i + 2]) > 230;
    if (white && x * x + y * y < cap * cap) mark.add(i);
  }
  return mark;
}

describe("ludoCoin", () => {
  it("gives each colour's pawn a mark of its own shape, so that they differ without colour", () => {
    const marks = [0, 1, 2, 3].map(markOf);
    for (let a = 0; a < 4; a++)
      for (let b = a + 1; b < 4; b++) {
        const shared = [...marks[a]].filter((i) => marks[b].has(i)).length;
        const either = marks[a].size + marks[b].size - shared;
        // Of the pixels in either mark, more than 30% must belong to just one: two marks of 100
        // pixels sharing 80 give 1 - 80/120, about 0.33, and pass.
        expect(1 - shared / either, `seats ${a} and ${b}`).toBeGreaterThan(0.3);
      }
  });
});
