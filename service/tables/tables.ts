import type { Store } from "../db/store";
import type { LudoTableState } from "../ludo";
import type { Outcome } from "../outcome";
import type { Broadcaster } from "../realtime/broadcaster";
import type { ManagerFrame } from "../realtime/manager_protocol";
import type { InstanceLiveness } from "../realtime/liveness";
import type { Notices } from "../realtime/notices";
import type { PubSub } from "../realtime/pubsub";
import type { PresenceCounts } from "../realtime/presence";
import type { PlayerCommand, TableFrame } from "../realtime/table_protocol";
import type { Clock } from "./clock";
import { clubCanBank } from "./seating";
import type { TableStarter } from "./seating";
import { TablePlay } from "./table_play";
import type { DiceMaker, TableAccess } from "./table_play";
import { GameWaitlists } from "./waitlists";
import type { Waiting } from "./waitlists";

export interface TablesOptions {
  store: Store;
  /** Sends what the tables decide, in the order they decide it. */
  broadcaster: Broadcaster;
  notices: Notices;
  clock: Clock;
  dice: DiceMaker;
  /** Players' sockets at tables, counted over every instance; in memory when absent. */
  presence?: PresenceCounts;
  /** Which instances are alive: each table is run by one, and a dead one's tables are taken over. */
  liveness: InstanceLiveness;
  /** Where tables hear what players on other instances sent them. */
  pubsub: PubSub;
}

/**
 * The Ludo tables: games' waitlists, seating, the running tables and their money. The manager and table
 * hubs call it for their users, and bots call it the same way for theirs; what it decides goes out on the
 * realtime topics and on the notice boards.
 */
export class Tables {
  private readonly store: Store;
  private readonly broadcaster: Broadcaster;
  private readonly waitlists: GameWaitlists;
  private readonly play: TablePlay;

  constructor(options: TablesOptions) {
    this.store = options.store;
    this.broadcaster = options.broadcaster;
    this.play = new TablePlay(options);
    this.waitlists = new GameWaitlists({
      ...options,
      opened: (seated) => this.play.opened(seated),
    });
  }

  /** Resumes every stored table (its timers from their stored ends) and seats whoever was left waiting. */
  async resume(): Promise<void> {
    await this.play.resume();
    await this.waitlists.resume();
  }

  /** Stops every timer, once what is under way has finished; the stored tables resume at the next start. */
  stop(): Promise<void> {
    return this.play.stop();
  }

  /** Settles once the steps under way have been played and everything decided so far has been published. */
  async flushed(): Promise<void> {
    await this.play.settled();
    await this.broadcaster.flushed();
  }

  // A game's waitlist.

  /** Also true for a removed game, whose tables may still run. */
  async gameExists(gameId: number): Promise<boolean> {
    return (await this.store.games.find(gameId)) !== undefined;
  }

  /** The club whose members follow the game; undefined for an unknown game. */
  async clubOfGame(gameId: number): Promise<number | undefined> {
    return (await this.store.games.find(gameId))?.casino_id;
  }

  mayFollowGame(gameId: number, userId: number): Promise<boolean> {
    return this.waitlists.mayFollow(gameId, userId);
  }

  managerInit(gameId: number, userId: number): Promise<ManagerFrame> {
    return this.waitlists.managerInit(gameId, userId);
  }

  register(gameId: number, userId: number): Promise<Outcome<void>> {
    return this.waitlists.register(gameId, userId);
  }

  unregister(gameId: number, userId: number): Promise<Outcome<void>> {
    return this.waitlists.unregister(gameId, userId);
  }

  /** The open games that have players waiting: where a bots module looks for seats to fill. */
  gamesWithWaiting(): Promise<number[]> {
    return this.waitlists.gamesWithWaiting();
  }

  /** Who waits for the game's next table, in order, and since when: what a bots module decides on. */
  waiting(gameId: number): Promise<Waiting[]> {
    return this.waitlists.waiting(gameId);
  }

  /** How many seats of the game's next table are free; 0 for a closed or unknown game. */
  freeSeats(gameId: number): Promise<number> {
    return this.waitlists.freeSeats(gameId);
  }

  /** Whether the game's club can pay the buy-ins of `count` bots. */
  async clubCanBankBots(gameId: number, count: number): Promise<boolean> {
    const game = await this.store.games.find(gameId);
    return game !== undefined && (await clubCanBank(this.store, game, count));
  }

  /** Seats the users at a new table of the game now, from the position `start` makes (tests, demos). */
  seatNow(gameId: number, userIds: readonly number[], start: TableStarter): Promise<number> {
    return this.waitlists.seatNow(gameId, userIds, start);
  }

  /** For a removed game: its waiting players are let go; its running tables play on. */
  closeGame(gameId: number): Promise<void> {
    return this.waitlists.closeGame(gameId);
  }

  // A table.

  tableAccess(tableId: number, userId: number): Promise<TableAccess | undefined> {
    return this.play.access(tableId, userId);
  }

  /** The club whose members may watch the table; undefined for an unknown table. */
  clubOfTable(tableId: number): Promise<number | undefined> {
    return this.play.clubOf(tableId);
  }

  tableInit(tableId: number): Promise<TableFrame | undefined> {
    return this.play.init(tableId);
  }

  /** Plays a seated player's command, or answers why not; a refusal changes nothing. */
  command(tableId: number, userId: number, command: PlayerCommand): Promise<Outcome<void>> {
    return this.play.command(tableId, userId, command);
  }

  chat(tableId: number, userId: number, text: string): Promise<Outcome<void>> {
    return this.play.chat(tableId, userId, text);
  }

  /** Counts one of the user's sockets at the table until the returned function is called. */
  connect(tableId: number, userId: number): () => void {
    return this.play.connect(tableId, userId);
  }

  /** The engine state of a running table (for bots), undefined once it has ended. */
  tableState(tableId: number): LudoTableState | undefined {
    return this.play.stateOf(tableId);
  }
}
