import { checkApprovedMember, findClub, tableSize } from "../clubs";
import type { Game } from "../clubs";
import type { Store } from "../db/store";
import { log } from "../log";
import type { Step } from "../ludo";
import { Code, done, refused } from "../outcome";
import type { Outcome } from "../outcome";
import type { Broadcaster } from "../realtime/broadcaster";
import { addWaiting, managerInit, removeWaiting, tableUpdated } from "../realtime/manager_protocol";
import type { ManagerFrame } from "../realtime/manager_protocol";
import type { Notices } from "../realtime/notices";
import { managerTopic } from "../realtime/topics";
import type { Clock } from "./clock";
import { tableListing, waitingLook } from "./listing";
import { seatTable, splitByPayment } from "./seating";
import type { Payer, TableStarter } from "./seating";

export const NO_SUCH_GAME_TEXT = "This game does not exist";
export const GAME_CLOSED_TEXT = "This game has been closed. New registrations are not allowed";
export const ALREADY_WAITING_TEXT = "You are already registered for this game";
export const ALREADY_SEATED_TEXT = "You are already playing at a table of this game";
export const NOT_WAITING_TEXT = "You are not registered for this game";
export const CLUB_CANNOT_BANK_TEXT = "The club does not have enough coins for this buy-in";

export function lowBalanceText(buyIn: number): string {
  return `Your club balance is below this game's buy-in of ${buyIn}`;
}

/** A waiting player as a bots module sees them. */
export interface Waiting {
  userId: number;
  since: Date;
  bot: boolean;
}

export interface WaitlistDeps {
  store: Store;
  clock: Clock;
  broadcaster: Broadcaster;
  notices: Notices;
  /** A table was seated and stored: its runner takes over from the engine's first step. */
  opened(tableId: number, step: Step): void;
}

/** Games' waitlists: registration and its refusals, and seating whoever is waiting once a table is full. */
export class GameWaitlists {
  constructor(private readonly deps: WaitlistDeps) {}

  private get store(): Store {
    return this.deps.store;
  }

  private get waitlist() {
    return this.deps.store.waitlist;
  }

  private get tables() {
    return this.deps.store.ludoTables;
  }

  /** Whether the user may see the game's waitlist and tables: an approved member of its club. */
  mayFollow(gameId: number, userId: number): boolean {
    const game = this.store.games.find(gameId);
    return game !== undefined && checkApprovedMember(this.store, game.casino_id, userId).ok;
  }

  /** INIT's answer: the waitlist in order and the running tables; nothing of the club for outsiders. */
  managerInit(gameId: number, userId: number): ManagerFrame {
    const now = this.deps.clock.now();
    if (!this.mayFollow(gameId, userId)) return managerInit([], [], now);
    const running = this.tables
      .listPlayed(gameId)
      .map((table) => tableListing(table, this.tables.seats(table.id)));
    return managerInit(this.waitlist.list(gameId).map(waitingLook), running, now);
  }

  register(gameId: number, userId: number): Outcome<void> {
    const game = this.store.games.find(gameId);
    if (!game) return refuse(NO_SUCH_GAME_TEXT);
    const bot = this.store.botUsers.isBot(userId);
    const club = bot
      ? findClub(this.store, game.casino_id)
      : checkApprovedMember(this.store, game.casino_id, userId);
    if (!club.ok) return club;
    if (game.removed !== null) return refuse(GAME_CLOSED_TEXT);
    if (this.waitlist.isWaiting(gameId, userId)) return refuse(ALREADY_WAITING_TEXT);
    if (this.tables.isSeatedInGame(gameId, userId)) return refuse(ALREADY_SEATED_TEXT);
    if (splitByPayment(this.store, game, [{ user_id: userId, bot: bot ? 1 : 0 }]).payers.length === 0) {
      return refuse(bot ? CLUB_CANNOT_BANK_TEXT : lowBalanceText(game.min_buy_in));
    }
    this.waitlist.add(gameId, userId, new Date(this.deps.clock.now()));
    const row = this.waitlist.list(gameId).find((entry) => entry.user_id === userId);
    if (row) this.deps.broadcaster.publish(managerTopic(gameId), [addWaiting(waitingLook(row))]);
    this.seatWhoIsWaiting(game);
    this.announceGame(game);
    return done;
  }

  unregister(gameId: number, userId: number): Outcome<void> {
    const game = this.store.games.find(gameId);
    if (!game) return refuse(NO_SUCH_GAME_TEXT);
    if (!this.waitlist.remove(gameId, userId)) return refuse(NOT_WAITING_TEXT);
    this.deps.broadcaster.publish(managerTopic(gameId), [removeWaiting(userId)]);
    this.announceGame(game);
    return done;
  }

