import { checkApprovedMember, memberBalance } from "../clubs";
import type { LudoTableRow, TableSeatRow } from "../db/ludo_tables";
import type { Store } from "../db/store";
import { log } from "../log";
import { snapshot } from "../ludo";
import type { DiceSource, LudoTableState, Step } from "../ludo";
import { Code, done, refused } from "../outcome";
import type { Outcome } from "../outcome";
import type { Broadcaster } from "../realtime/broadcaster";
import { tableUpdated } from "../realtime/manager_protocol";
import type { Notices } from "../realtime/notices";
import { LocalPresenceCounts, TablePresence } from "../realtime/presence";
import type { PresenceCounts } from "../realtime/presence";
import { chatFrame, presenceUpdate, tableInit } from "../realtime/table_protocol";
import type { PlayerCommand, SeatedPlayer, TableFrame } from "../realtime/table_protocol";
import { managerTopic, tablePresenceTopic, tableTopic } from "../realtime/topics";
import { cleanChatLine } from "./chat";
import { nowSeconds } from "./clock";
import type { Cancel, Clock } from "./clock";
import { tableListing } from "./listing";
import { TableRunner } from "./runner";

/** How long an ended table stays on its players' screens, showing the results, before it is let go. */
export const RESULTS_SHOWN_S = 20;

/** Makes a table's dice, going on after the rolls it has made so far. */
export type DiceMaker = (tableId: number, rolls: number) => DiceSource;

/** Who a table's socket belongs to: a seated player, or a member of the club watching. */
export type TableAccess = "player" | "watcher";

export interface TablePlayDeps {
  store: Store;
  clock: Clock;
  dice: DiceMaker;
  broadcaster: Broadcaster;
  notices: Notices;
  /** Players' sockets at tables, counted over every instance; in memory when absent. */
  presence?: PresenceCounts;
}

/** The running tables: their engines, who is connected, the table hubs' INIT and chat. */
export class TablePlay {
  private readonly runners = new Map<number, TableRunner>();
  private readonly closings = new Map<number, Cancel>();
  // A player with no socket at the table, on any instance, is shown as away and played for at the deadlines.
  private readonly presence: TablePresence;

  constructor(private readonly deps: TablePlayDeps) {
    this.presence = new TablePresence(
      deps.presence ?? new LocalPresenceCounts(),
      (tableId, userId, connected) => this.presenceChanged(tableId, userId, connected),
    );
  }

  /** Picks up every table that was being played, or showing its results, when the service stopped. */
  resume(): void {
    for (const table of this.deps.store.ludoTables.listUnclosed()) {
      if (table.finished === null) this.run(table);
      else this.closeLater(table);
    }
  }

  /** A newly seated table. */
  opened(tableId: number, step: Step): void {
    const table = this.deps.store.ludoTables.find(tableId);
    if (!table) throw new Error(`Table ${tableId} was not stored`);
    this.deps.broadcaster.publish(tableTopic(tableId), step.events);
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
    const { ludoTables } = this.deps.store;
    const table = ludoTables.find(tableId);
    if (!table) return undefined;
    if (ludoTables.seats(tableId).some((seat) => seat.user_id === userId)) return "player";
    return checkApprovedMember(this.deps.store, table.casino_id, userId).ok ? "watcher" : undefined;
  }

  /** The club whose members may watch the table; undefined for an unknown table. */
  clubOf(tableId: number): number | undefined {
    return this.deps.store.ludoTables.find(tableId)?.casino_id;
  }

  /** Counts the user's socket at the table until the returned function is called. */
  connect(tableId: number, userId: number): () => void {
    return this.presence.connect(tableId, userId);
  }

  /** INIT's answer: the whole table as it stands, also once it has ended. Undefined for an unknown table. */
  async init(tableId: number): Promise<TableFrame | undefined> {
    const runner = this.runners.get(tableId);
    const table = runner?.table ?? this.deps.store.ludoTables.find(tableId);
    if (!table) return undefined;
    const state = runner?.current ?? (JSON.parse(table.state) as LudoTableState);
    const seats = runner?.seats ?? this.deps.store.ludoTables.seats(tableId);
    const connected = new Map(
      await Promise.all(
        seats.map(
          async (seat) => [seat.user_id, await this.presence.isConnected(tableId, seat.user_id)] as const,
        ),
      ),
    );
    // Read after the wait, so the snapshot is the table as it stands when answered.
    const current = this.runners.get(tableId)?.current ?? state;
    const { seats: engineSeats, ...engine } = snapshot(current, nowSeconds(this.deps.clock));
    const players = engineSeats.map((seat) => {
      const row = seat && seats.find((candidate) => candidate.user_id === seat.userId);
      if (!seat || !row) return undefined;
      return this.seatedPlayer(table, row, seat.coins, seat.timebank, connected.get(row.user_id) ?? false);
    });
    return tableInit(table.casino_id, engine, players);
  }

