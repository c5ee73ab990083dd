import { coinsToCents, memberBalance, takeFromClub, takeFromMember } from "../clubs";
import type { GameRow } from "../db/games";
import type { LudoTablesRepository } from "../db/ludo_tables";
import type { Store } from "../db/store";
import type { WaitingRow, WaitlistRepository } from "../db/waitlists";
import type { Seats } from "../hubs/seats";
import { isVariant, snapshot, startTable } from "../ludo";
import type { Step, TableSetup } from "../ludo";

/** How a new table's engine state begins: the engine's own start, or a test's chosen position. */
export type TableStarter = (setup: TableSetup, now: number) => Step;

// The bounty figures of a game that names none: the add-game form's own defaults.
const DEFAULT_SMALL_BLIND = 50;
const DEFAULT_STARTING_CHIPS = 1000;

export interface SeatingDeps {
  store: Store;
  tables: LudoTablesRepository;
  waitlist: WaitlistRepository;
  /** The notice board's seats, written with the table so a restart still calls the players to it. */
  seats: Seats;
}

export type Payer = Pick<WaitingRow, "user_id" | "bot">;

/** A table seats the game's `players`; a game without the figure seats two. */
export function tableSize(game: GameRow): number {
  return game.players === 4 ? 4 : 2;
}

/**
 * Who of the waiting players (in order) can pay the buy-in now: members from their club balance, bots
 * from the club's, which must cover every bot it seats.
 */
export function splitByPayment<T extends Payer>(
  store: Store,
  game: GameRow,
  waiting: readonly T[],
): { payers: T[]; unable: T[] } {
  const payers: T[] = [];
  const unable: T[] = [];
  const buyIn = coinsToCents(game.min_buy_in);
  let clubLeft = store.casinos.find(game.casino_id)?.balance_cents ?? 0;
  for (const row of waiting) {
    if (row.bot === 1) {
      if (clubLeft >= buyIn) {
        clubLeft -= buyIn;
        payers.push(row);
      } else unable.push(row);
    } else if ((memberBalance(store, game.casino_id, row.user_id) ?? -1) >= game.min_buy_in) {
      payers.push(row);
    } else unable.push(row);
  }
  return { payers, unable };
}

/** The engine's setup for a table of the game. */
export function tableSetup(game: GameRow, players: readonly number[]): TableSetup {
  if (!isVariant(game.variant)) throw new Error(`Game ${game.id} has an unknown variant ${game.variant}`);
  return {
    variant: game.variant,
    players,
    buyIn: game.min_buy_in,
    // The rake the game was hosted with, which is the one its players were shown.
    rakePercent: game.rake_percent,
    turnTimeS: game.turn_time,
    timeBankS: game.timebank,
    smallBlind: game.small_blind ?? DEFAULT_SMALL_BLIND,
    startingChips: game.starting_chips ?? DEFAULT_STARTING_CHIPS,
  };
}

/**
 * Seats the players at a new table in one transaction: each buy-in moves into the pot, they leave the
 * waitlist, the table and its engine state are stored and the notice board seats them. Answers the new
 * table's identifier and the engine's first step; throws, with nothing changed, when a buy-in fails.
 */
export function seatTable(
  deps: SeatingDeps,
  game: GameRow,
  players: readonly Payer[],
  now: Date,
  start: TableStarter = startTable,
): { tableId: number; step: Step } {
  const { store, tables, waitlist, seats } = deps;
  return store.db.transaction(() => {
    for (const player of players) {
      const paid =
        player.bot === 1
          ? takeFromClub(store, game.casino_id, game.min_buy_in)
          : takeFromMember(store, game.casino_id, player.user_id, game.min_buy_in);
      if (!paid.ok) throw new Error(`User ${player.user_id} could not pay the buy-in: ${paid.reason}`);
      waitlist.remove(game.id, player.user_id);
    }
    const setup = tableSetup(
      game,
      players.map((player) => player.user_id),
    );
    const step = start(setup, now.getTime() / 1000);
    const bots = new Set(players.filter((player) => player.bot === 1).map((player) => player.user_id));
    const tableId = tables.create({
      gameId: game.id,
      casinoId: game.casino_id,
      started: now,
      pot: game.min_buy_in * players.length,
      state: JSON.stringify(step.state),
      seats: snapshot(step.state, now.getTime() / 1000).seats.flatMap((seat, index) =>
        seat
          ? [{ seat: index, userId: seat.userId, buyIn: game.min_buy_in, clubBanked: bots.has(seat.userId) }]
          : [],
      ),
    });
    for (const player of players) seats.seat(player.user_id, String(tableId));
    return { tableId, step };
  })();
}
