import {
  buyInOf,
  clubBalance,
  memberBalance,
  NO_CENTS,
  smallBlindOf,
  startingChipsOf,
  subtractCents,
  takeFromClub,
  takeFromMember,
} from "../clubs";
import type { Game } from "../clubs";
import type { LudoTableRow, TableSeatRow } from "../db/ludo_tables";
import type { WaitingRow } from "../db/waitlists";
import type { Store } from "../db/store";
import { isVariant, snapshot, startTable } from "../ludo";
import type { Step, TableSetup } from "../ludo";

/** A table just seated, as stored. */
export interface SeatedTable {
  table: LudoTableRow;
  seats: TableSeatRow[];
  step: Step;
}

/** How a new table's engine state begins: the engine's own start, or a test's chosen position. */
export type TableStarter = (setup: TableSetup, now: number) => Step;

export type Payer = Pick<WaitingRow, "user_id" | "bot">;

/**
 * Who of the waiting players (in order) can pay the buy-in now: members from their club balance, bots
 * from the club's, which must cover every bot it seats.
 */
export async function splitByPayment<T extends Payer>(
  store: Store,
  game: Game,
  waiting: readonly T[],
): Promise<{ payers: T[]; unable: T[] }> {
  const payers: T[] = [];
  const unable: T[] = [];
  const buyIn = buyInOf(game);
  let clubLeft = (await clubBalance(store, game.casino_id)) ?? NO_CENTS;
  for (const row of waiting) {
    if (row.bot === 1) {
      if (clubLeft >= buyIn) {
        clubLeft = subtractCents(clubLeft, buyIn);
        payers.push(row);
      } else unable.push(row);
    } else if (((await memberBalance(store, game.casino_id, row.user_id)) ?? -1) >= buyIn) {
      payers.push(row);
    } else unable.push(row);
  }
  return { payers, unable };
}

/** The engine's setup for a table of the game. */
export function tableSetup(game: Game, players: readonly number[]): TableSetup {
  if (!isVariant(game.variant)) throw new Error(`Game ${game.id} has an unknown variant ${game.variant}`);
  return {
    variant: game.variant,
    players,
    buyIn: game.min_buy_in,
    // The rake the game was hosted with, which is the one its players were shown.
    rakePercent: game.rake_percent,
    turnTimeS: game.turn_time,
    timeBankS: game.timebank,
    smallBlind: smallBlindOf(game),
    startingChips: startingChipsOf(game),
  };
}

/**
 * Seats the players at a new table in one transaction: each buy-in moves into the pot, they leave the
 * waitlist, the table and its engine state are stored and the notice board seats them. Answers the new
 * table as stored, its seats and the engine's first step; throws, with nothing changed, when a buy-in fails.
 * The table is `owner`'s to run. The caller holds the game's lock (`games.lock`), which comes before the
 * club's.
 */
export function seatTable(
  store: Store,
  game: Game,
  players: readonly Payer[],
  now: Date,
  owner: string,
  start: TableStarter = startTable,
): Promise<SeatedTable> {
  const buyIn = buyInOf(game);
  return store.transaction(async (tx) => {
    await tx.casinos.lock(game.casino_id);
    for (const player of players) {
      const paid =
        player.bot === 1
          ? await takeFromClub(tx, game.casino_id, buyIn)
          : await takeFromMember(tx, game.casino_id, player.user_id, buyIn);
      if (!paid.ok) throw new Error(`User ${player.user_id} could not pay the buy-in: ${paid.reason}`);
      await tx.waitlist.remove(game.id, player.user_id);
    }
    const setup = tableSetup(
      game,
      players.map((player) => player.user_id),
    );
    const step = start(setup, now.getTime() / 1000);
    const bots = new Set(players.filter((player) => player.bot === 1).map((player) => player.user_id));
    const tableId = await tx.ludoTables.create({
      gameId: game.id,
      casinoId: game.casino_id,
      started: now,
      pot: game.min_buy_in * players.length,
      state: JSON.stringify(step.state),
      owner,
      seats: snapshot(step.state, now.getTime() / 1000).seats.flatMap((seat, index) =>
        seat
          ? [{ seat: index, userId: seat.userId, buyIn: game.min_buy_in, clubBanked: bots.has(seat.userId) }]
          : [],
      ),
    });
    for (const player of players) await tx.noticeSeats.seat(player.user_id, String(tableId));
    // Read back inside the transaction, so that nothing after the commit needs the store to start the table.
    const table = (await tx.ludoTables.find(tableId))!;
    return { table, seats: await tx.ludoTables.seats(tableId), step };
  });
}

/** Whether the club can bank `count` bots at a table of the game. */
export async function clubCanBank(store: Store, game: Game, count: number): Promise<boolean> {
  const bots = Array.from({ length: count }, (_, index) => ({ user_id: -1 - index, bot: 1 }));
  return (await splitByPayment(store, game, bots)).unable.length === 0;
}
