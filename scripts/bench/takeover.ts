// How long the tables of an instance killed with SIGKILL stand still: two instances on one PostgreSQL and
// one Redis, the tables seated and run by one of them, a player of each table on the other; the clock runs
// from the kill until each of those players hears its table's state from the survivor.
import {
  freshPostgresDatabase,
  playerOn,
  clubOf,
  seatAcross,
  startInstance,
} from "../../service/cluster/instance_testing";
import type { SpawnedInstance } from "../../service/cluster/instance_testing";
import { LEASE_TIMING } from "../../service/cluster/lease";
import { throwawayRedis } from "../../service/cluster/testing";
import { nextOfKind, openHub } from "../../service/hubs/hub_testing";
import type { HubClient } from "../../service/hubs/hub_testing";

const TABLES = 20;
const INIT = 0;
// The lease has to run out before anyone may take over; the rest is finding the tables and taking them.
const BUDGET_MS = LEASE_TIMING.ttlMs + 2000;

if (!process.env.DATABASE_URL) {
  console.log("takeover after kill -9: skipped, it needs DATABASE_URL (scripts/services.sh start prints it)");
  process.exit(0);
}

const [redis, database] = await Promise.all([throwawayRedis(), freshPostgresDatabase()]);
const instances: SpawnedInstance[] = [];
const sockets: HubClient[] = [];
let within = false;
try {
  const settings = {
    DATABASE_URL: database.url,
    REDIS_URL: redis.url,
    TOKEN_SECRET: "bench-secret",
    BOTS: "off",
  };
  // One after the other: the first migrates the new database.
  for (let index = 0; index < 2; index++) instances.push(await startInstance(settings));
  const [survivor, owner] = instances as [SpawnedInstance, SpawnedInstance];
  const pairs = [];
  for (let index = 0; index < TABLES; index++) {
    pairs.push([
      await playerOn(survivor, `stays-${index}`),
      await playerOn(owner, `seats-${index}`),
    ] as const);
  }
  const { gameId } = await clubOf(survivor, pairs.flat(), { coins: 200, seats: 2 });
  const staying = [];
  for (const pair of pairs) {
    // The second registration fills the table, so the owner seats and runs it.
    const tableId = await seatAcross(gameId, pair);
    const socket = openHub(survivor, tableId, pair[0].token);
    sockets.push(socket);
    socket.send({ kind: INIT });
    await nextOfKind(socket, INIT);
    staying.push(socket);
  }

  const killed = performance.now();
  await owner.kill("SIGKILL");
  const heard = await Promise.all(
    staying.map(async (socket) => {
      await nextOfKind(socket, INIT);
      return performance.now() - killed;
    }),
  );
  heard.sort((x, y) => x - y);
  const last = heard[heard.length - 1]!;
  within = last <= BUDGET_MS;
  console.log(
    `takeover after kill -9: ${TABLES} tables of the killed instance heard from the survivor after ` +
      `${(heard[0]! / 1000).toFixed(2)}–${(last / 1000).toFixed(2)} s ` +
      `(lease ${LEASE_TIMING.ttlMs / 1000} s; budget ${BUDGET_MS / 1000} s)${within ? "" : "  OVER BUDGET"}`,
  );
} finally {
  for (const socket of sockets) socket.socket.terminate();
  await Promise.all(instances.map((instance) => instance.kill("SIGTERM")));
  await Promise.all([redis.stop(), database.drop()]);
}
process.exit(within ? 0 : 1);
