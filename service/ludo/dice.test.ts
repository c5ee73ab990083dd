/*
 * Checks what a game relies on from its dice: a seed repeats its sequence, a table's dice can pick
 * up partway through, and the seeded and random sources alike give whole faces from 1 to 6. A
 * source keeps its position between calls, so the sequence comparisons start from freshly built
 * ones.
 */
import { describe, expect, it } from "vitest";
import { cryptoDice, seededDice, tableDice } from "./dice";

const draw = (die: () => number, n: number) => Array.from({ length: n }, die);

describe("dice", () => {
  it("a seed gives the same dice every time, and another seed other dice", () => {
    expect(draw(seededDice(42), 30)).toEqual(draw(seededDice(42), 30));
    expect(draw(seededDice("demo"), 30)).toEqual(draw(seededDice("demo"), 30));
    expect(draw(seededDice(42), 30)).not.toEqual(draw(seededDice(43), 30));
    expect(draw(seededDice("demo"), 30)).not.toEqual(draw(seededDice("demo2"), 30));
  });

  it("resumes a seeded table where it stopped", () => {
    const whole = draw(tableDice("7", 12, 0), 20);
    // Skipping 8 dice and then drawing 12 must give the 9th to the 20th die of the uninterrupted
    // run.
    expect(draw(tableDice("7", 12, 8), 12)).toEqual(whole.slice(8));
    // Each table has its own dice, however the tables' rolls interleave.
    expect(draw(tableDice("7", 13, 0), 20)).not.toEqual(whole);
  });

  it.each([
    ["seeded", seededDice(1)],
    ["crypto-random", cryptoDice()],
    ["a table without a seed", tableDice(undefined, 1, 0)],
  ])("%s dice show every face from 1 to 6 and nothing else", (_, die) => {
    const counts = new Map<number, number>();
    for (const value of draw(die, 6000)) counts.set(value, (counts.get(value) ?? 0) + 1);
    expect([...counts.keys()].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    // Far looser than chance allows: catches a face that is never or always drawn.
    for (const count of counts.values()) expect(count).toBeGreaterThan(700);
  });
});
