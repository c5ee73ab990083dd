/*
 * Runs whole services and watches their bots as a player's client would, through hub sockets. Bot
 * waits and thinking pauses follow a manual clock that stands still until a test moves it, so
 * `settle` has to run after a move before frames or stored state are looked at. `listen` opens a
 * socket and collects its frames; `play` acts for the human and steps the clock to whatever is due
 * next. Services, sockets and storages go into shared lists that are emptied after each test.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { RunningService } from "../app";
import { cents, takeFromClub } from "../clubs";
import { INIT, openHub } from "../hubs/hub_testing";
import type { HubClient } from "../hubs/hub_testing";
import { MACHINE_SPEED, startTestService, TestStorage } from "../testing";
import type { TestServiceOptions } from "../testing";
import { clubBalance, clubWithMembers, coinsInClub, hostGame, nextOfKind } from "../tables/club_testing";
import type { Person } from "../tables/club_testing";
import { ManualClock } from "../tables/manual_clock_testing";
import { seatAtPosition } from "../tables/testing";
import { BOT_FACES } from "./index";

type Frame = Record<string, unknown> & { kind: number };

const Ludo = { TURN: 1, ROLL: 2, REQUEST_MOVE: 3, MOVE: 4, RESULT: 6, TIMEBANK: 7, CHAT: 10 };
const WAITING_FOR_ROLL = 1;
const REGISTER = { kind: 1 };
const REGISTRATION_SUCCESS = 5;
const TABLE_STARTED = 2;
const BUY_IN = 100;

/**
 * One clock for every service, so one started on another's storage carries on at the same moment
 * and stored turn times keep their meaning.
 */
const clock = new ManualClock();
const services: RunningService[] = [];
const sockets: HubClient[] = [];
const storages: TestStorage[] = [];

// Sockets close first, then services, then the storages under them. `splice(0)` empties each list
// as it is read, so the next test starts with none.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.socket.close();
  for (const service of services.splice(0)) await service.close();
  for (const storage of storages.splice(0)) await storage.remove();
});

async function start(options: TestServiceOptions = {}): Promise<RunningService> {
  // The caller's options come last and win over these defaults. The waits in the tests are built
  // on `botWaitS` being 5 seconds.
  const service = await startTestService({
    clock,
    diceSeed: "bots",
    bots: true,
    botWaitS: 5,
    hubFrameLimits: MACHINE_SPEED,
    ...options,
  });
  services.push(service);
  return service;
}

async function stop(service: RunningService): Promise<void> {
  for (const socket of sockets.splice(0)) socket.socket.close();
  // Taken off the list so that `afterEach` does not close it a second time.
  services.splice(services.indexOf(service), 1);
  await service.close();
}

/** A socket whose INIT has been answered, and every frame it receives after that. */
async function listen(service: RunningService, hubName: string, who: Person) {
  const client = openHub(service, hubName, who.token);
  sockets.push(client);
  const init = (await client.request(INIT)) as Frame;
  const frames: Frame[] = [];
  // The array keeps filling after `listen` has returned, so callers find later frames in the same
  // array; the INIT answer is only in `init`.
  client.socket.on("message", (data) => frames.push(JSON.parse(String(data)) as Frame));
  return { client, init, frames };
}

/** Until everything decided so far has reached the socket, and what it sent has been played. */
async function settle(service: RunningService, client: HubClient): Promise<void> {
  // The second round catches what the first one sets off, such as a command sent in answer to
  // news.
  for (let round = 0; round < 2; round++) {
    await client.flush();
    await new Promise((resolve) => setImmediate(resolve));
    await service.bots?.settled();
    await service.tables.flushed();
    await client.flush();
  }
}

/**
 * Plays the person's colour at once whenever it is to act, and moves the clock to whatever is due next in
 * between, until `until` holds for a frame; answers every frame the socket saw.
 */
