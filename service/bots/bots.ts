import type { BotAccounts } from "../accounts";
import { log } from "../log";
import type { PubSub, Unsubscribe } from "../realtime/pubsub";
import type { Seats } from "../realtime/seats";
import { userTopic } from "../realtime/topics";
import type { Cancel, Clock, Tables } from "../tables";
import { BotTable } from "./bot_table";
import { botFace } from "./faces";
import { listen } from "./listening";
import { HUMAN_PACE } from "./pace";
import type { BotPace } from "./pace";

// Time for a friend to register after being told, so that two people of one club reach one table.
export const DEFAULT_BOT_WAIT_S = 20;
// How often the waitlists are looked at; a player known to be waiting wakes the bots at their due time.
const SWEEP_MS = 1000;

export interface BotsOptions {
  accounts: BotAccounts;
  tables: Tables;
  pubsub: PubSub;
  /** The notice board's seats: which tables each bot sits at, stored with the tables. */
  seats: Seats;
  /** The tables' clock. */
  clock: Clock;
  /** How long a player waits for a full table before bots take the free seats, in seconds. */
  waitS: number;
  pace?: BotPace;
  /** Whether this instance sweeps the waitlists now, when several share them; always when absent. */
  leads?: () => boolean;
}

/**
 * Bot players. When someone has waited `waitS` seconds for a table, bots register for its free seats like
 * any player (the club pays their buy-ins and takes their winnings); each bot hears its notice board, and
 * a `BotTable` plays the tables it is seated at.
 */
export class Bots {
  private readonly playing = new Map<number, BotTable>();
  /** The tables each bot is playing at. */
  private readonly seatedAt = new Map<number, Set<number>>();
  private readonly followed = new Map<number, Promise<Unsubscribe>>();
  /** Games whose club could not pay for bots, so the log says it once. */
  private readonly unbanked = new Set<number>();
  private cancelSweep: Cancel | undefined;
  private sweeping: Promise<void> = Promise.resolve();
  private stopped = false;

  constructor(private readonly options: BotsOptions) {}

  /** Picks up the tables the bots sit at (after the tables have resumed) and starts watching the waitlists. */
  async start(): Promise<void> {
    const bots = await this.options.accounts.all();
    await Promise.all(bots.map((botId) => this.follow(botId)));
    for (const botId of bots) await this.reconcile(botId);
    this.sweepNow();
  }

  /** Settles once the look at the waitlists under way, and what it registered, is done. */
  settled(): Promise<void> {
    return this.sweeping;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.cancelSweep?.();
    const tables = [...this.playing.values()];
    const follows = [...this.followed.values()];
    this.playing.clear();
    this.seatedAt.clear();
    this.followed.clear();
    await Promise.all([
      ...tables.map((table) => table.close()),
      ...follows.map(async (leave) => (await leave)()),
    ]);
  }

  /**
   * Registers bots for the free seats of the game's next table now, which seats them with whoever waits.
   * Answers how many registered: none for a closed game, or when the club cannot pay all their buy-ins.
   */
  async seatBots(gameId: number): Promise<number> {
    const { tables } = this.options;
    const free = await tables.freeSeats(gameId);
    if (free === 0) return 0;
    if (!(await tables.clubCanBankBots(gameId, free))) {
      if (!this.unbanked.has(gameId)) log(`No bots for game ${gameId}: the club cannot pay their buy-ins`);
      this.unbanked.add(gameId);
      return 0;
    }
    this.unbanked.delete(gameId);
    const bots = await this.recruit(free);
    let registered = 0;
    for (const botId of bots) {
      const outcome = await tables.register(gameId, botId);
      if (!outcome.ok) {
        log(`Bot ${botId} could not register for game ${gameId}: ${outcome.reason}`);
        break;
      }
      registered += 1;
    }
    // Seating has already written the notice boards' seats; the notices themselves come later.
    for (const botId of bots) await this.reconcile(botId);
    return registered;
  }

