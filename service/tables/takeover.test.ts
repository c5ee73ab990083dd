/*
 * Checks that a stored table accepts steps only from the instance that owns it, in its current
 * term, which is counted by epoch. The first test calls the store's saveState and takeOver
 * directly; the second takes a table away behind a running service's back and then lets a player
 * make the winning move. Both start from a position one move before the payout, so a step wrongly
 * let through would show in the coins as well as in the state.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../app";
import { INIT } from "../hubs/hub_testing";
import { startTestService } from "../testing";
import { clubWithMembers, coinsInClub, hostGame, joined } from "./club_testing";
import type { Club } from "./club_testing";
import { ManualClock } from "./manual_clock_testing";
import { seatAtPosition } from "./testing";

const LUDO_MOVE = 4;
// YELLOW moves its last pawn home with this: the step that pays the table out.
const LAST_MOVE = { layout: { board: { YELLOW: "G5,G5,G5,G4" }, turn: "YELLOW", dice: 1 } } as const;

let service: RunningService;
let club: Club;
let gameId: number;
beforeAll(async () => {
  service = await startTestService({ clock: new ManualClock() });
  club = await clubWithMembers(service, 2, 500);
  gameId = await hostGame(service, club);
});
afterAll(() => service.close());

/**
 * Makes a new table for each test, since both tests change the owner. Each one costs the two
 * members another buy-in.
 */
async function lastMoveTable(): Promise<number> {
  const [ann, bob] = club.members;
  return Number(await seatAtPosition(service, { gameId, userIds: [ann.userId, bob.userId], ...LAST_MOVE }));
}

describe("a table's fence", () => {
  it("stores a step only for its owner in its term, and a term is taken over once", async () => {
    const { ludoTables } = service.store;
    const tableId = await lastMoveTable();
    const seated = (await ludoTables.find(tableId))!;
    expect(seated.epoch).toBe(1);
    const { owner } = seated;

    // The first entry is the control: the same state is stored under the right fence, so the two
    // refusals can only come from the epoch or the owner.
    const steps: [string, { owner: string; epoch: number }, boolean][] = [
      ["its owner in its term", { owner, epoch: 1 }, true],
      ["its owner in a term before", { owner, epoch: 0 }, false],
      ["another instance in the same term", { owner: "another", epoch: 1 }, false],
    ];
    for (const [, fence, stored] of steps) {
      expect(await ludoTables.saveState(tableId, seated.state, fence)).toBe(stored);
    }

    // Both takers hold the same row read at epoch 1. Once the first has raised it to 2, the
    // second's row is out of date and it gets undefined.
    const takers = ["first", "second"].map((taker) => ludoTables.takeOver(tableId, seated, taker));
    const [first, second] = await Promise.all(takers);
    expect(first).toMatchObject({ owner: "first", epoch: 2 });
    expect(second).toBeUndefined();
    // The former owner's fence was good a moment ago; after the takeover only the new owner with
    // epoch 2 can store.
    expect(await ludoTables.saveState(tableId, seated.state, { owner, epoch: 1 })).toBe(false);
    expect(await ludoTables.saveState(tableId, seated.state, { owner: "first", epoch: 2 })).toBe(true);
  });

  it("stops a runner whose table was taken over: its last step stores nothing, pays nothing and goes unheard", async () => {
    const [, bob] = club.members;
    const tableId = await lastMoveTable();
    const yellow = await joined(service, String(tableId), bob);
    const before = (await service.store.ludoTables.find(tableId))!;
    const coins = await coinsInClub(service, club.casinoId);
    // Done in the store alone, so the running service is not told and still believes the table is
    // its own when the move arrives.
    expect(await service.store.ludoTables.takeOver(tableId, before, "another")).toBeDefined();

    yellow.client.send({ coin: 3, color: 3, kind: LUDO_MOVE });
    // First the frame must have reached the service, then the step must have been played; without
    // both waits the checks could pass before anything happened.
    await yellow.client.flush();
    await service.tables.flushed();
    // The next frame the socket hears is the answer to this INIT: the move was never published.
    expect(await yellow.client.request(INIT)).toEqual(yellow.init);
    // The refused step also makes the service drop the table, so it goes on with no outdated copy.
    expect(service.tables.tableState(tableId)).toBeUndefined();
    expect((await service.store.ludoTables.find(tableId))!.state).toBe(before.state);
    expect((await service.store.ludoTables.find(tableId))!.finished).toBeNull();
    // A payout would have raised this total by the pot of 200, winnings and rake together.
    expect(await coinsInClub(service, club.casinoId)).toBe(coins);
    // joined() does not put the socket on any cleanup list in this suite, so it is closed by hand.
    yellow.client.socket.close();
  });
});
