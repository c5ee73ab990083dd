import { describe, expect, it } from "vitest";
import { distance } from "../../src/features/ludo/board/ludo_board";
import type { LudoColor } from "../../src/models/enums";
import { seededDice } from "./dice";
import type { LudoCommand, LudoTableState, LudoWireEvent, Step, TableSetup } from "./index";
import {
  LudoEventKind,
  advance,
  applyCommand,
  nextDeadline,
  plainChoice,
  settlement,
  snapshot,
  startTable,
  whoseTurn,
} from "./index";
import { TEST_NOW, accepted, deepFrozen, fourPlayers, testSetup } from "./testing";

/** Plays a whole table: every player answers with the plain choice, except that every fifth wait is
 *  left to run out; the state goes through JSON after each step, as the tables layer stores it, and is
 *  frozen, as a step must leave the state it is given as it was. */
function playOut(setup: TableSetup, seed: number) {
  const dice = seededDice(seed);
  let state = deepFrozen(startTable(setup, TEST_NOW).state);
  let now = TEST_NOW;
  const log: { before: LudoTableState; events: LudoWireEvent[] }[] = [];
  const record = (step: Step) => {
    log.push({ before: state, events: step.events });
    state = deepFrozen(JSON.parse(JSON.stringify(step.state)) as LudoTableState);
  };
  for (let wait = 0; nextDeadline(state) !== undefined; wait += 1) {
    if (wait > 5000) throw new Error("the game does not end");
    const seat = whoseTurn(state);
    now = Math.max(now, state.timerStart);
    if (seat === undefined || wait % 5 === 4) {
      now = nextDeadline(state)!;
      record(advance(state, dice, now));
    } else {
      // A moment into the wait, which may be the short end of a time bank.
      now += Math.min(1, (state.timerEnd - now) / 2);
      const command: LudoCommand =
        state.phase === "roll" ? { kind: "roll", seat } : { kind: "move", seat, pawn: plainChoice(state)! };
      record(accepted(applyCommand(state, command, dice, now)));
    }
  }
  return { state, log };
}

describe("whole games", () => {
  it.each([
    ["normal, two players", testSetup(), 1],
    ["ulta, four players", { ...testSetup(), ...fourPlayers({ variant: "ulta" }) }, 2],
    ["bounty, four players", { ...testSetup(), ...fourPlayers({ variant: "bounty" }) }, 3],
  ] as const)("%s play to RESULT by the rules, with money and chips to the coin", (_, setup, seed) => {
    const { state, log } = playOut(setup, seed);
    const events = log.flatMap((entry) => entry.events);
    expect(events.filter((e) => e.kind === LudoEventKind.RESULT)).toHaveLength(1);
    expect(events.at(-1)?.kind).toBe(LudoEventKind.RESULT);
    expect(events.some((e) => e.kind === LudoEventKind.TIMEBANK)).toBe(true);

    // Each move steps, by the client's own stepping, the squares its die allows; captures go home.
    for (const { before, events: stepEvents } of log) {
      let board = snapshot(before, 0).board.map((text) => text.split(","));
      let rolled = before.phase === "move" ? before.dice : 0;
      for (const event of stepEvents) {
        if (event.kind === LudoEventKind.ROLL) rolled = event.dice as number;
        if (event.kind !== LudoEventKind.MOVE) continue;
        const [mover, ...captured] = event.moves as { coin: number; color: LudoColor; move: string }[];
        const from = board[mover.color - 1][mover.coin];
        expect(distance(from, mover.move, mover.color)).toBe(from.startsWith("H") ? 1 : rolled);
        for (const c of captured) expect(c.move).toBe(`H${c.coin}`);
        board = board.map((pawns) => [...pawns]);
        for (const m of [mover, ...captured]) board[m.color - 1][m.coin] = m.move;
      }
    }

    const money = settlement(state);
    expect(money.winnings.reduce((a, b) => a + b, 0) + money.rake).toBe(money.pot);
    expect(state.chips.reduce((a, b) => a + b, 0)).toBe(
      setup.variant === "bounty" ? 4 * setup.startingChips : 0,
    );
    expect(new Set(money.ranks).size).toBe(setup.players.length);
  });

  it("replays alike from the same seed", () => {
    const events = (seed: number) => playOut(testSetup(), seed).log.flatMap((entry) => entry.events);
    expect(events(9)).toEqual(events(9));
  });
});
