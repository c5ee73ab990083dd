import { checkApprovedMember, memberBalance } from "../clubs";
import type { LudoTableRow, LudoTablesRepository, TableSeatRow } from "../db/ludo_tables";
import type { Store } from "../db/store";
import type { Notices } from "../hubs/notices";
import type { Seats } from "../hubs/seats";
import { log } from "../log";
import { snapshot } from "../ludo";
import type { DiceSource, LudoTableState, Step } from "../ludo";
import type { Broadcaster } from "./broadcaster";
import { nowSeconds } from "./clock";
import type { Cancel, Clock } from "./clock";
import { chatFrame, present, TableKind, tableInfo, tableUpdated } from "./records";
import { TableRunner } from "./runner";
import { managerTopic, tableTopic } from "./topics";

/** How long an ended table stays on its players' screens, showing the results, before it is let go. */
export const RESULTS_SHOWN_S = 20;
export const CHAT_MAX_CHARACTERS = 500;

/** Makes a table's dice, going on after the rolls it has made so far. */
export type DiceMaker = (tableId: number, rolls: number) => DiceSource;

/** What a player asks of the table; the seat comes from who asks, never from the frame. */
export type PlayerCommand = { kind: "roll" } | { kind: "move"; color: number; pawn: number };

/** Who a table's socket belongs to: a seated player, or a member of the club watching. */
export type TableAccess = "player" | "watcher";

export interface TablePlayDeps {
  store: Store;
  tables: LudoTablesRepository;
  seats: Seats;
  clock: Clock;
  dice: DiceMaker;
  broadcaster: Broadcaster;
  notices: Notices;
}

/** The running tables: their engines, who is connected, the table hubs' INIT and chat. */
export class TablePlay {
  private readonly runners = new Map<number, TableRunner>();
  private readonly closings = new Map<number, Cancel>();
  // Sockets per table and user; a player with none is shown as away and played for at the deadlines.
  private readonly sockets = new Map<number, Map<number, number>>();

  constructor(private readonly deps: TablePlayDeps) {}

  /** Picks up every table that was being played, or showing its results, when the service stopped. */
  resume(): void {
    for (const table of this.deps.tables.listUnclosed()) {
      if (table.finished === null) this.run(table);
      else this.closeLater(table);
    }
  }

  /** A newly seated table. */
  opened(tableId: number, step: Step): void {
    const table = this.deps.tables.find(tableId);
    if (!table) throw new Error(`Table ${tableId} was not stored`);
    for (const event of step.events) this.deps.broadcaster.publish(tableTopic(tableId), event);
    this.run(table);
  }

  stop(): void {
    for (const runner of this.runners.values()) runner.stop();
    for (const cancel of this.closings.values()) cancel();
    this.runners.clear();
    this.closings.clear();
  }

  /** Undefined for an unknown table and for someone who is neither seated there nor a member of its club. */
  access(tableId: number, userId: number): TableAccess | undefined {
    const table = this.deps.tables.find(tableId);
    if (!table) return undefined;
    if (this.deps.tables.seats(tableId).some((seat) => seat.user_id === userId)) return "player";
    return checkApprovedMember(this.deps.store, table.casino_id, userId).ok ? "watcher" : undefined;
  }

  /** Counts the user's socket at the table until the returned function is called. */
  connect(tableId: number, userId: number): () => void {
    let users = this.sockets.get(tableId);
    if (!users) {
      users = new Map();
      this.sockets.set(tableId, users);
    }
    const table = users;
    table.set(userId, (table.get(userId) ?? 0) + 1);
    let connected = true;
    return () => {
      if (!connected) return;
      connected = false;
      const left = (table.get(userId) ?? 1) - 1;
      if (left > 0) table.set(userId, left);
      else table.delete(userId);
      if (table.size === 0 && this.sockets.get(tableId) === table) this.sockets.delete(tableId);
    };
  }

