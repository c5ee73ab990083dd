/*
 * Checks which commands the rules engine turns down and which pawn it picks when nobody chooses.
 * Tables are laid out in a known position, and a command or plainChoice is run on them directly.
 * Refusals are compared by their full reason, and the input state is compared with a deep copy
 * taken beforehand, because callers rely on the engine returning a new state instead of changing
 * theirs.
 */
import { Code, refused } from "../outcome";
import { describe, expect, it } from "vitest";
import type { LudoCommand, LudoTableState } from "./index";
import { applyCommand, plainChoice, startTable } from "./index";
import type { TableLayout } from "./testing";
import { TEST_NOW, fixedDice, tableWith, testSetup } from "./testing";

const now = TEST_NOW;

describe("commands the engine refuses, leaving the state as it was", () => {
  const waitingForRoll = tableWith();
  // With a four only pawn 0 may move: H1 and H3 need a six, and G4 would overshoot G5. The tables
  // are shared between the cases below, so a step that wrote into its input would also spoil later
  // cases.
  const waitingForMove = tableWith({ board: { RED: "C5,H1,G4,H3" }, dice: 4 });
  // The text "0" is refused although the number 0 would be a legal pawn here, so pawn numbers are
  // not converted. The casts let values through that the types forbid but a client could still
  // send.
  it.each([
    [
      "a roll out of turn",
      waitingForRoll,
      { kind: "roll", seat: 2 },
      "seat 2 is not to play: it is RED's turn",
    ],
    [
      "a roll from a free seat",
      waitingForRoll,
      { kind: "roll", seat: 1 },
      "seat 1 is not to play: it is RED's turn",
    ],
    [
      "a second roll before the move",
      waitingForMove,
      { kind: "roll", seat: 0 },
      "a move is awaited, not a roll",
    ],
    [
      "a move before the roll",
      waitingForRoll,
      { kind: "move", seat: 0, pawn: 0 },
      "a roll is awaited, not a move",
    ],
    [
      "a move out of turn",
      waitingForMove,
      { kind: "move", seat: 2, pawn: 0 },
      "seat 2 is not to play: it is RED's turn",
    ],
    [
      "a pawn at home without a six",
      waitingForMove,
      { kind: "move", seat: 0, pawn: 1 },
      "pawn 1 may not move",
    ],
    ["a pawn that would pass G5", waitingForMove, { kind: "move", seat: 0, pawn: 2 }, "pawn 2 may not move"],
    ["a pawn that does not exist", waitingForMove, { kind: "move", seat: 0, pawn: 7 }, "pawn 7 may not move"],
    [
      "a pawn that is not a number",
      waitingForMove,
      { kind: "move", seat: 0, pawn: "0" as never },
      "pawn 0 may not move",
    ],
    ["an unknown command", waitingForRoll, { kind: "chat", seat: 0 } as never, "unknown command"],
    [
      "a roll while starting",
      startTable(testSetup(), now).state,
      { kind: "roll", seat: 0 },
      "the game has not started",
    ],
  ] as [string, LudoTableState, LudoCommand, string][])("%s", (_, state, command, reason) => {
    const before = structuredClone(state);
    const dice = fixedDice(6);
    expect(applyCommand(state, command, dice, now)).toEqual(refused(Code.CONFLICT, reason));
    expect(state).toEqual(before);
    // The one die is still there, so a refused roll does not use up a value from the dice source.
    expect(dice.left).toBe(1);
  });

  it("an accepted command leaves the state it was given alone too", () => {
    const before = structuredClone(waitingForMove);
    applyCommand(waitingForMove, { kind: "move", seat: 0, pawn: 0 }, fixedDice(), now);
    expect(waitingForMove).toEqual(before);
  });
});

describe("the plain choice of bots and auto-play", () => {
  // The first row passes over C20, which is further on, because C2 plus four hits the lone YELLOW
  // pawn on C6. In the second, pawns 0 and 3 could both enter, and the lower index wins. In the
  // last, G4 plus three would pass G5, so the choice falls to C30.
  it.each([
    ["a capture first", { board: { RED: "H0,C20,C2,H3", YELLOW: "C8,C6,H2,H3" }, dice: 4 }, 2],
    ["then leaving home", { board: { RED: "H0,C20,C2,H3" }, dice: 6 }, 0],
    ["then the most advanced pawn", { board: { RED: "C30,C20,G0,H3" }, dice: 3 }, 2],
    ["the most advanced that may move", { board: { RED: "C30,C20,G4,H3" }, dice: 3 }, 0],
  ] as [string, TableLayout, number][])("%s", (_, layout, pawn) => {
    expect(plainChoice(tableWith(layout))).toBe(pawn);
  });

  // Before the roll there is no die to measure a move with, so the answer is undefined and not a
  // default pawn.
  it("has nothing to choose while a roll is awaited", () => {
    expect(plainChoice(tableWith())).toBeUndefined();
  });
});
