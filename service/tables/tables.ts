import { BotUsersRepository } from "../db/bot_users";
import { LudoTablesRepository } from "../db/ludo_tables";
import type { Store } from "../db/store";
import { WaitlistRepository } from "../db/waitlists";
import type { Notices } from "../hubs/notices";
import type { PubSub } from "../hubs/pubsub";
import type { Seats } from "../hubs/seats";
import type { LudoTableState } from "../ludo";
import { Broadcaster } from "./broadcaster";
import type { Clock } from "./clock";
import { TablePlay } from "./table_play";
import type { DiceMaker, PlayerCommand, TableAccess } from "./table_play";
import { GameWaitlists } from "./waitlists";
import type { Registration, Waiting } from "./waitlists";
import type { TableStarter } from "./seating";

export interface TablesOptions {
  store: Store;
  pubsub: PubSub;
  notices: Notices;
  /** The notice board's seats. */
  seats: Seats;
  clock: Clock;
  dice: DiceMaker;
}

type Json = Readonly<Record<string, unknown>>;

/**
 * The Ludo tables: games' waitlists, seating, the running tables and their money. The manager and table
 * hubs call it for their users, and bots call it the same way for theirs; what it decides goes out on the
 * pub/sub topics of `topics.ts` and on the notice boards.
 */
export class Tables {
  private readonly store: Store;
  private readonly broadcaster: Broadcaster;
  private readonly waitlists: GameWaitlists;
  private readonly play: TablePlay;

  constructor(options: TablesOptions) {
    const { store } = options;
    this.store = store;
    const tables = new LudoTablesRepository(store.db);
    this.broadcaster = new Broadcaster(options.pubsub);
    const shared = { ...options, tables, broadcaster: this.broadcaster };
    this.play = new TablePlay(shared);
    this.waitlists = new GameWaitlists({
      ...shared,
      waitlist: new WaitlistRepository(store.db),
      bots: new BotUsersRepository(store.db),
      opened: (tableId, step) => this.play.opened(tableId, step),
    });
  }

  /** Resumes every stored table (its timers from their stored ends) and seats whoever was left waiting. */
  resume(): void {
    this.play.resume();
    this.waitlists.resume();
  }

  /** Stops every timer; the stored tables resume at the next start. */
  stop(): void {
    this.play.stop();
  }

  /** Settles once everything decided so far has been published. */
  flushed(): Promise<void> {
    return this.broadcaster.flushed();
  }

  // A game's waitlist.

  /** Also true for a removed game, whose tables may still run. */
  gameExists(gameId: number): boolean {
    return this.store.games.find(gameId) !== undefined;
  }

  mayFollowGame(gameId: number, userId: number): boolean {
    return this.waitlists.mayFollow(gameId, userId);
  }

  managerInit(gameId: number, userId: number): Json {
    return this.waitlists.managerInit(gameId, userId);
  }

  register(gameId: number, userId: number): Registration {
    return this.waitlists.register(gameId, userId);
  }

  unregister(gameId: number, userId: number): Registration {
    return this.waitlists.unregister(gameId, userId);
  }

  /** The open games that have players waiting: where a bots module looks for seats to fill. */
  gamesWithWaiting(): number[] {
    return this.waitlists.gamesWithWaiting();
  }

  /** Who waits for the game's next table, in order, and since when: what a bots module decides on. */
  waiting(gameId: number): Waiting[] {
    return this.waitlists.waiting(gameId);
  }

  /** Seats the users at a new table of the game now, from the position `start` makes (tests, demos). */
  seatNow(gameId: number, userIds: readonly number[], start: TableStarter): number {
    return this.waitlists.seatNow(gameId, userIds, start);
  }

  /** For a removed game: its waiting players are let go; its running tables play on. */
  closeGame(gameId: number): void {
    this.waitlists.closeGame(gameId);
  }

  // A table.

  tableAccess(tableId: number, userId: number): TableAccess | undefined {
    return this.play.access(tableId, userId);
  }

  tableInit(tableId: number): Json | undefined {
    return this.play.init(tableId);
  }

  command(tableId: number, userId: number, command: PlayerCommand): void {
    this.play.command(tableId, userId, command);
  }

  chat(tableId: number, userId: number, text: string): void {
    this.play.chat(tableId, userId, text);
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
