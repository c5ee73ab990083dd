/*
 * Plays the move that ends a Ludo game and checks who is ranked where and who gets which coins,
 * then checks the chips that change hands on a bounty capture. Each table is laid out just before
 * the moment of interest, one command goes through applyCommand, and the state it returns is
 * handed on to settlement and snapshot. The event, the settlement and the snapshot can so be held
 * against the same expected figures. Dice and time are fixed, so nothing depends on chance or the
 * clock.
 */
import { Code, refused } from "../outcome";
import { describe, expect, it } from "vitest";
import type { LudoTableState, TableSetup } from "./index";
import { LudoEventKind, advance, applyCommand, nextDeadline, settlement, snapshot } from "./index";
import type { ColorName } from "./testing";
import { TEST_NOW, accepted, fixedDice, fourPlayers, tableWith } from "./testing";

const COLOR = { RED: 1, GREEN: 2, YELLOW: 3, BLUE: 4 } as const;
const now = TEST_NOW;

/** RED brings its last pawn home with a one; `finished` are already home. */
function redFinishes(setup: Partial<TableSetup>, finished: ColorName[] = [], chips = {}) {
  // The fourth pawn stands one step short of G5, so a one lands it exactly. With two players that
  // ends the game; with four it does so only if two colours are in `finished`, because the last
  // colour left is ranked without bringing its pawns home.
  const state = tableWith({ setup, board: { RED: "G5,G5,G5,G4" }, finished, chips, dice: 1 });
  // The dice are empty, so a move that drew a die would throw.
  return accepted(applyCommand(state, { kind: "move", seat: 0, pawn: 3 }, fixedDice(), now));
}

describe("the end of a game", () => {
  // At the default buy-in of 100 and 10 percent rake, two players leave 180 of 200 coins and four
  // leave 360 of 400. Second place in "normal" and "ulta" gets 30 percent of 360, which is 108,
  // and the winner 252. Bounty splits by stack: 1300 of 2000 chips earn 180 * 1300 / 2000 = 117.
  // With BLUE and GREEN home, RED finishes third and YELLOW is left fourth; "ulta" pays that order
  // reversed.
  it.each([
    ["normal", 2, [], {}, ["RED", "YELLOW"], [180, 0]],
    ["all-in", 2, [], {}, ["RED", "YELLOW"], [180, 0]],
    ["ulta", 2, [], {}, ["YELLOW", "RED"], [180, 0]],
    ["bounty", 2, [], { RED: 700, YELLOW: 1300 }, ["YELLOW", "RED"], [117, 63]],
    ["normal", 4, ["BLUE", "GREEN"], {}, ["BLUE", "GREEN", "RED", "YELLOW"], [252, 108, 0, 0]],
    ["all-in", 4, ["BLUE", "GREEN"], {}, ["BLUE", "GREEN", "RED", "YELLOW"], [360, 0, 0, 0]],
    ["ulta", 4, ["BLUE", "GREEN"], {}, ["YELLOW", "RED", "GREEN", "BLUE"], [252, 108, 0, 0]],
    [
      "bounty",
      4,
      ["BLUE", "GREEN"],
      { RED: 400, GREEN: 900, YELLOW: 1500, BLUE: 1200 },
      ["YELLOW", "BLUE", "GREEN", "RED"],
      [135, 108, 81, 36],
    ],
  ] as const)(
    "%s with %i players ranks and pays as the variant says",
    (variant, players, finished, chips, ranks, winnings) => {
      const setup = players === 4 ? fourPlayers({ variant }) : { variant };
      const { state, events } = redFinishes(setup, [...finished], chips);
      const colours = ranks.map((c) => COLOR[c]);
      // The exact list also proves that no TURN follows the winning move.
      expect(events.map((e) => e.kind)).toEqual([LudoEventKind.MOVE, LudoEventKind.RESULT]);
      expect(events[1]).toEqual({ kind: LudoEventKind.RESULT, ranks: colours, winnings });
      const money = settlement(state);
      expect(money.pot).toBe(100 * players);
      expect(money.rake).toBe(10 * players);
      // The test tables give a colour the user id 100 plus its wire value, with two players as
      // well: YELLOW is 3 and user 103.
      expect(money.winnerUserId).toBe(100 + colours[0]);
      for (const [rank, colour] of colours.entries()) {
        // Payouts are in seat order and winnings in rank order, so they are matched by user id,
        // not by index.
        expect(money.payouts.find((p) => p.userId === 100 + colour)?.coins).toBe(winnings[rank]);
      }
      expect(snapshot(state, now)).toMatchObject({ state: 8, ranks: colours, winnings });
    },
  );

  // Four players at 33 make a pot of 132; the rake of 13.2 becomes 13, and 30 percent of the
  // remaining 119 is 35.7, paid as 35, which leaves 84 for the winner. In the bounty row 90 coins
  // over four equal stacks give 22 each, and the 2 left over lift the first place to 24. Equal
  // stacks rank by finishing order, so that is BLUE.
  it.each([
    ["a rake that is not whole coins rounds down", { buyIn: 105 }, 2, [], 21, [189, 0]],
    [
      "second place's share rounds down",
      fourPlayers({ buyIn: 33 }),
      4,
      ["BLUE", "GREEN"],
      13,
      [84, 35, 0, 0],
    ],
    [
      "an uneven bounty split leaves its coins to the first place",
      fourPlayers({ variant: "bounty", buyIn: 25 }),
      4,
      ["BLUE", "GREEN"],
      10,
      [24, 22, 22, 22],
    ],
    ["a whole pot when there is no rake", { rakePercent: 0, buyIn: 7 }, 2, [], 0, [14, 0]],
  ] as const)(
    "%s, and winnings and rake make the pot to the coin",
    (_, setup, players, finished, rake, winnings) => {
      const money = settlement(redFinishes(setup, [...finished]).state);
      expect(money.rake).toBe(rake);
      expect(money.winnings).toEqual(winnings);
      // No coin may appear or vanish in rounding, whichever way the split falls.
      expect(money.winnings.reduce((a, b) => a + b, 0) + money.rake).toBe(money.pot);
      expect(money.payouts.reduce((a, p) => a + p.coins, 0) + money.rake).toBe(money.pot);
      expect(money.payouts).toHaveLength(players);
    },
  );

  it("with four players the game goes on without a player who is home, until one is left", () => {
    const first = redFinishes(fourPlayers());
    // Only RED is listed, as the game is still running; the last seat is added when the game ends.
    expect(first.state.finished).toEqual([0]);
    const last = first.events.at(-1);
    expect(last).toMatchObject({ kind: LudoEventKind.TURN, color: COLOR.GREEN });
    // BLUE's turn passes over RED to GREEN.
    const blue = tableWith({ setup: fourPlayers(), finished: ["RED"], turn: "BLUE" });
    // BLUE has all pawns at home, so a two moves nothing and the turn passes on at once.
    const passed = accepted(applyCommand(blue, { kind: "roll", seat: 3 }, fixedDice(2), now));
    expect(passed.events.at(-1)).toMatchObject({ kind: LudoEventKind.TURN, color: COLOR.GREEN });
    // RED is home, so GREEN is now the first seat still playing and a new round begins with it.
    expect(passed.state.rounds).toBe(blue.rounds + 1);
  });

  it("a finished game takes no commands and has no deadline", () => {
    const { state } = redFinishes({});
    expect(nextDeadline(state)).toBeUndefined();
    expect(advance(state, fixedDice(), now + 1000).events).toEqual([]);
    // Seat 2 did not play last, yet the reason given is the end of the game and not the turn.
    expect(applyCommand(state, { kind: "roll", seat: 2 }, fixedDice(6), now)).toEqual(
      refused(Code.CONFLICT, "the game is over"),
    );
  });

  it("settles only a finished game", () => {
    expect(() => settlement(tableWith())).toThrow("not over");
  });
});

