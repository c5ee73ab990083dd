// The turn sequence: TURN, roll, REQUEST_MOVE, move, next TURN; deadlines; the end of the game.
import { FINISH, HOME, PAWNS, landing, positionText, stepsOf } from "./board";
import { Code, refused } from "../outcome";
import type { Refused } from "../outcome";
import { settlement } from "./results";
import { allowedPawns, capturesAt, plainChoice } from "./rules";
import type { TableSetup } from "./setup";
import { seatsFor, setupFault } from "./setup";
import type { LudoTableState } from "./state";
import { colorOf, seatsInPlay, userAt } from "./state";
import { ROLL_ALLOWANCE_S, START_DELAY_S, chargeBank, moveAllowance, startWait } from "./timing";
import type { LudoWireEvent, PawnMove } from "./wire";
import {
  moveEvent,
  requestMoveEvent,
  resultEvent,
  rollEvent,
  timebankEvent,
  turnEvent,
  updateEvent,
} from "./wire";

/** `seat` is the sender's seat (the layer maps user to seat). */
export type LudoCommand = { kind: "roll"; seat: number } | { kind: "move"; seat: number; pawn: number };

export interface Step {
  state: LudoTableState;
  events: LudoWireEvent[];
}

/** Called only when a die is actually rolled; returns 1..6. */
export type DiceSource = () => number;

const COLOR_NAMES = ["RED", "GREEN", "YELLOW", "BLUE"];

/** A table in its start phase; throws a RangeError for a setup no table can be started with. */
export function startTable(setup: TableSetup, now: number): Step {
  const fault = setupFault(setup);
  if (fault !== undefined) throw new RangeError(fault);
  const seats = seatsFor(setup.players.length);
  const bySeat = <T>(inPlay: () => T, free: T): T[] =>
    [0, 1, 2, 3].map((s) => (seats.includes(s) ? inPlay() : free));
  const state: LudoTableState = {
    setup: { ...setup, players: [...setup.players] },
    phase: "starting",
    turn: seats[0],
    pawns: bySeat(() => Array<number>(PAWNS).fill(HOME), []),
    dice: 0,
    sixes: 0,
    allowed: [],
    timerStart: now,
    timerEnd: now + START_DELAY_S,
    bankFrom: undefined,
    timebanks: bySeat(() => setup.timeBankS, 0),
    chips: bySeat(() => (setup.variant === "bounty" ? setup.startingChips : 0), 0),
    finished: [],
    rounds: 0,
    rolls: 0,
  };
  return { state, events: [] };
}

/** When the layer must call `advance` next (epoch seconds); undefined once the game is over. */
export function nextDeadline(state: LudoTableState): number | undefined {
  return state.phase === "over" ? undefined : state.timerEnd;
}

/** Deadline work due by `now`: the first turn, a time bank extension, auto-roll and auto-move. */
export function advance(state: LudoTableState, dice: DiceSource, now: number): Step {
  const play = new Play(state, dice);
  for (let due = nextDeadline(play.state); due !== undefined && due <= now; due = nextDeadline(play.state)) {
    play.timeUp(now);
  }
  return play.step();
}

export function applyCommand(
  state: LudoTableState,
  command: LudoCommand,
  dice: DiceSource,
  now: number,
): Step | Refused {
  const fault = commandFault(state, command);
  if (fault !== undefined) return refused(Code.CONFLICT, fault);
  const play = new Play(state, dice);
  if (state.timerEnd <= now) {
    // The layer's timer has not fired yet. The time bank may still cover the command; auto-play is the
    // layer's advance to do, so the dice it draws are never drawn for a command thrown away.
    if (!play.extendByBank(now)) return refused(Code.CONFLICT, `${COLOR_NAMES[state.turn]}'s time is up`);
  }
  chargeBank(play.state, now);
  if (command.kind === "roll") play.roll(now, false);
  else play.move(command.pawn, now);
  return play.step();
}

function commandFault(state: LudoTableState, command: LudoCommand): string | undefined {
  if (state.phase === "over") return "the game is over";
  if (state.phase === "starting") return "the game has not started";
  if (command.seat !== state.turn)
    return `seat ${command.seat} is not to play: it is ${COLOR_NAMES[state.turn]}'s turn`;
  if (command.kind === "roll") return state.phase === "roll" ? undefined : "a move is awaited, not a roll";
  if (command.kind !== "move") return "unknown command";
  if (state.phase !== "move") return "a roll is awaited, not a move";
  return state.allowed.includes(command.pawn) ? undefined : `pawn ${command.pawn} may not move`;
}

/** One step's work on a copy of the state, with the events it produces. */
class Play {
  readonly state: LudoTableState;
  private readonly events: LudoWireEvent[] = [];

  constructor(
    state: LudoTableState,
    private readonly dice: DiceSource,
  ) {
    this.state = writableCopy(state);
  }

  step(): Step {
    return { state: this.state, events: this.events };
  }

  timeUp(now: number): void {
    const s = this.state;
    if (s.phase === "starting") {
      s.rounds = 1;
      this.beginWait(s.turn, now);
      return;
    }
    if (this.extendByBank(now)) return;
    // The bank is spent, whether its extension ran out or the deadline was handled too late for one.
    s.timebanks[s.turn] = 0;
    s.bankFrom = undefined;
    if (s.phase === "roll") this.roll(now, true);
    else this.move(plainChoice(s) ?? s.allowed[0], now);
  }