  /** The game's waiting players in order, with when each registered; nobody for a closed game. */
  waiting(gameId: number): Waiting[] {
    const game = this.store.games.find(gameId);
    if (!game || game.removed !== null) return [];
    return this.waitlist.list(gameId).map((row) => ({
      userId: row.user_id,
      since: new Date(row.since),
      bot: row.bot === 1,
    }));
  }

  /** How many seats of the game's next table nobody waits for yet; 0 for a closed or unknown game. */
  freeSeats(gameId: number): number {
    const game = this.store.games.find(gameId);
    if (!game || game.removed !== null) return 0;
    return Math.max(0, tableSize(game) - this.waitlist.list(gameId).length);
  }

  /** Open games with anyone waiting, oldest game first. */
  gamesWithWaiting(): number[] {
    return this.waitlist
      .gamesWithWaiting()
      .filter((gameId) => this.store.games.find(gameId)?.removed === null);
  }

  /** A removed game lets its waiting players go; its running tables play on. */
  closeGame(gameId: number): void {
    const game = this.store.games.find(gameId);
    const waiting = this.waitlist.list(gameId);
    if (!game || waiting.length === 0) return;
    for (const row of waiting) this.dropWaiting(game, row.user_id);
    this.announceGame(game);
  }

  /** After a restart: seats whatever was left waiting and lets go of closed games' waitlists. */
  resume(): void {
    for (const gameId of this.waitlist.gamesWithWaiting()) {
      const game = this.store.games.find(gameId);
      if (!game) continue;
      if (game.removed !== null) this.closeGame(gameId);
      else this.seatWhoIsWaiting(game);
    }
  }

  private seatWhoIsWaiting(game: Game): void {
    if (game.removed !== null) return;
    const size = tableSize(game);
    for (;;) {
      const { payers, unable } = splitByPayment(this.store, game, this.waitlist.list(game.id));
      // Someone whose balance fell below the buy-in since registering would hold up everyone behind them.
      for (const row of unable) {
        log(`User ${row.user_id} left the waitlist of game ${game.id}: the buy-in can no longer be paid`);
        this.dropWaiting(game, row.user_id);
      }
      if (payers.length < size) return;
      try {
        this.seat(game, payers.slice(0, size));
      } catch (error) {
        // Nothing was seated or paid; the players keep their places for the next try.
        log(`Could not seat a table of game ${game.id}: ${String(error)}`);
        return;
      }
    }
  }

  /**
   * Seats these users at a new table of the game at once, as a full waitlist does, from the position
   * `start` makes: how tests and demos set up a table. Throws, with nothing changed, when one cannot pay.
   */
  seatNow(gameId: number, userIds: readonly number[], start: TableStarter): number {
    const game = this.store.games.find(gameId);
    if (!game) throw new Error(`No game ${gameId}`);
    const players = userIds.map((userId) => ({
      user_id: userId,
      bot: this.store.botUsers.isBot(userId) ? 1 : 0,
    }));
    const tableId = this.seat(game, players, start);
    this.announceGame(game);
    return tableId;
  }

  private seat(game: Game, players: readonly Payer[], start?: TableStarter): number {
    const now = new Date(this.deps.clock.now());
    const { tableId, step } = seatTable(this.store, game, players, now, start);
    this.deps.opened(tableId, step);
    this.announceSeated(
      game,
      tableId,
      players.map((player) => player.user_id),
    );
    return tableId;
  }

  private announceSeated(game: Game, tableId: number, userIds: readonly number[]): void {
    const { broadcaster, notices, clock } = this.deps;
    const news = userIds.map(removeWaiting);
    const table = this.tables.find(tableId);
    if (table) news.push(tableUpdated(tableListing(table, this.tables.seats(tableId)), clock.now()));
    broadcaster.publish(managerTopic(game.id), news);
    for (const userId of userIds)
      broadcaster.after(() => notices.announceTablesStarted(userId, [String(tableId)]));
  }

  private dropWaiting(game: Game, userId: number): void {
    if (this.waitlist.remove(game.id, userId)) {
      this.deps.broadcaster.publish(managerTopic(game.id), [removeWaiting(userId)]);
    }
  }

  private announceGame(game: Game): void {
    const players = this.waitlist.list(game.id).length;
    const update = { gameId: game.id, players, waiting: players > 0 };
    this.deps.broadcaster.after(() => this.deps.notices.gameUpdate(game.casino_id, update));
  }
}

function refuse(reason: string): Outcome<void> {
  return refused(Code.CONFLICT, reason);
}