  /** INIT's answer: the whole table as it stands, also once it has ended. Undefined for an unknown table. */
  init(tableId: number): Readonly<Record<string, unknown>> | undefined {
    const runner = this.runners.get(tableId);
    const table = runner?.table ?? this.deps.tables.find(tableId);
    if (!table) return undefined;
    const state = runner?.current ?? (JSON.parse(table.state) as LudoTableState);
    const seats = runner?.seats ?? this.deps.tables.seats(tableId);
    const { seats: engineSeats, ...engine } = snapshot(state, nowSeconds(this.deps.clock));
    const players = engineSeats.map((seat) => {
      const row = seat && seats.find((candidate) => candidate.user_id === seat.userId);
      if (!seat || !row) return null;
      return present({
        coins: seat.coins ?? this.clubCoins(table, row),
        connected: (this.sockets.get(tableId)?.get(seat.userId) ?? 0) > 0,
        display: row.display,
        id: seat.userId,
        picture: row.picture,
        timebank: seat.timebank,
      });
    });
    return present({
      allowed: engine.allowed,
      board: engine.board,
      casino_id: table.casino_id,
      color: engine.color,
      dice: engine.dice,
      kind: TableKind.INIT,
      players,
      ranks: engine.ranks,
      state: engine.state,
      timer_end: engine.timer_end,
      timer_start: engine.timer_start,
      variant: engine.variant,
      winnings: engine.winnings,
    });
  }

  /** Plays a seated player's command; anything else is ignored with a log line and changes nothing. */
  command(tableId: number, userId: number, command: PlayerCommand): void {
    const refusal = this.tryCommand(tableId, userId, command);
    if (refusal !== undefined) {
      log(`Ignored ${command.kind} at table ${tableId} from user ${userId}: ${refusal}`);
    }
  }

  /** Relays a chat message from the signed-in sender to every socket of the table; an empty one is dropped. */
  chat(tableId: number, userId: number, text: string): void {
    const message = Array.from(text.trim()).slice(0, CHAT_MAX_CHARACTERS).join("");
    const user = this.deps.store.users.findById(userId);
    if (message === "" || !user) return;
    const sender = { id: user.id, name: user.name ?? user.username, picture: user.picture };
    const when = new Date(this.deps.clock.now());
    this.deps.broadcaster.publish(tableTopic(tableId), chatFrame(sender, message, when));
  }

  /** The running table's engine state, for bots deciding what to play. */
  stateOf(tableId: number): LudoTableState | undefined {
    return this.runners.get(tableId)?.current;
  }

  private tryCommand(tableId: number, userId: number, command: PlayerCommand): string | undefined {
    const runner = this.runners.get(tableId);
    if (!runner) return "the table is not running";
    const seat = runner.seatOf(userId);
    if (seat === undefined) return "not seated at the table";
    if (command.kind === "roll") return runner.command({ kind: "roll", seat });
    if (command.color !== seat + 1) return `colour ${command.color} is not the player's`;
    return runner.command({ kind: "move", seat, pawn: command.pawn });
  }

  private run(table: LudoTableRow): void {
    const state = JSON.parse(table.state) as LudoTableState;
    const runner = new TableRunner(table, this.deps.tables.seats(table.id), state, {
      ...this.deps,
      ended: (ended) => this.ended(ended),
    });
    this.runners.set(table.id, runner);
    runner.start();
  }

  private ended(runner: TableRunner): void {
    this.runners.delete(runner.id);
    const table = this.deps.tables.find(runner.id);
    if (!table) return;
    const info = tableInfo(table, runner.seats, this.deps.clock.now());
    this.deps.broadcaster.publish(managerTopic(table.game_id), tableUpdated(info));
    this.closeLater(table);
  }

  /** Lets the players go once they have had time to see the results: the notice boards drop the table. */
  private closeLater(table: LudoTableRow): void {
    const finished = table.finished === null ? this.deps.clock.now() : Date.parse(table.finished);
    const cancel = this.deps.clock.at(finished + RESULTS_SHOWN_S * 1000, () => {
      this.closings.delete(table.id);
      try {
        this.close(table);
      } catch (error) {
        log(`Table ${table.id} could not be closed: ${String(error)}`);
      }
    });
    this.closings.set(table.id, cancel);
  }

  private close(table: LudoTableRow): void {
    const { store, tables, seats, broadcaster, notices } = this.deps;
    const seated = tables.seats(table.id);
    const tableId = String(table.id);
    const left = store.db.transaction(() => {
      tables.markClosed(table.id, new Date(this.deps.clock.now()));
      return seated.filter((seat) => seats.unseat(seat.user_id, tableId));
    })();
    for (const seat of left) broadcaster.after(() => notices.announceTablesStopped(seat.user_id, [tableId]));
  }

  private clubCoins(table: LudoTableRow, seat: TableSeatRow): number | undefined {
    if (seat.club_banked === 1) return undefined;
    const balance = memberBalance(this.deps.store, table.casino_id, seat.user_id);
    return balance === undefined ? undefined : Math.floor(balance);
  }
}