  /** Extends a wait that ran out by the seat's whole bank, once per wait; false when that ends by `now`. */
  extendByBank(now: number): boolean {
    const s = this.state;
    const bank = s.timebanks[s.turn];
    if (s.bankFrom !== undefined || bank <= 0 || s.timerEnd + bank <= now) return false;
    s.bankFrom = s.timerEnd;
    s.timerEnd += bank;
    this.events.push(timebankEvent(colorOf(s.turn), s.bankFrom, s.timerEnd));
    return true;
  }

  /** A roll at `at`; `auto` plays the move too, for a player whose time ran out. */
  roll(at: number, auto: boolean): void {
    const s = this.state;
    const value = this.draw();
    this.events.push(rollEvent(colorOf(s.turn), value));
    s.sixes = value === 6 ? s.sixes + 1 : 0;
    const shown = at + ROLL_ALLOWANCE_S;
    const allowed = allowedPawns(s.pawns[s.turn], value);
    if (s.sixes === 3 || allowed.length === 0) {
      this.passTurn(shown);
      return;
    }
    s.dice = value;
    s.allowed = allowed;
    s.phase = "move";
    if (auto) {
      this.move(plainChoice(s) ?? allowed[0], shown);
      return;
    }
    startWait(s, shown);
    this.events.push(requestMoveEvent(colorOf(s.turn), allowed, s.timerStart, s.timerEnd));
  }

  /** Moves an allowed pawn by the die at `at`. */
  move(pawn: number, at: number): void {
    const s = this.state;
    const seat = s.turn;
    const dice = s.dice;
    const from = s.pawns[seat][pawn];
    const to = landing(from, dice);
    if (to === undefined) throw new Error(`pawn ${pawn} cannot move ${dice}`);
    const captured = capturesAt(s, seat, to);
    s.pawns[seat][pawn] = to;
    const moves: PawnMove[] = [{ coin: pawn, color: colorOf(seat), move: positionText(seat, pawn, to) }];
    for (const c of captured) {
      s.pawns[c.seat][c.pawn] = HOME;
      moves.push({ coin: c.pawn, color: colorOf(c.seat), move: positionText(c.seat, c.pawn, HOME) });
    }
    this.events.push(moveEvent(colorOf(seat), moves));
    if (s.setup.variant === "bounty")
      this.payBounties(
        seat,
        captured.map((c) => c.seat),
      );
    s.dice = 0;
    s.allowed = [];
    const arrived = at + moveAllowance(stepsOf(from, to));
    if (s.pawns[seat].every((p) => p === FINISH)) {
      s.finished.push(seat);
      if (this.playing().length <= 1) this.end();
      else this.passTurn(arrived);
      return;
    }
    if (dice === 6 || captured.length > 0 || to === FINISH) this.beginWait(seat, arrived);
    else this.passTurn(arrived);
  }

  private payBounties(capturer: number, capturedSeats: readonly number[]): void {
    const s = this.state;
    const changed = new Set<number>();
    for (const seat of capturedSeats) {
      const chips = Math.min(s.setup.smallBlind, s.chips[seat]);
      if (chips === 0) continue;
      s.chips[seat] -= chips;
      s.chips[capturer] += chips;
      changed.add(capturer).add(seat);
    }
    if (changed.size === 0) return;
    this.events.push(
      updateEvent([...changed].map((seat) => ({ coins: s.chips[seat], id: userAt(s, seat) }))),
    );
  }

  private draw(): number {
    const value = this.dice();
    if (!Number.isInteger(value) || value < 1 || value > 6) throw new RangeError(`the die gave ${value}`);
    this.state.rolls += 1;
    return value;
  }

  private playing(): number[] {
    return seatsInPlay(this.state).filter((seat) => !this.state.finished.includes(seat));
  }

  private passTurn(at: number): void {
    const s = this.state;
    const playing = this.playing();
    const next = playing.find((seat) => seat > s.turn) ?? playing[0];
    if (next <= s.turn) s.rounds += 1;
    s.sixes = 0;
    this.beginWait(next, at);
  }

  private beginWait(seat: number, at: number): void {
    const s = this.state;
    s.turn = seat;
    s.phase = "roll";
    s.dice = 0;
    s.allowed = [];
    startWait(s, at);
    this.events.push(turnEvent(colorOf(seat), s.timerStart, s.timerEnd));
  }

  private end(): void {
    const s = this.state;
    s.finished.push(...this.playing());
    s.phase = "over";
    s.bankFrom = undefined;
    const result = settlement(s);
    this.events.push(resultEvent(result.ranks, result.winnings));
  }
}

/**
 * A copy the step may write without touching the state it was given: the arrays a step writes into are
 * copied, and what it only replaces or reads (the setup, the pawns allowed) is shared.
 */
function writableCopy(state: LudoTableState): LudoTableState {
  return {
    ...state,
    pawns: state.pawns.map((pawns) => [...pawns]),
    timebanks: [...state.timebanks],
    chips: [...state.chips],
    finished: [...state.finished],
  };
}
