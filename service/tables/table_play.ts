import { checkApprovedMember, memberBalance } from "../clubs";
import type { LudoTableRow, TableSeatRow } from "../db/ludo_tables";
import type { Store } from "../db/store";
import { LimitedLog } from "../limits/limited_log";
import { log } from "../log";
import { snapshot } from "../ludo";
import type { DiceSource, LudoTableState } from "../ludo";
import { Code, done, refused } from "../outcome";
import type { Outcome } from "../outcome";
import type { Broadcaster } from "../realtime/broadcaster";
import { tableUpdated } from "../realtime/manager_protocol";
import type { InstanceLiveness } from "../realtime/liveness";
import type { Notices } from "../realtime/notices";
import { LocalPresenceCounts, TablePresence } from "../realtime/presence";
import type { PresenceCounts } from "../realtime/presence";
import type { PubSub, Unsubscribe } from "../realtime/pubsub";
import { chatLetter, commandLetter, readInboxLetter } from "../realtime/table_inbox";
import { chatFrame, presenceUpdate, tableInit } from "../realtime/table_protocol";
import type { PlayerCommand, SeatedPlayer, TableFrame } from "../realtime/table_protocol";
import { managerTopic, tableInboxTopic, tablePresenceTopic, tableTopic } from "../realtime/topics";
import { cleanChatLine } from "./chat";
import { nowSeconds } from "./clock";
import type { Cancel, Clock } from "./clock";
import { tableListing } from "./listing";
import { TableRunner } from "./runner";
import type { SeatedTable } from "./seating";
import { TableTakeover } from "./takeover";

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
  liveness: InstanceLiveness;
  pubsub: PubSub;
}

/**
 * The running tables: their engines, who is connected, the table hubs' INIT and chat. With several
 * instances each table is run by one of them, its owner, which alone stores its steps and publishes what
 * the table hears; the others pass their players' commands and chat to it, and take its tables over when
 * it dies.
 */
export class TablePlay {
  private readonly runners = new Map<number, TableRunner>();
  private readonly closings = new Map<number, Cancel>();
  /** Where each running table hears its players on other instances. */
  private readonly inboxes = new Map<number, Promise<Unsubscribe | undefined>>();
  // A player with no socket at the table, on any instance, is shown as away and played for at the deadlines.
  private readonly presence: TablePresence;
  private readonly takeover: TableTakeover;
  private readonly stopListening: () => void;
  private stopped = false;
  /** Presence news being told, which may still be reading the store. */
  private readonly tellsUnderWay = new Set<Promise<void>>();
  // Players provoke these lines at will, through any instance.
  private readonly inboxLog: LimitedLog;

  constructor(private readonly deps: TablePlayDeps) {
    this.inboxLog = new LimitedLog(() => deps.clock.now());
    this.presence = new TablePresence(
      deps.presence ?? new LocalPresenceCounts(),
      (tableId, userId, connected) => this.presenceChanged(tableId, userId, connected),
    );
    this.takeover = new TableTakeover({
      store: deps.store,
      liveness: deps.liveness,
      holds: (tableId) => this.runners.has(tableId) || this.closings.has(tableId),
      adopted: (table) => this.adopted(table),
    });
    // Another instance may take the tables over once the lease has ended: nothing more is played here.
    this.stopListening = deps.liveness.onLost(() => {
      if (this.runners.size > 0)
        log(`${this.runners.size} tables stop on this instance until it holds its lease`);
      this.letAllGo();
    });
  }

  /**
   * Picks up every table that was being played, or showing its results, when the service stopped, and
   * from then on those of instances that die.
   */
  async resume(): Promise<void> {
    await this.takeover.look();
    this.takeover.start();
  }

  /** A newly seated table: this instance seated it, so runs it. */
  opened({ table, seats, step }: SeatedTable): void {
    this.deps.broadcaster.publish(tableTopic(table.id), step.events);
    this.run(table, seats);
  }

  /** Settles once the running tables have played the steps handed to them so far. */
  async settled(): Promise<void> {
    await Promise.all([...this.runners.values()].map((runner) => runner.settled()));
  }