  /** Plays a seated player's command; anything else is refused with the reason and changes nothing. */
  command(tableId: number, userId: number, command: PlayerCommand): Outcome<void> {
    const runner = this.runners.get(tableId);
    if (!runner) return refused(Code.CONFLICT, "the table is not running");
    const seat = runner.seatOf(userId);
    if (seat === undefined) return refused(Code.FORBIDDEN, "not seated at the table");
    if (command.kind === "roll") return runner.command({ kind: "roll", seat });
    if (command.color !== seat + 1)
      return refused(Code.FORBIDDEN, `colour ${command.color} is not the player's`);
    return runner.command({ kind: "move", seat, pawn: command.pawn });
  }

  /**
   * Relays a seated player's chat line to every socket of the table, cleaned of what nobody can see; a
   * line with nothing left is dropped. Those who watch may read but not write.
   */
  chat(tableId: number, userId: number, text: string): Outcome<void> {
    const seats = this.runners.get(tableId)?.seats ?? this.deps.store.ludoTables.seats(tableId);
    if (!seats.some((seat) => seat.user_id === userId)) return refused(Code.FORBIDDEN, "only players chat");
    const message = cleanChatLine(text);
    const user = this.deps.store.users.findById(userId);
    if (message === "" || !user) return done;
    const sender = { id: user.id, name: user.name ?? user.username, picture: user.picture };
    const when = new Date(this.deps.clock.now());
    this.deps.broadcaster.publish(tableTopic(tableId), [chatFrame(sender, message, when)]);
    return done;
  }

  /** The running table's engine state, for bots deciding what to play. */
  stateOf(tableId: number): LudoTableState | undefined {
    return this.runners.get(tableId)?.current;
  }

  private seatedPlayer(
    table: LudoTableRow,
    seat: TableSeatRow,
    chips: number | undefined,
    timebank: number | undefined,
    connected: boolean,
  ): SeatedPlayer {
    return {
      chips,
      balance: this.clubBalance(table, seat),
      connected,
      display: seat.display,
      id: seat.user_id,
      picture: seat.picture,
      timebank,
    };
  }

  // The others see a running table's player come and go; the coins shown stay as they are. The socket may
  // be on an instance that does not run the table: the stored state is then the table as it stands.
  private presenceChanged(tableId: number, userId: number, connected: boolean): void {
    const runner = this.runners.get(tableId);
    const table = runner?.table ?? this.deps.store.ludoTables.find(tableId);
    if (!table || table.finished !== null) return;
    const seats = runner?.seats ?? this.deps.store.ludoTables.seats(tableId);
    const seat = seats.find((candidate) => candidate.user_id === userId);
    if (!seat) return;
    const state = runner?.current ?? (JSON.parse(table.state) as LudoTableState);
    const engineSeat = snapshot(state, nowSeconds(this.deps.clock)).seats[seat.seat];
    const player = this.seatedPlayer(table, seat, engineSeat?.coins, undefined, connected);
    this.deps.broadcaster.publish(tablePresenceTopic(tableId), [presenceUpdate(player)]);
  }

  private run(table: LudoTableRow): void {
    const state = JSON.parse(table.state) as LudoTableState;
    const runner = new TableRunner(table, this.deps.store.ludoTables.seats(table.id), state, {
      ...this.deps,
      ended: (ended) => this.ended(ended),
    });
    this.runners.set(table.id, runner);
    runner.start();
  }

  private ended(runner: TableRunner): void {
    this.runners.delete(runner.id);
    const table = this.deps.store.ludoTables.find(runner.id);
    if (!table) return;
    const listing = tableListing(table, runner.seats);
    this.deps.broadcaster.publish(managerTopic(table.game_id), [
      tableUpdated(listing, this.deps.clock.now()),
    ]);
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
    const { store, broadcaster, notices } = this.deps;
    const seated = store.ludoTables.seats(table.id);
    const tableId = String(table.id);
    const left = store.db.transaction(() => {
      store.ludoTables.markClosed(table.id, new Date(this.deps.clock.now()));
      return seated.filter((seat) => store.noticeSeats.unseat(seat.user_id, tableId));
    })();
    for (const seat of left) broadcaster.after(() => notices.announceTablesStopped(seat.user_id, [tableId]));
  }

  // A bot's buy-in is the club's, so the table shows it no coins of its own.
  private clubBalance(table: LudoTableRow, seat: TableSeatRow) {
    if (seat.club_banked === 1) return undefined;
    return memberBalance(this.deps.store, table.casino_id, seat.user_id);
  }
}
