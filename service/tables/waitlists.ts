import { checkApprovedMember, findClub, tableSize } from "../clubs";
import type { Game } from "../clubs";
import type { Store } from "../db/store";
import { log } from "../log";
import { allowed, Code, done, refused } from "../outcome";
import type { Outcome, Refused } from "../outcome";
import type { Broadcaster } from "../realtime/broadcaster";
import { addWaiting, managerInit, removeWaiting, tableUpdated } from "../realtime/manager_protocol";
import type { ManagerFrame } from "../realtime/manager_protocol";
import type { InstanceLiveness } from "../realtime/liveness";
import type { Notices } from "../realtime/notices";
import { managerTopic } from "../realtime/topics";
import type { Clock } from "./clock";
import { tableListing, waitingLook } from "./listing";
import { seatTable, splitByPayment } from "./seating";
import type { SeatedTable, TableStarter } from "./seating";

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
  /** The instance that seats a table runs it. */
  liveness: InstanceLiveness;
  /** A table was seated and stored: its runner takes over from the engine's first step. */
  opened(seated: SeatedTable): void;
}

/** Games' waitlists: registration and its refusals, and seating whoever is waiting once a table is full. */
export class GameWaitlists {
  constructor(private readonly deps: WaitlistDeps) {}

  private get store(): Store {
    return this.deps.store;
  }

  private get owner(): string {
    return this.deps.liveness.instanceId;
  }

  /** Whether the user may see the game's waitlist and tables: an approved member of its club. */
  async mayFollow(gameId: number, userId: number): Promise<boolean> {
    const game = await this.store.games.find(gameId);
    return game !== undefined && (await checkApprovedMember(this.store, game.casino_id, userId)).ok;
  }

  /** INIT's answer: the waitlist in order and the running tables; nothing of the club for outsiders. */
  async managerInit(gameId: number, userId: number): Promise<ManagerFrame> {
    const now = this.deps.clock.now();
    if (!(await this.mayFollow(gameId, userId))) return managerInit([], [], now);
    const { ludoTables, waitlist } = this.store;
    const running = await Promise.all(
      (await ludoTables.listPlayed(gameId)).map(async (table) =>
        tableListing(table, await ludoTables.seats(table.id)),
      ),
    );
    return managerInit((await waitlist.list(gameId)).map(waitingLook), running, now);
  }

  async register(gameId: number, userId: number): Promise<Outcome<void>> {
    // Under the game's lock: a second registration of the same player, or a seating, waits for this one,
    // so the checks below still hold when the player is added.
    const registered = await this.store.transaction(async (tx) => {
      const game = await tx.games.lock(gameId);
      if (!game) return refuse(NO_SUCH_GAME_TEXT);
      const bot = await tx.botUsers.isBot(userId);
      const club = bot
        ? await findClub(tx, game.casino_id)
        : await checkApprovedMember(tx, game.casino_id, userId);
      if (!club.ok) return club;
      if (game.removed !== null) return refuse(GAME_CLOSED_TEXT);
      if (await tx.waitlist.isWaiting(gameId, userId)) return refuse(ALREADY_WAITING_TEXT);
      if (await tx.ludoTables.isSeatedInGame(gameId, userId)) return refuse(ALREADY_SEATED_TEXT);
      const { payers } = await splitByPayment(tx, game, [{ user_id: userId, bot: bot ? 1 : 0 }]);
      if (payers.length === 0) return refuse(bot ? CLUB_CANNOT_BANK_TEXT : lowBalanceText(game.min_buy_in));
      if (!(await tx.waitlist.add(gameId, userId, new Date(this.deps.clock.now())))) {
        return refuse(ALREADY_WAITING_TEXT);
      }
      const row = (await tx.waitlist.list(gameId)).find((entry) => entry.user_id === userId);
      return allowed({ game, row });
    });
    if (!registered.ok) return registered;
    const { game, row } = registered.value;
    if (row) this.deps.broadcaster.publish(managerTopic(gameId), [addWaiting(waitingLook(row))]);
    await this.seatWhoIsWaiting(game.id);
    await this.announceGame(game);
    return done;
  }

  async unregister(gameId: number, userId: number): Promise<Outcome<void>> {
    const game = await this.store.games.find(gameId);
    if (!game) return refuse(NO_SUCH_GAME_TEXT);
    if (!(await this.store.waitlist.remove(gameId, userId))) return refuse(NOT_WAITING_TEXT);
    this.deps.broadcaster.publish(managerTopic(gameId), [removeWaiting(userId)]);
    await this.announceGame(game);
    return done;
  }

  /** The game's waiting players in order, with when each registered; nobody for a closed game. */
  async waiting(gameId: number): Promise<Waiting[]> {
    const game = await this.store.games.find(gameId);
    if (!game || game.removed !== null) return [];
    return (await this.store.waitlist.list(gameId)).map((row) => ({
      userId: row.user_id,
      since: new Date(row.since),
      bot: row.bot === 1,
    }));
  }

  /** How many seats of the game's next table nobody waits for yet; 0 for a closed or unknown game. */
  async freeSeats(gameId: number): Promise<number> {
    const game = await this.store.games.find(gameId);
    if (!game || game.removed !== null) return 0;
    return Math.max(0, tableSize(game) - (await this.store.waitlist.list(gameId)).length);
  }

