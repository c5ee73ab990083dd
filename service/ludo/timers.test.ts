/*
 * Drives a table through its deadlines with made-up times and checks what happens when nobody
 * acts, when a player acts late, and how long the client gets for animations. nextDeadline says
 * when something falls due, advance carries out what is due at a given time, and applyCommand
 * handles a player's own action at a given time. A wait first runs through the turn time, then
 * through the player's time bank, and after that the engine plays for the player.
 */
import { Code, refused } from "../outcome";
import { describe, expect, it } from "vitest";
import type { LudoTableState } from "./index";
import { LudoEventKind, advance, applyCommand, nextDeadline, snapshot, startTable } from "./index";
import { TEST_NOW, accepted, fixedDice, tableWith, testSetup } from "./testing";

const t0 = TEST_NOW;
const RED = 1;
const YELLOW = 3;

/**
 * Rolls for whichever seat is to play, with exactly one die available, so a step that drew a
 * second one would throw.
 */
function rollAt(state: LudoTableState, at: number, value: number) {
  return accepted(applyCommand(state, { kind: "roll", seat: state.turn }, fixedDice(value), at));
}

describe("starting", () => {
  it("shows the start phase for a few seconds, then gives RED the first turn", () => {
    const { state, events } = startTable(testSetup(), t0);
    expect(events).toEqual([]);
    // Free seats keep their place in the board as empty texts, so the index remains the seat
    // number.
    expect(snapshot(state, t0)).toMatchObject({ state: 0, board: ["H0,H1,H2,H3", "", "H0,H1,H2,H3", ""] });
    expect(nextDeadline(state)).toBe(t0 + 3);
    // A call before the deadline does nothing, so a timer that fires early does no harm.
    expect(advance(state, fixedDice(), t0 + 2.9).events).toEqual([]);
    // RED's 30 seconds count from the end of the start phase, t0 + 3, and so end at t0 + 33.
    const started = advance(state, fixedDice(), t0 + 3);
    expect(started.events).toEqual([
      { color: RED, kind: LudoEventKind.TURN, timer_end: t0 + 33, timer_start: t0 + 3 },
    ]);
    expect(started.state.phase).toBe("roll");
  });

  it("refuses a setup no table can be played with", () => {
    // Each setup breaks one rule: the player count, a repeated player, the variant, the turn time,
    // whole coins and the rake's upper limit.
    for (const bad of [
      testSetup({ players: [1, 2, 3] }),
      testSetup({ players: [1, 1] }),
      testSetup({ variant: "poker" as never }),
      testSetup({ turnTimeS: 0 }),
      testSetup({ buyIn: 2.5 }),
      testSetup({ rakePercent: 101 }),
    ]) {
      expect(() => startTable(bad, t0)).toThrow(RangeError);
    }
  });
});

describe("the next wait begins once the client has animated what came before", () => {
  // C5 can use the four, so RED's wait for a move comes last; with all pawns at home the last
  // event is the next turn instead. Both waits start 3 seconds after the roll.
  it.each([
    ["a roll: 2 s rolling and 1 s pause", { board: { RED: "C5,H1,H2,H3" } }, 3],
    ["a roll no pawn can use", {}, 3],
  ])("after %s", (_, layout, allowance) => {
    const { events } = rollAt(tableWith(layout), t0 + 10, 4);
    expect(events.at(-1)).toMatchObject({
      timer_start: t0 + 10 + allowance,
      timer_end: t0 + 10 + allowance + 30,
    });
  });

  // A step takes half a second, so four squares take 2 seconds and six take 3. Entering counts as
  // one step although the die shows six.
  it.each([
    ["a pawn entering: one step", "H0,H1,H2,H3", 6, 0.5],
    ["four squares", "C5,H1,H2,H3", 4, 2],
    ["six squares, at most 3 s", "C5,H1,H2,H3", 6, 3],
  ])("after a move of %s", (_, red, dice, allowance) => {
    const state = tableWith({ board: { RED: red }, dice });
    const { events } = accepted(
      applyCommand(state, { kind: "move", seat: 0, pawn: 0 }, fixedDice(), t0 + 10),
    );
    const turn = events.at(-1)!;
    expect(turn.kind).toBe(LudoEventKind.TURN);
    // Whole seconds on the wire, rounded down.
    expect(turn).toMatchObject({
      timer_start: Math.floor(t0 + 10 + allowance),
      timer_end: Math.floor(t0 + 40 + allowance),
    });
  });
});

