import { checkApprovedMember, memberBalance } from "../clubs";
import type { LudoTableRow, TableSeatRow } from "../db/ludo_tables";
import type { Store } from "../db/store";
import { log } from "../log";
import { snapshot } from "../ludo";
import type { DiceSource, LudoTableState } from "../ludo";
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
import type { SeatedTable } from "./seating";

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
  async resume(): Promise<void> {
    for (const table of await this.deps.store.ludoTables.listUnclosed()) {
      if (table.finished === null) this.run(table, await this.deps.store.ludoTables.seats(table.id));
      else this.closeLater(table);
    }
  }

  /** A newly seated table. */
  opened({ table, seats, step }: SeatedTable): void {
    this.deps.broadcaster.publish(tableTopic(table.id), step.events);
    this.run(table, seats);
  }

  /** Settles once the running tables have played the steps handed to them so far. */
  async settled(): Promise<void> {
    await Promise.all([...this.runners.values()].map((runner) => runner.settled()));
  }

  stop(): void {
    for (const runner of this.runners.values()) runner.stop();
    for (const cancel of this.closings.values()) cancel();
    this.runners.clear();
    this.closings.clear();
  }

  /** Undefined for an unknown table and for someone who is neither seated there nor a member of its club. */
  async access(tableId: number, userId: number): Promise<TableAccess | undefined> {
    const { ludoTables } = this.deps.store;
    const table = await ludoTables.find(tableId);
    if (!table) return undefined;
    if ((await ludoTables.seats(tableId)).some((seat) => seat.user_id === userId)) return "player";
    return (await checkApprovedMember(this.deps.store, table.casino_id, userId)).ok ? "watcher" : undefined;
  }

  /** The club whose members may watch the table; undefined for an unknown table. */
  async clubOf(tableId: number): Promise<number | undefined> {
    return (await this.deps.store.ludoTables.find(tableId))?.casino_id;
  }

  /** Counts the user's socket at the table until the returned function is called. */
  connect(tableId: number, userId: number): () => void {
    return this.presence.connect(tableId, userId);
  }

  /** INIT's answer: the whole table as it stands, also once it has ended. Undefined for an unknown table. */
  async init(tableId: number): Promise<TableFrame | undefined> {
    const runner = this.runners.get(tableId);
    // After the steps handed to the table before this INIT, as their news goes out before its answer.
    await runner?.settled();
    const table = runner?.table ?? (await this.deps.store.ludoTables.find(tableId));
    if (!table) return undefined;
    const state = runner?.current ?? (JSON.parse(table.state) as LudoTableState);
    const seats = runner?.seats ?? (await this.deps.store.ludoTables.seats(tableId));
    const { seats: engineSeats, ...engine } = snapshot(state, nowSeconds(this.deps.clock));
    const players = await Promise.all(
      engineSeats.map(async (seat) => {
        const row = seat && seats.find((candidate) => candidate.user_id === seat.userId);
        if (!seat || !row) return undefined;
        const connected = await this.presence.isConnected(tableId, row.user_id);
        return this.seatedPlayer(table, row, seat.coins, seat.timebank, connected);
      }),
    );
    return tableInit(table.casino_id, engine, players);
  }

  /** Plays a seated player's command; anything else is refused with the reason and changes nothing. */
  async command(tableId: number, userId: number, command: PlayerCommand): Promise<Outcome<void>> {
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
  async chat(tableId: number, userId: number, text: string): Promise<Outcome<void>> {
    const seats = this.runners.get(tableId)?.seats ?? (await this.deps.store.ludoTables.seats(tableId));
    if (!seats.some((seat) => seat.user_id === userId)) return refused(Code.FORBIDDEN, "only players chat");
    const message = cleanChatLine(text);
    const user = await this.deps.store.users.findById(userId);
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

  private async seatedPlayer(
    table: LudoTableRow,
    seat: TableSeatRow,
    chips: number | undefined,
    timebank: number | undefined,
    connected: boolean,
  ): Promise<SeatedPlayer> {
    return {
      chips,
      balance: await this.clubBalance(table, seat),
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
    const tell = async () => {
      try {
        const table = runner?.table ?? (await this.deps.store.ludoTables.find(tableId));
        if (!table || table.finished !== null) return;
        const seats = runner?.seats ?? (await this.deps.store.ludoTables.seats(tableId));
        const seat = seats.find((candidate) => candidate.user_id === userId);
        if (!seat) return;
        const state = runner?.current ?? (JSON.parse(table.state) as LudoTableState);
        const engineSeat = snapshot(state, nowSeconds(this.deps.clock)).seats[seat.seat];
        const player = await this.seatedPlayer(table, seat, engineSeat?.coins, undefined, connected);
        this.deps.broadcaster.publish(tablePresenceTopic(tableId), [presenceUpdate(player)]);
      } catch (error) {
        log(`Table ${tableId} could not show a player's presence: ${String(error)}`);
      }
    };
    // In the table's turn, so that the news is out before any INIT asked for after the change is answered.
    void (runner ? runner.inTurn(tell) : tell());
  }

  private run(table: LudoTableRow, seats: readonly TableSeatRow[]): void {
    const state = JSON.parse(table.state) as LudoTableState;
    const runner = new TableRunner(table, seats, state, {
      ...this.deps,
      ended: (ended) => this.ended(ended),
    });
    this.runners.set(table.id, runner);
    runner.start();
  }

  private async ended(runner: TableRunner): Promise<void> {
    this.runners.delete(runner.id);
    const table = await this.deps.store.ludoTables.find(runner.id);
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
      this.close(table).catch((error: unknown) =>
        log(`Table ${table.id} could not be closed: ${String(error)}`),
      );
    });
    this.closings.set(table.id, cancel);
  }

  private async close(table: LudoTableRow): Promise<void> {
    const { store, broadcaster, notices } = this.deps;
    const tableId = String(table.id);
    const closed = new Date(this.deps.clock.now());
    const left = await store.transaction(async (tx) => {
      await tx.ludoTables.markClosed(table.id, closed);
      const unseated = [];
      for (const seat of await tx.ludoTables.seats(table.id)) {
        if (await tx.noticeSeats.unseat(seat.user_id, tableId)) unseated.push(seat);
      }
      return unseated;
    });
    for (const seat of left) broadcaster.after(() => notices.announceTablesStopped(seat.user_id, [tableId]));
  }

  // A bot's buy-in is the club's, so the table shows it no coins of its own.
  private async clubBalance(table: LudoTableRow, seat: TableSeatRow) {
    if (seat.club_banked === 1) return undefined;
    return memberBalance(this.deps.store, table.casino_id, seat.user_id);
  }
}
