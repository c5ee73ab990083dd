import { afterAll, beforeAll, describe, expect, it } from "vitest";
import pg from "pg";
import { nextOfKind, openHub } from "../hubs/hub_testing";
import type { HubClient } from "../hubs/hub_testing";
import { testStore } from "../testing";
import type { ServiceAddress } from "../testing";
import { clubOf, freshPostgresDatabase, playerOn, seatAcross, startInstance } from "./instance_testing";
import type { Player, SpawnedInstance } from "./instance_testing";
import { testedRedis, testInstanceId, throwawayRedis } from "./testing";
import type { ThrowawayRedis } from "./testing";

const Ludo = { INIT: 0, TURN: 1, ROLL: 2, REQUEST_MOVE: 3, MOVE: 4, UPDATE: 5, RESULT: 6, CHAT: 10 };
const WAITING_FOR_ROLL = 1;
const COINS = 500;
// Below the hubs' 20 frames a second per socket, which a test playing at machine speed would exceed.
const PAUSE_MS = 30;
const TURNS_BEFORE_THE_KILL = 12;

type Frame = Record<string, unknown>;

/** The table's news, which every socket hears alike: not INIT's answer, nor presence, told to the others only. */
const news = (frames: readonly unknown[]) =>
  (frames as Frame[]).filter((frame) => frame.kind !== Ludo.UPDATE && frame.kind !== Ludo.INIT);

/** Pawn positions, the colour to act and the phase, as the client builds them from a table's frames. */
function tableFrom(frames: readonly Frame[]) {
  let board: string[][] = [];
  let color: unknown;
  let state: unknown;
  for (const frame of frames) {
    if (frame.kind === Ludo.INIT) {
      board = (frame.board as string[]).map((seat) => seat.split(","));
      ({ color, state } = frame);
    } else if (frame.kind === Ludo.MOVE) {
      for (const move of frame.moves as { color: number; coin: number; move: string }[])
        board[move.color - 1]![move.coin] = move.move;
    } else if (frame.kind === Ludo.TURN) {
      ({ color } = frame);
      state = WAITING_FOR_ROLL;
    }
  }
  return { board: board.map((seat) => seat.join(",")), color, state };
}

const describeIf = describe.runIf(testStore() === "postgres" && testedRedis() !== undefined);