describe("time running out", () => {
  // Only the pawn on C5 can use a small roll, which makes the automatic move predictable. RED's
  // bank is 20 seconds, so its wait can last until t0 + 50 at most.
  const layout = { board: { RED: "C5,H1,H2,H3" }, timebanks: { RED: 20 } };

  it("extends the wait by the time bank, then rolls and moves for the player", () => {
    const state = tableWith(layout);
    expect(nextDeadline(state)).toBe(t0 + 30);
    const banked = advance(state, fixedDice(), t0 + 30);
    expect(banked.events).toEqual([
      { color: RED, kind: LudoEventKind.TIMEBANK, timer_end: t0 + 50, timer_start: t0 + 30 },
    ]);
    // Five of the 20 seconds have passed, so the snapshot works out 15 from the time it is given.
    expect(snapshot(banked.state, t0 + 35).seats[0]?.timebank).toBe(15);
    expect(nextDeadline(banked.state)).toBe(t0 + 50);

    const played = advance(banked.state, fixedDice(4), t0 + 50);
    // Roll and move happen in one step, so no REQUEST_MOVE is sent in between.
    expect(played.events).toEqual([
      { color: RED, dice: 4, kind: LudoEventKind.ROLL },
      { color: RED, kind: LudoEventKind.MOVE, moves: [{ coin: 0, color: RED, move: "C9" }] },
      // Roll and move animations both come before YELLOW's time starts.
      { color: YELLOW, kind: LudoEventKind.TURN, timer_end: t0 + 50 + 3 + 2 + 30, timer_start: t0 + 55 },
    ]);
    expect(played.state.timebanks[0]).toBe(0);
  });

  it("charges the bank only with the time used, and offers what is left next time", () => {
    const banked = advance(tableWith(layout), fixedDice(), t0 + 30).state;
    const rolled = rollAt(banked, t0 + 38, 3);
    // The bank started at t0 + 30 and the roll came at t0 + 38, so 8 of the 20 seconds are charged
    // and 12 remain.
    expect(rolled.state.timebanks[0]).toBe(12);
    expect(snapshot(rolled.state, t0 + 38).seats[0]?.timebank).toBe(12);
    // The move's wait runs out too: the bank's remaining 12 s extend it.
    const end = rolled.state.timerEnd;
    expect(advance(rolled.state, fixedDice(), end).events).toEqual([
      { color: RED, kind: LudoEventKind.TIMEBANK, timer_end: end + 12, timer_start: end },
    ]);
  });

  it("plays at once for a player whose bank is gone", () => {
    // The die is already in the state, so the automatic move needs none and the dice can be empty.
    const state = tableWith({ ...layout, dice: 2, timebanks: { RED: 0 } });
    const { events, state: after } = advance(state, fixedDice(), t0 + 30);
    expect(events.map((e) => e.kind)).toEqual([LudoEventKind.MOVE, LudoEventKind.TURN]);
    expect(after.pawns[0][0]).toBe(7);
  });

  // The bank would have ended at t0 + 50, and both times lie past it. No TIMEBANK event is sent,
  // as that extension is already over, but the bank is still charged in full.
  it.each([
    ["a restart long after", t0 + 500],
    ["a timer firing just after the bank ran out", t0 + 50.5],
  ])("spends the bank when the wait and the bank both ran out before %s", (_case, at) => {
    const { events, state } = advance(tableWith(layout), fixedDice(2), at);
    expect(events.map((e) => e.kind)).toEqual([LudoEventKind.ROLL, LudoEventKind.MOVE, LudoEventKind.TURN]);
    expect(state.timebanks[0]).toBe(0);
  });

  it("after a long outage, does every wait that fell due and no more", () => {
    // Restarted long after both the turn and the bank ran out.
    const { events, state } = advance(tableWith(layout), fixedDice(2), t0 + 500);
    expect(events.map((e) => e.kind)).toEqual([LudoEventKind.ROLL, LudoEventKind.MOVE, LudoEventKind.TURN]);
    // YELLOW's wait is counted from the time of the call and not from the missed deadline.
    // Otherwise YELLOW's turn would be overdue as well, and the single die would not be enough.
    expect(nextDeadline(state)).toBeGreaterThan(t0 + 500);
  });

  it("lets a command the timer has not yet caught run in the bank, and refuses one past it", () => {
    // The turn ended at t0 + 30 and no advance has run since. The command itself opens the bank,
    // announces it before the roll, and is charged 1 of the 20 seconds.
    const late = rollAt(tableWith(layout), t0 + 31, 3);
    expect(late.events.map((e) => e.kind)).toEqual([
      LudoEventKind.TIMEBANK,
      LudoEventKind.ROLL,
      LudoEventKind.REQUEST_MOVE,
    ]);
    expect(late.state.timebanks[0]).toBe(19);

    // With an empty bank the time ended at t0 + 30, so a roll one second later is too late.
    const state = tableWith({ ...layout, timebanks: { RED: 0 } });
    const dice = fixedDice(3);
    expect(applyCommand(state, { kind: "roll", seat: 0 }, dice, t0 + 31)).toEqual(
      refused(Code.CONFLICT, "RED's time is up"),
    );
    // Auto-play is the layer's advance to do: no die was spent on the refused command.
    expect(dice.left).toBe(1);
  });
});