async function play(
  service: RunningService,
  table: Awaited<ReturnType<typeof listen>>,
  color: number,
  until: (frame: Frame) => boolean,
): Promise<Frame[]> {
  const { client, frames, init } = table;
  // On joining, the full state says whether the player is to act.
  if (init.color === color && init.state === WAITING_FOR_ROLL) client.send({ kind: Ludo.ROLL });
  // `handled` carries over between steps, so each frame is tested and answered once. The step
  // limit turns a stuck game into an error instead of an endless loop.
  for (let handled = 0, step = 0; step < 20_000; step++) {
    await settle(service, client);
    for (; handled < frames.length; handled++) {
      const frame = frames[handled];
      // Tested before the colour check, so `until` sees the bot's frames too. The answer ends with
      // the matching frame, even if later ones have already arrived.
      if (until(frame)) return frames.slice(0, handled + 1);
      if (frame.color !== color) continue;
      if (frame.kind === Ludo.TURN) client.send({ kind: Ludo.ROLL });
      if (frame.kind === Ludo.REQUEST_MOVE) {
        client.send({ coin: (frame.allowed as number[])[0], color, kind: Ludo.MOVE });
      }
    }
    // The reply has to be played before time moves, or the clock could jump to the person's own
    // turn deadline.
    await settle(service, client);
    clock.advanceToNext();
  }
  throw new Error("The game did not get there");
}

async function register(service: RunningService, gameId: number, who: Person): Promise<void> {
  const manager = openHub(service, `manager-${gameId}`, who.token);
  sockets.push(manager);
  manager.send(REGISTER);
  await nextOfKind(manager, REGISTRATION_SUCCESS);
}