  /** `count` bots that neither wait nor sit anywhere, made as needed. */
  async recruit(count: number): Promise<number[]> {
    const bots = await this.options.accounts.free(count);
    while (bots.length < count) bots.push(await this.createBot());
    return bots;
  }

  private async createBot(): Promise<number> {
    // Numbered from the count, but the unique user names decide: a number another bot took meanwhile is
    // skipped.
    const { accounts, clock } = this.options;
    for (let index = await accounts.count(); ; index += 1) {
      // A colon keeps bot accounts out of the user names people can sign up with.
      const botId = await accounts.create(`bot:${index + 1}`, botFace(index), new Date(clock.now()));
      if (botId === undefined) continue;
      void this.follow(botId);
      return botId;
    }
  }

  /** Hears the bot's notice board, as a person's client would, to sit down at tables and leave them. */
  private follow(botId: number): Promise<Unsubscribe> {
    let following = this.followed.get(botId);
    if (!following) {
      following = listen(this.options.pubsub, userTopic(botId), () => {
        this.reconcile(botId).catch((error: unknown) =>
          log(`Bot ${botId} could not look at its tables: ${String(error)}`),
        );
      });
      this.followed.set(botId, following);
    }
    return following;
  }

  /** Plays exactly the tables the notice board seats the bot at. */
  private async reconcile(botId: number): Promise<void> {
    if (this.stopped) return;
    const current = new Set(
      (await this.options.seats.tablesOf(botId))
        .map(Number)
        .filter((tableId) => Number.isSafeInteger(tableId)),
    );
    const before = this.seatedAt.get(botId) ?? new Set<number>();
    for (const tableId of current) if (!before.has(tableId)) this.table(tableId).seat(botId);
    for (const tableId of before) {
      const table = this.playing.get(tableId);
      if (current.has(tableId) || !table || table.unseat(botId) > 0) continue;
      this.playing.delete(tableId);
      void table.close();
    }
    if (current.size > 0) this.seatedAt.set(botId, current);
    else this.seatedAt.delete(botId);
  }

  private table(tableId: number): BotTable {
    let table = this.playing.get(tableId);
    if (!table) {
      const { tables, pubsub, clock, pace } = this.options;
      table = new BotTable(tableId, { tables, pubsub, clock, pace: pace ?? HUMAN_PACE });
      this.playing.set(tableId, table);
    }
    return table;
  }

  private sweepNow(): void {
    this.sweeping = this.sweep();
  }

  // The next sweep is armed once this one is done, so sweeps never overlap.
  private async sweep(): Promise<void> {
    this.cancelSweep = undefined;
    if (this.stopped) return;
    const { clock } = this.options;
    let next = clock.now() + SWEEP_MS;
    // With several instances, one of them at a time seats bots.
    const leads = this.options.leads?.() ?? true;
    try {
      for (const gameId of leads ? await this.options.tables.gamesWithWaiting() : []) {
        try {
          const due = await this.dueAt(gameId);
          if (due === undefined) continue;
          // The time after the reads: it went on while they were waited for.
          if (due <= clock.now()) await this.seatBots(gameId);
          else next = Math.min(next, due);
        } catch (error) {
          log(`Bots could not join game ${gameId}: ${String(error)}`);
        }
      }
    } catch (error) {
      log(`Bots could not look at the waitlists: ${String(error)}`);
    }
    if (this.stopped) return;
    this.cancelSweep = clock.at(Math.max(next, clock.now()), () => this.sweepNow());
  }

  /**
   * When bots are due at the game's next table: once its longest-waiting player has waited long enough.
   * Bots left waiting with nobody to play (the player could no longer pay, or a stop came between two
   * registrations) are let go.
   */
  private async dueAt(gameId: number): Promise<number | undefined> {
    const { tables, waitS } = this.options;
    const waiting = await tables.waiting(gameId);
    const people = waiting.filter((entry) => !entry.bot);
    if (people.length === 0) {
      for (const entry of waiting) await tables.unregister(gameId, entry.userId);
      return undefined;
    }
    return Math.min(...people.map((entry) => entry.since.getTime())) + waitS * 1000;
  }
}
