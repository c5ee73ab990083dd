import type { Fence, LudoTableRow, TableSeatRow } from "../db/ludo_tables";
import type { Store } from "../db/store";
import { log } from "../log";
import { advance, applyCommand, isOver, nextDeadline } from "../ludo";
import type { DiceSource, LudoCommand, LudoTableState, Settlement } from "../ludo";
import type { Step } from "../ludo";
import { Code, done, refused } from "../outcome";
import type { Outcome } from "../outcome";
import type { Broadcaster } from "../realtime/broadcaster";
import { tableTopic } from "../realtime/topics";
import { nowSeconds } from "./clock";
import type { Cancel, Clock } from "./clock";
import { settleTable } from "./settlement";

const DEADLINE_RETRY_MS = 5000;

export interface RunnerDeps {
  store: Store;
  clock: Clock;
  /** The table's dice after the rolls it has made so far. */
  dice(tableId: number, rolls: number): DiceSource;
  broadcaster: Broadcaster;
  /** Called once, after the final state and the payout are stored and the last events handed over. */
  ended(runner: TableRunner, result: Settlement): Promise<void>;
  /** Called once another instance has taken the table over: the runner has stopped, storing nothing. */
  takenOver(runner: TableRunner): void;
}

/** A step stored no row: the table is run under another term now. */
class TakenOver extends Error {}

/**
 * Drives one table's engine: players' commands and the deadlines (the start, a turn's time running out).
 * They take turns: one step at a time, each decided on the state the step before it stored, so a command
 * and the deadline it races are never both applied. Every step is stored (at the end with the payout) in
 * one transaction, and only once that has committed does the runner take the new state and its events go
 * out; a step that cannot be stored changes nothing. Steps are stored only under the table's fence (its
 * owner and term): once another instance has taken the table over, the first step that finds the fence
 * moved stops the runner without a trace.
 */
export class TableRunner {
  private cancelDeadline: Cancel | undefined;
  private stopped = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly table: LudoTableRow,
    readonly seats: readonly TableSeatRow[],
    private state: LudoTableState,
    private readonly deps: RunnerDeps,
  ) {}

  get id(): number {
    return this.table.id;
  }

  private get fence(): Fence {
    return { owner: this.table.owner, epoch: this.table.epoch };
  }

  get current(): LudoTableState {
    return this.state;
  }

  seatOf(userId: number): number | undefined {
    return this.seats.find((seat) => seat.user_id === userId)?.seat;
  }

  /** Arms the next deadline; a deadline that passed while the service was down falls due at once. */
  start(): void {
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    this.cancelDeadline?.();
    this.cancelDeadline = undefined;
  }

  /** Plays the command, or answers why it was ignored. */
  command(command: LudoCommand): Promise<Outcome<void>> {
    return this.inTurn(async () => {
      if (this.stopped) return refused(Code.CONFLICT, "the table is not running");
      const outcome = applyCommand(this.state, command, this.dice(), nowSeconds(this.deps.clock));
      if ("ok" in outcome) return outcome;
      await this.commit(outcome);
      return done;
    });
  }

  /** Settles once the steps handed over so far have been played. */
  settled(): Promise<void> {
    return this.inTurn(async () => {});
  }

  /** Runs `step` after everything handed to the table before it, and before anything handed after. */
  inTurn<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    this.queue = result.catch(() => {});
    return result;
  }

  // Made afresh from the stored count for each step, so a step that was never stored leaves no trace.
  private dice(): DiceSource {
    return this.deps.dice(this.id, this.state.rolls);
  }

  private schedule(): void {
    this.cancelDeadline?.();
    this.cancelDeadline = undefined;
    if (this.stopped) return;
    const deadline = nextDeadline(this.state);
    if (deadline === undefined) return;
    this.cancelDeadline = this.deps.clock.at(deadline * 1000, () => this.onDeadline());
  }

  private onDeadline(): void {
    this.cancelDeadline = undefined;
    void this.inTurn(async () => {
      if (this.stopped) return;
      const now = nowSeconds(this.deps.clock);
      // A command played before this turn came may have moved the deadline on.
      if ((nextDeadline(this.state) ?? Number.POSITIVE_INFINITY) > now) return this.schedule();
      try {
        await this.commit(advance(this.state, this.dice(), now));
      } catch (error) {
        // Nothing was stored; trying again later keeps the table from standing still for good.
        log(`Table ${this.id} could not play its deadline: ${String(error)}`);
        this.cancelDeadline?.();
        this.cancelDeadline = this.deps.clock.at(this.deps.clock.now() + DEADLINE_RETRY_MS, () =>
          this.onDeadline(),
        );
      }
    });
  }

  private async commit(step: Step): Promise<void> {
    const { broadcaster } = this.deps;
    let result: Settlement | undefined;
    try {
      result = await this.store(step);
    } catch (error) {
      if (!(error instanceof TakenOver)) throw error;
      log(`Table ${this.id} is run by another instance now: it stops here`);
      this.stop();
      this.deps.takenOver(this);
      return;
    }
    this.state = step.state;
    broadcaster.publish(tableTopic(this.id), step.events);
    if (result) {
      this.stop();
      await this.deps.ended(this, result);
    } else {
      this.schedule();
    }
  }

  /** Stores the step under the table's fence; answers the payout of a step that ends the game. */
  private async store(step: Step): Promise<Settlement | undefined> {
    const { store } = this.deps;
    const state = JSON.stringify(step.state);
    const save = async (into: Store) => {
      if (!(await into.ludoTables.saveState(this.id, state, this.fence))) throw new TakenOver();
    };
    // A step that moves no money is one statement, which commits alone; the last moves the pot with it.
    if (!isOver(step.state)) return save(store).then(() => undefined);
    const settled = {
      id: this.id,
      gameId: this.table.game_id,
      casinoId: this.table.casino_id,
      pot: this.table.pot,
    };
    const finished = new Date(this.deps.clock.now());
    return store.transaction(async (tx) => {
      await save(tx);
      return settleTable(tx, settled, this.seats, step.state, finished);
    });
  }
}
