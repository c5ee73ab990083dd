/*
 * Pins down the board's arithmetic for pawn positions: where a position is drawn, which square
 * follows on the way to a target, and how many steps the way takes. Most cases are tables of
 * position, colour and expected result, covering wrap-around, leaving home, turning into the G
 * squares and input that must be refused.
 */
import { describe, expect, it } from "vitest";
import { LudoColor } from "../../../models/enums";
import { COMMON_POINTS, distance, getLocation, getNextState, HOME_POINTS } from "./ludo_board";

const { RED, GREEN, YELLOW, BLUE } = LudoColor;
const COLOURS = [RED, GREEN, YELLOW, BLUE];

describe("getLocation", () => {
  // Numbers outside a group wrap round. C53 is drawn as C1 and C-1 as C51, H6 as H2, and G7 as G1.
  it.each([
    ["C0", RED, [310, 685]],
    ["C53", GREEN, getLocation("C1", GREEN)],
    ["C-1", BLUE, getLocation("C51", BLUE)],
    ["H6", RED, getLocation("H2", RED)],
    ["H2", GREEN, [185, 109]],
    ["G5", BLUE, [415, 361]],
    ["G7", YELLOW, getLocation("G1", YELLOW)],
    ["G-1", YELLOW, getLocation("G5", YELLOW)],
  ] as const)("places %s for colour %i at %j", (position, colour, corner) => {
    expect(getLocation(position, colour)).toEqual(corner);
  });

  it("centres the pawn's picture on every square", () => {
    // The result is the picture's corner, 31 units left of and above the square's point: red's C0
    // at [310, 685] belongs to the point [341, 716].
    COMMON_POINTS.forEach(([x, y], n) => expect(getLocation(`C${n}`, RED)).toEqual([x - 31, y - 31]));
    HOME_POINTS[3].forEach(([x, y], n) => expect(getLocation(`H${n}`, BLUE)).toEqual([x - 31, y - 31]));
  });

  it.each(["X3", "", "C", "C1.5"])("refuses %j", (position) => {
    expect(() => getLocation(position, RED)).toThrow(/Not a pawn position/);
  });
});

describe("getNextState", () => {
  // The same square leads on differently by colour: from C37 towards G0, blue turns off to G0
  // while red goes on to C38. A pawn leaving home enters at its colour's own square, C13 for green
  // and C39 for blue.
  it.each([
    ["C51", "C3", RED, "C0"],
    ["C51", "C3", YELLOW, "C0"],
    ["G2", "G4", GREEN, "G3"],
    ["G5", "G1", GREEN, "G0"],
    ["H1", "C20", GREEN, "C13"],
    ["H0", "C3", BLUE, "C39"],
    ["C30", "H3", BLUE, "H3"],
    ["C37", "G0", BLUE, "G0"],
    ["C37", "G0", RED, "C38"],
    ["C11", "G2", GREEN, "G0"],
    ["C24", "G2", YELLOW, "G0"],
    ["C50", "G2", RED, "G0"],
    ["G3", "C5", RED, "C5"],
    ["H0", "H2", RED, "H2"],
    ["H0", "G1", RED, "G1"],
    ["C4", "X1", RED, "X1"],
  ] as const)("goes from %s towards %s for colour %i to %s", (from, to, colour, next) => {
    expect(getNextState(from, to, colour)).toBe(next);
  });

  it("refuses a position it cannot read", () => {
    expect(() => getNextState("X1", "C1", RED)).toThrow(/Not a pawn position/);
    expect(() => getNextState("C1", "C", RED)).toThrow(/Not a pawn position/);
  });
});

describe("distance", () => {
  // Red from C48 to G1 passes C49, C50 and G0, which makes 4. A common square as its own target
  // costs a full lap of 52.
  it.each([
    ["H2", "C13", GREEN, 1],
    ["C13", "C18", GREEN, 5],
    ["C48", "G1", RED, 4],
    ["C30", "H3", BLUE, 1],
    // Leaving home is one step to the entry, however far the target lies beyond it.
    ["H0", "C5", RED, 6],
    ["C50", "C2", YELLOW, 4],
    ["C5", "C5", RED, 52],
    ["G4", "G4", RED, 6],
    ["H3", "H3", RED, 1],
    ["C39", "G5", BLUE, 56],
    ["C38", "G5", BLUE, 57],
  ] as const)("from %s to %s for colour %i is %i", (from, to, colour, steps) => {
    expect(distance(from, to, colour)).toBe(steps);
  });

  // C52 and G6 lie one past the last square of their groups, and C05 is refused although its
  // number is 5.
  it.each([
    ["C3", "C52"],
    ["G1", "G6"],
    ["C10", "G6"],
    ["C3", "C05"],
  ])("refuses %s to the unreachable %s", (from, to) => {
    for (const colour of COLOURS) expect(() => distance(from, to, colour)).toThrow(/cannot be reached/);
  });
});