describe("bots", () => {
  it("join a player who waited, play the game through a restart to the results, and conserve the coins", async () => {
    const storage = new TestStorage();
    storages.push(storage);
    const first = await start({ storage });
    const club = await clubWithMembers(first, 1, 500);
    const gameId = await hostGame(first, club);
    const [ann] = club.members;
    const coins = await coinsInClub(first, club.casinoId);
    const clubBefore = await clubBalance(first, club.casinoId);
    const board = await listen(first, "notice-board", ann);
    await register(first, gameId, ann);

    // Bots are due 5,000 ms after Ann registered. At 4,900 ms she still waits alone; the next 100
    // ms reach the due time exactly, which the sweep already counts as due.
    clock.advance(4_900);
    await settle(first, board.client);
    expect((await first.tables.waiting(gameId)).map((entry) => entry.userId)).toEqual([ann.userId]);
    clock.advance(100);
    await settle(first, board.client);
    const started = board.frames.find((frame) => frame.kind === TABLE_STARTED);
    expect(started).toBeDefined();
    const [tableId] = started!.tables as string[];
    expect(await first.tables.waiting(gameId)).toEqual([]);
    // The club pays only the bot's buy-in; Ann's comes out of her own 500 coins.
    expect(await clubBalance(first, club.casinoId)).toBe(clubBefore - BUY_IN);

    const before = await listen(first, tableId, ann);
    const players = before.init.players as (Record<string, unknown> | null)[];
    // Ann waited first, so she plays red; the bot sits opposite.
    const bot = players[2];
    expect(players[0]).toMatchObject({ id: ann.userId });
    expect(BOT_FACES).toContainEqual({ name: bot?.display, picture: bot?.picture });
    expect(bot?.connected).toBe(true);
    // Stopped when the bot is to roll: the next service must pick its turn up from the stored table.
    let botTurns = 0;
    // Stops at the bot's sixth TURN frame. The condition keeps a count of its own, which works
    // because `play` tests each frame once.
    const opening = await play(
      first,
      before,
      1,
      (frame) => frame.kind === Ludo.TURN && frame.color === 3 && ++botTurns > 5,
    );

    await stop(first);
    const second = await start({ storage });
    const after = await listen(second, tableId, ann);
    // Colour 3 is still to act and the bot is connected again although the clock has not moved, so
    // both its seat and its turn came from storage.
    expect(after.init).toMatchObject({
      color: 3,
      players: [{ id: ann.userId }, null, { id: bot?.id, connected: true }, null],
    });
    const rest = await play(second, after, 1, (frame) => frame.kind === Ludo.RESULT);

    const frames = [...opening, ...rest];
    const botRolls = frames.filter((frame) => frame.kind === Ludo.ROLL && frame.color === 3);
    expect(botRolls.length).toBeGreaterThan(10);
    // The bot played every turn itself, in time, and said nothing.
    expect(frames.filter((frame) => frame.kind === Ludo.TIMEBANK || frame.kind === Ludo.CHAT)).toEqual([]);
    const result = rest[rest.length - 1];
    expect([...(result.ranks as number[])].sort()).toEqual([1, 3]);
    // The club paid the bot's buy-in and took back its winnings and the rake: nobody's coins came or went.
    expect(await coinsInClub(second, club.casinoId)).toBe(coins);
    // `winnings` runs parallel to `ranks`, so Ann's amount stands at the index where `ranks` holds
    // her colour, 1.
    const annWon = (result.winnings as number[])[(result.ranks as number[]).indexOf(1)];
    // Taking the club's balance off the total leaves Ann's coins, as she is the only member: 500 -
    // 100 plus her winnings, so 400 if she won nothing.
    expect((await coinsInClub(second, club.casinoId)) - (await clubBalance(second, club.casinoId))).toBe(
      500 - BUY_IN + annWon,
    );
  });

  it("think for a human-like pause after the animations, then play by the plain rule", async () => {
    const service = await start();
    const club = await clubWithMembers(service, 1, 500);
    const gameId = await hostGame(service, club);
    const [ann] = club.members;
    // Recruited directly, so the bot sits down at the prepared position without going through the
    // waitlist.
    const [bot] = await service.bots!.recruit(1);
    // Yellow, the bot, has rolled a 3: pawn 0 can capture red's pawn on 33, pawn 1 is further on.
    const tableId = await seatAtPosition(service, {
      gameId,
      userIds: [ann.userId, bot],
      layout: { board: { RED: "C33,H1,H2,H3", YELLOW: "C30,C40,H2,H3" }, turn: "YELLOW", dice: 3 },
    });
    const table = await listen(service, tableId, ann);
    // These two steps bracket the bot's pause: still silent at 599 ms, and moved by 599 + 901 =
    // 1,500 ms.
    clock.advance(599);
    await settle(service, table.client);
    expect(table.frames).toEqual([]);
    clock.advance(901);
    await settle(service, table.client);
    // Pawn 0 goes from 30 to 30 + 3 = 33 and red's pawn there is sent to H0, both in one frame.
    // Moving pawn 1 from 40 to 43 would have captured nothing.
    expect(table.frames[0]).toEqual({
      color: 3,
      kind: Ludo.MOVE,
      moves: [
        { coin: 0, color: 3, move: "C33" },
        { coin: 0, color: 1, move: "H0" },
      ],
    });
  });

  it("stay away when they are off, and when the club cannot pay their buy-ins", async () => {
    for (const bots of [false, true]) {
      const service = await start({ bots });
      const club = await clubWithMembers(service, 1, 500);
      const gameId = await hostGame(service, club);
      const [ann] = club.members;
      // Leaves the club 99 coins, one short of a buy-in: taking balance - 100 + 1 leaves 100 - 1.
      // The factor 100 turns coins into cents.
      if (bots)
        await takeFromClub(
          service.store,
          club.casinoId,
          cents(((await clubBalance(service, club.casinoId)) - BUY_IN + 1) * 100),
        );
      // Counted after the withdrawal, so the comparison below covers only what happens from the
      // registration on.
      const coins = await coinsInClub(service, club.casinoId);
      await register(service, gameId, ann);
      clock.advance(60_000);
      const board = await listen(service, "notice-board", ann);
      await settle(service, board.client);
      expect((await service.tables.waiting(gameId)).map((entry) => entry.userId)).toEqual([ann.userId]);
      expect(board.init).toEqual({ kind: 0, tables: [] });
      expect(await coinsInClub(service, club.casinoId)).toBe(coins);
      // Not even an account was made: `seatBots` asks whether the club can pay before it recruits.
      expect(await service.store.botPool.size()).toBe(0);
    }
  });

  it("look like the avatars the client ships", () => {
    for (const { picture } of BOT_FACES) {
      // The path is relative to the working directory, so the tests have to run from the folder
      // that holds `public`.
      expect(existsSync(join("public/assets/img/avatars", picture))).toBe(true);
    }
  });
});