  /** Settles once what the tables were doing with the store has finished, so that it may be closed. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.stopListening();
    this.takeover.stop();
    const stepsUnderWay = this.settled();
    this.letAllGo();
    await Promise.all([stepsUnderWay, ...this.tellsUnderWay]);
  }

  private letAllGo(): void {
    for (const runner of this.runners.values()) runner.stop();
    for (const tableId of this.runners.keys()) this.closeInbox(tableId);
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
    if (runner) return runner.inTurn(() => this.initOf(runner.table, runner.seats, runner.current));
    // Run by another instance: the table as its owner last stored it.
    const table = await this.deps.store.ludoTables.find(tableId);
    if (!table) return undefined;
    const seats = await this.deps.store.ludoTables.seats(tableId);
    return this.initOf(table, seats, JSON.parse(table.state) as LudoTableState);
  }

  private async initOf(
    table: LudoTableRow,
    seats: readonly TableSeatRow[],
    state: LudoTableState,
  ): Promise<TableFrame> {
    const tableId = table.id;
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
    if (runner) return this.play(runner, userId, command);
    // Run elsewhere, or by nobody for the moment of a takeover, when the deadline plays for the player.
    const { ludoTables } = this.deps.store;
    const table = await ludoTables.find(tableId);
    if (!table || table.finished !== null) return refused(Code.CONFLICT, "the table is not running");
    if (!(await ludoTables.seats(tableId)).some((seat) => seat.user_id === userId))
      return refused(Code.FORBIDDEN, "not seated at the table");
    this.deps.broadcaster.publish(tableInboxTopic(tableId), [commandLetter(userId, command)]);
    return done;
  }

  private async play(runner: TableRunner, userId: number, command: PlayerCommand): Promise<Outcome<void>> {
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
    const frame = chatFrame(sender, message, new Date(this.deps.clock.now()));
    // A running table's owner publishes its chat among its steps; an ended table has no steps to keep up with.
    const elsewhere =
      !this.runners.has(tableId) && (await this.deps.store.ludoTables.find(tableId))?.finished === null;
    if (elsewhere) this.deps.broadcaster.publish(tableInboxTopic(tableId), [chatLetter(frame)]);
    else this.deps.broadcaster.publish(tableTopic(tableId), [frame]);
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
    // The sockets closing with the service are no news, and the store may be closed before it is told.
    if (this.stopped) return;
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
    const told = runner ? runner.inTurn(tell) : tell();
    this.tellsUnderWay.add(told);
    void told.finally(() => this.tellsUnderWay.delete(told));
  }

  /** A table taken over from a dead instance. */
  private async adopted(table: LudoTableRow): Promise<void> {
    if (table.finished !== null) return this.closeLater(table);
    const runner = this.run(table, await this.deps.store.ludoTables.seats(table.id));
    // Sockets on other instances may have missed steps the dead owner stored but never published: the
    // table as it stands makes them whole, before anything played from now on.
    void runner?.inTurn(async () => {
      const frame = await this.initOf(runner.table, runner.seats, runner.current);
      this.deps.broadcaster.publish(tableTopic(table.id), [frame]);
    });
  }

  private run(table: LudoTableRow, seats: readonly TableSeatRow[]): TableRunner | undefined {
    // Without its lease this instance runs nothing; it takes the table back when it holds one again.
    if (!this.deps.liveness.held) return undefined;
    this.runners.get(table.id)?.stop();
    const state = JSON.parse(table.state) as LudoTableState;
    const runner = new TableRunner(table, seats, state, {
      ...this.deps,
      ended: (ended) => this.ended(ended),
      takenOver: (taken) => this.letGo(taken),
    });
    this.runners.set(table.id, runner);
    this.openInbox(runner);
    runner.start();
    return runner;
  }

  private openInbox(runner: TableRunner): void {
    const topic = tableInboxTopic(runner.id);
    const inbox = this.deps.pubsub
      .subscribe(topic, (messages) => {
        for (const message of messages) this.fromInbox(runner, message);
      })
      .catch((error: unknown) => {
        // Commands from other instances go unheard; their deadlines play for those players.
        log(`Table ${runner.id} cannot hear other instances: ${String(error)}`);
        return undefined;
      });
    this.inboxes.set(runner.id, inbox);
  }

  private closeInbox(tableId: number): void {
    const inbox = this.inboxes.get(tableId);
    this.inboxes.delete(tableId);
    // Refused only while Redis is out of reach, which has ended the subscription already.
    void inbox?.then((unsubscribe) => unsubscribe?.()).catch(() => undefined);
  }

  private fromInbox(runner: TableRunner, message: string): void {
    const letter = readInboxLetter(message);
    if (!letter) return this.inboxLog.write(`Table ${runner.id} ignored a letter it does not read`);
    if ("chat" in letter) return this.deps.broadcaster.publish(tableTopic(runner.id), [letter.chat]);
    void this.play(runner, letter.userId, letter.command).then((outcome) => {
      if (!outcome.ok)
        this.inboxLog.write(
          `Table ${runner.id} ignored a command of user ${letter.userId}: ${outcome.reason}`,
        );
    });
  }

  private letGo(runner: TableRunner): void {
    if (this.runners.get(runner.id) !== runner) return;
    this.runners.delete(runner.id);
    this.closeInbox(runner.id);
  }

  private async ended(runner: TableRunner): Promise<void> {
    this.letGo(runner);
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
