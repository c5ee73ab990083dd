import type { PubSub, Unsubscribe } from "../realtime/pubsub";
import { log } from "../log";
import { colorOf, plainChoice, userAt, whoseTurn } from "../ludo";
import type { LudoTableState } from "../ludo";
import { tableTopic } from "../realtime/topics";
import type { Cancel, Clock, Tables } from "../tables";
import { listen } from "./listening";
import { thinkingMs } from "./pace";
import type { BotPace } from "./pace";

export interface BotTableDeps {
  tables: Tables;
  pubsub: PubSub;
  clock: Clock;
  pace: BotPace;
}

/**
 * Plays the bot seats of one table. It hears the table's news as every socket does and reads the table's
 * stored state from the tables layer, so it needs no memory of its own to pick up after a restart; when a
 * bot is to act, it rolls or moves (by the plain rule) through the same commands a player's socket sends.
 */
export class BotTable {
  /** Each seated bot with the call that ends its presence at the table. */
  private readonly bots = new Map<number, () => void>();
  private planned: { moment: string; cancel: Cancel } | undefined;
  private readonly leaveTopic: Promise<Unsubscribe>;
  private closed = false;

  constructor(
    readonly tableId: number,
    private readonly deps: BotTableDeps,
  ) {
    this.leaveTopic = listen(deps.pubsub, tableTopic(tableId), () => this.consider());
    // News may have gone out before the subscription settled.
    void this.leaveTopic.then(() => this.consider());
  }

  seat(botId: number): void {
    if (this.closed || this.bots.has(botId)) return;
    this.bots.set(botId, this.deps.tables.connect(this.tableId, botId));
    this.consider();
  }

  /** Answers how many bots are still seated. */
  unseat(botId: number): number {
    this.bots.get(botId)?.();
    this.bots.delete(botId);
    return this.bots.size;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.cancelPlan();
    for (const disconnect of this.bots.values()) disconnect();
    this.bots.clear();
    await (
      await this.leaveTopic
    )();
  }

  private consider(): void {
    if (this.closed) return;
    const state = this.deps.tables.tableState(this.tableId);
    if (!state || this.botToAct(state) === undefined) {
      this.cancelPlan();
      return;
    }
    const moment = momentOf(state);
    if (this.planned?.moment === moment) return;
    this.cancelPlan();
    const { clock, pace } = this.deps;
    const from = Math.max(clock.now(), state.timerStart * 1000);
    const cancel = clock.at(from + thinkingMs(pace), () => void this.act(moment));
    this.planned = { moment, cancel };
  }

  private async act(moment: string): Promise<void> {
    this.planned = undefined;
    if (this.closed) return;
    const state = this.deps.tables.tableState(this.tableId);
    if (!state || momentOf(state) !== moment) {
      this.consider();
      return;
    }
    const seat = this.botToAct(state);
    if (seat === undefined) return;
    const botId = userAt(state, seat);
    const { tables } = this.deps;
    try {
      const pawn = state.phase === "roll" ? undefined : plainChoice(state);
      if (state.phase !== "roll" && pawn === undefined) return;
      const played = await tables.command(
        this.tableId,
        botId,
        pawn === undefined ? { kind: "roll" } : { kind: "move", color: colorOf(seat), pawn },
      );
      if (!played.ok) log(`Bot ${botId} was refused at table ${this.tableId}: ${played.reason}`);
    } catch (error) {
      // The table's own deadline plays for the bot if its turn runs out.
      log(`Bot ${botId} could not play at table ${this.tableId}: ${String(error)}`);
    }
  }

  private botToAct(state: LudoTableState): number | undefined {
    const seat = whoseTurn(state);
    return seat !== undefined && this.bots.has(userAt(state, seat)) ? seat : undefined;
  }

  private cancelPlan(): void {
    this.planned?.cancel();
    this.planned = undefined;
  }
}

/** One wait at the table: the same roll or move however often news arrives while it lasts. */
function momentOf(state: LudoTableState): string {
  return `${state.rolls}/${state.turn}/${state.phase}/${state.timerStart}`;
}