describeIf("two instances on one PostgreSQL and one Redis", () => {
  let redis: ThrowawayRedis;
  let database: { url: string; drop(): Promise<void> };
  let a: SpawnedInstance;
  let b: SpawnedInstance;
  const sockets: HubClient[] = [];

  beforeAll(async () => {
    [redis, database] = await Promise.all([throwawayRedis(), freshPostgresDatabase()]);
    const settings = {
      DATABASE_URL: database.url,
      REDIS_URL: redis.url,
      TOKEN_SECRET: "failover-test-secret",
      DICE_SEED: "failover-test",
      BOTS: "off",
    };
    // One after the other: the first migrates the new database.
    a = await startInstance(settings);
    b = await startInstance(settings);
  }, 120_000);

  afterAll(async () => {
    for (const socket of sockets) socket.socket.terminate();
    await Promise.all([a?.kill("SIGTERM"), b?.kill("SIGTERM")]);
    await Promise.all([redis?.stop(), database?.drop()]);
  });

  function hub(on: ServiceAddress, name: string, who: Player): HubClient {
    const client = openHub(on, name, who.token);
    sockets.push(client);
    return client;
  }

  function init(client: HubClient): Promise<Frame> {
    client.send({ kind: Ludo.INIT });
    return nextOfKind(client, Ludo.INIT);
  }

  async function sql<T>(text: string, values: unknown[]): Promise<T[]> {
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    try {
      return (await client.query(text, values)).rows as T[];
    } finally {
      await client.end();
    }
  }

  async function coinsInClub(casinoId: number): Promise<number> {
    const [{ cents }] = await sql<{ cents: string }>(
      `SELECT (SELECT balance_cents FROM casinos WHERE id = $1) +
              (SELECT COALESCE(SUM(balance_cents), 0) FROM members WHERE casino_id = $1) AS cents`,
      [casinoId],
    );
    return Number(cents);
  }

  /**
   * Plays the seated players' turns as `lead` hears them, through each player's own socket, until `until`
   * says stop; answers that frame, not acted on.
   */
  async function play(
    lead: HubClient,
    players: Map<number, HubClient>,
    until: (frame: Frame) => boolean,
    heard: Frame[] = [],
  ) {
    for (;;) {
      const frame = (await lead.next()) as Frame;
      heard.push(frame);
      if (until(frame)) return frame;
      const actor = players.get(frame.color as number);
      if (frame.kind === Ludo.TURN) await act(actor!, { kind: Ludo.ROLL });
      if (frame.kind === Ludo.REQUEST_MOVE)
        await act(actor!, { coin: (frame.allowed as number[])[0], color: frame.color, kind: Ludo.MOVE });
    }
  }

  async function act(socket: HubClient, frame: Frame): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    socket.send(frame);
  }

  it("plays a table across both, and the survivor takes it over from a killed owner with nothing lost or doubled", async () => {
    const ann = await playerOn(a, `ann-${testInstanceId()}`);
    const bob = await playerOn(b, `bob-${testInstanceId()}`);
    const { casinoId, gameId } = await clubOf(a, [ann, bob], { coins: COINS, seats: 2 });
    const coinsBefore = await coinsInClub(casinoId);

    // Ann registers on A, Bob on B: Bob's registration fills the table, so B seats and runs it.
    const tableId = await seatAcross(gameId, [ann, bob]);
    const red = hub(a, tableId, ann);
    const yellow = hub(b, tableId, bob);
    const [redInit, yellowInit] = await Promise.all([init(red), init(yellow)]);
    expect(tableFrom([redInit!])).toEqual(tableFrom([yellowInit!]));
    const [owner] = await sql<{ owner: string; epoch: string }>(
      "SELECT owner, epoch FROM ludo_tables WHERE id = $1",
      [tableId],
    );

    // Ann's commands and chat reach the owner from the other instance.
    red.send({ kind: Ludo.CHAT, messages: [{ message: "good luck" }] });
    let turns = 0;
    const players = new Map([
      [1, red],
      [3, yellow],
    ]);
    const heardOnA: Frame[] = [];
    await play(
      red,
      players,
      (frame) => frame.kind === Ludo.TURN && ++turns > TURNS_BEFORE_THE_KILL,
      heardOnA,
    );
    // Until Bob's socket has heard the same turn begin: nothing is under way when the owner dies.
    for (let begun = 0; begun < turns;) if (((await yellow.next()) as Frame).kind === Ludo.TURN) begun += 1;

    await b.kill("SIGKILL");
    const heardOnB = (await yellow.closed).frames as Frame[];
    expect(news(heardOnB)).toEqual(news(heardOnA));
    // The survivor tells the sockets it holds the table as it stands, as soon as it has taken it over.
    const adopted = await nextOfKind(red, Ludo.INIT);
    const [taken] = await sql<{ owner: string; epoch: string }>(
      "SELECT owner, epoch FROM ludo_tables WHERE id = $1",
      [tableId],
    );
    expect(taken!.owner).not.toBe(owner!.owner);
    expect(Number(taken!.epoch)).toBe(Number(owner!.epoch) + 1);

    const rejoined = hub(a, tableId, bob);
    const rejoinedInit = await init(rejoined);
    const built = tableFrom(heardOnB);
    expect(tableFrom([redInit!, ...heardOnA])).toEqual(built);
    expect(tableFrom([rejoinedInit])).toEqual(built);
    expect(tableFrom([adopted])).toEqual(built);
    expect(built.state).toBe(WAITING_FOR_ROLL);
    expect(heardOnB.filter((frame) => frame.kind === Ludo.CHAT)).toHaveLength(1);

    // The turn the owner died in is played on.
    players.set(3, rejoined);
    const waiting = players.get(rejoinedInit.color as number)!;
    await act(waiting, { kind: Ludo.ROLL });
    const result = await play(red, players, (frame) => frame.kind === Ludo.RESULT);
    expect(result.ranks).toHaveLength(2);

    const results = await sql("SELECT id FROM game_results WHERE table_id = $1", [tableId]);
    expect(results).toHaveLength(1);
    expect(await coinsInClub(casinoId)).toBe(coinsBefore);
  }, 180_000);
});