describe("bounty captures", () => {
  function capture(chips: Partial<Record<ColorName, number>>, variant: TableSetup["variant"] = "bounty") {
    // RED's pawn goes from C5 by four to C9, where a single YELLOW pawn stands. One pawn alone is
    // unprotected, so it is captured.
    const state: LudoTableState = tableWith({
      setup: { variant, smallBlind: 50 },
      board: { RED: "C5,H1,H2,H3", YELLOW: "H0,C9,H2,H3" },
      chips,
      dice: 4,
    });
    return accepted(applyCommand(state, { kind: "move", seat: 0, pawn: 0 }, fixedDice(), now));
  }

  it("moves the small blind from the captured player to the capturer, announced with both stacks", () => {
    const { state, events } = capture({ RED: 1000, YELLOW: 1000 });
    expect(events[1]).toEqual({
      kind: LudoEventKind.UPDATE,
      players: [
        { coins: 1050, id: 101 },
        { coins: 950, id: 103 },
      ],
    });
    // Seats 1 and 3 are free in a two-player game and have no snapshot entry.
    expect(snapshot(state, now).seats.map((s) => s?.coins)).toEqual([1050, undefined, 950, undefined]);
  });

  it("takes no more than the captured player has, and nothing from an empty stack", () => {
    // The blind is 50 but YELLOW holds 30, so 30 move and the total stays 2000.
    expect(capture({ RED: 1970, YELLOW: 30 }).state.chips).toEqual([2000, 0, 0, 0]);
    expect(capture({ RED: 2000, YELLOW: 0 }).events.map((e) => e.kind)).not.toContain(LudoEventKind.UPDATE);
  });

  it("moves no chips in the other variants", () => {
    const { state, events } = capture({}, "normal");
    expect(events.map((e) => e.kind)).not.toContain(LudoEventKind.UPDATE);
    // Outside bounty the snapshot leaves coins undefined, although the state still carries a chips
    // array.
    expect(snapshot(state, now).seats[0]?.coins).toBeUndefined();
  });
});