  /** Open games with anyone waiting, oldest game first. */
  async gamesWithWaiting(): Promise<number[]> {
    const open: number[] = [];
    for (const gameId of await this.store.waitlist.gamesWithWaiting()) {
      if ((await this.store.games.find(gameId))?.removed === null) open.push(gameId);
    }
    return open;
  }

  /** A removed game lets its waiting players go; its running tables play on. */
  async closeGame(gameId: number): Promise<void> {
    const game = await this.store.games.find(gameId);
    if (!game) return;
    const waiting = await this.store.waitlist.list(gameId);
    if (waiting.length === 0) return;
    for (const row of waiting) await this.dropWaiting(game, row.user_id);
    await this.announceGame(game);
  }

  /** After a restart: seats whatever was left waiting and lets go of closed games' waitlists. */
  async resume(): Promise<void> {
    for (const gameId of await this.store.waitlist.gamesWithWaiting()) {
      const game = await this.store.games.find(gameId);
      if (!game) continue;
      if (game.removed !== null) await this.closeGame(gameId);
      else await this.seatWhoIsWaiting(gameId);
    }
  }

  private async seatWhoIsWaiting(gameId: number): Promise<void> {
    for (;;) {
      let round: SeatingRound | undefined;
      try {
        round = await this.store.transaction((tx) => this.seatingRound(tx, gameId));
      } catch (error) {
        // Nothing was seated or paid; the players keep their places for the next try.
        log(`Could not seat a table of game ${gameId}: ${String(error)}`);
        return;
      }
      if (!round) return;
      for (const userId of round.dropped) {
        log(`User ${userId} left the waitlist of game ${gameId}: the buy-in can no longer be paid`);
        this.deps.broadcaster.publish(managerTopic(gameId), [removeWaiting(userId)]);
      }
      if (!round.seated) return;
      this.opened(round.game, round.seated);
    }
  }

  /**
   * One look at the game's waitlist under the game's lock: who can no longer pay leaves it (they would
   * hold up everyone behind them), and a full table's worth of payers is seated.
   */
  private async seatingRound(tx: Store, gameId: number): Promise<SeatingRound | undefined> {
    const game = await tx.games.lock(gameId);
    if (!game || game.removed !== null) return undefined;
    const size = tableSize(game);
    const { payers, unable } = await splitByPayment(tx, game, await tx.waitlist.list(game.id));
    const dropped: number[] = [];
    for (const row of unable) if (await tx.waitlist.remove(game.id, row.user_id)) dropped.push(row.user_id);
    if (payers.length < size) return { game, dropped, seated: undefined };
    const players = payers.slice(0, size);
    const now = new Date(this.deps.clock.now());
    const table = await seatTable(tx, game, players, now, this.owner);
    return { game, dropped, seated: { ...table, userIds: players.map((player) => player.user_id) } };
  }

  /**
   * Seats these users at a new table of the game at once, as a full waitlist does, from the position
   * `start` makes: how tests and demos set up a table. Throws, with nothing changed, when one cannot pay.
   */
  async seatNow(gameId: number, userIds: readonly number[], start: TableStarter): Promise<number> {
    const { game, seated } = await this.store.transaction(async (tx) => {
      const locked = await tx.games.lock(gameId);
      if (!locked) throw new Error(`No game ${gameId}`);
      // One statement at a time: a transaction's statements share one connection.
      const players = [];
      for (const userId of userIds)
        players.push({ user_id: userId, bot: (await tx.botUsers.isBot(userId)) ? 1 : 0 });
      const now = new Date(this.deps.clock.now());
      const table = await seatTable(tx, locked, players, now, this.owner, start);
      return { game: locked, seated: { ...table, userIds } };
    });
    this.opened(game, seated);
    await this.announceGame(game);
    return seated.table.id;
  }

  /** After the seating committed: the runner takes over, and the game's followers and players hear of it. */
  private opened(game: Game, seated: Seated): void {
    const { broadcaster, notices, clock } = this.deps;
    this.deps.opened(seated);
    const news = seated.userIds.map(removeWaiting);
    news.push(tableUpdated(tableListing(seated.table, seated.seats), clock.now()));
    broadcaster.publish(managerTopic(game.id), news);
    const tableId = String(seated.table.id);
    for (const userId of seated.userIds)
      broadcaster.after(() => notices.announceTablesStarted(userId, [tableId]));
  }

  private async dropWaiting(game: Game, userId: number): Promise<void> {
    if (await this.store.waitlist.remove(game.id, userId)) {
      this.deps.broadcaster.publish(managerTopic(game.id), [removeWaiting(userId)]);
    }
  }

  private async announceGame(game: Game): Promise<void> {
    const players = (await this.store.waitlist.list(game.id)).length;
    const update = { gameId: game.id, players, waiting: players > 0 };
    this.deps.broadcaster.after(() => this.deps.notices.gameUpdate(game.casino_id, update));
  }
}

/** A table seated and committed, whose runner and news are still to come. */
interface Seated extends SeatedTable {
  userIds: readonly number[];
}

interface SeatingRound {
  game: Game;
  /** Who left the waitlist, unable to pay. */
  dropped: number[];
  seated: Seated | undefined;
}

function refuse(reason: string): Refused {
  return refused(Code.CONFLICT, reason);
}
