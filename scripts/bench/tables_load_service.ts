// One service instance of the tables load bench (`tables_load.ts` starts it), in a process of its own so
// that neither the players' sockets nor the parent share its event loop or its memory. It seats its tables
// through the domain, as a full waitlist does, and hears each table's topic as its sockets do, to tell
// the parent what was published.
import { monitorEventLoopDelay } from "node:perf_hooks";
import { startService } from "../../service/app";
import { startTable } from "../../service/ludo";
import { START_DELAY_S } from "../../service/ludo/timing";
import { tableTopic } from "../../service/realtime/topics";
import { benchStore } from "./bench_stores";
import { mapAtOnce } from "./at_once";
import { prepareBenchClubs } from "./bench_clubs";
import { EMPTY_DIGEST, foldFrame } from "./frame_digest";
import type {
  Count,
  Published,
  ServicePrepared,
  ServiceReport,
  ServiceRequest,
  ServiceSeated,
  ServiceStart,
} from "./tables_load_wire";

const SEATS = 4;
const DRAIN_WITHIN_MS = 10_000;
const BUY_IN = 100;
// Tables of different clubs' games are seated side by side, as PostgreSQL's round trips allow.
const SEATING_AT_ONCE = 8;
// Players answer within seconds; no turn should run out and be played by the service.
const TURN_TIME_S = 60;

const start = await new Promise<ServiceStart>((resolve) => process.once("message", resolve));
const storage = await benchStore(start.dialect, { schema: start.schema });
const service = await startService({
  dataDir: storage.dataDir,
  store: storage.store,
  port: 0,
  tokenSecret: start.tokenSecret,
  redisUrl: start.redisUrl,
  bots: false,
  clientDir: undefined,
  connectionCaps: start.connectionCaps,
});
const { store, tables, tokens, pubsub } = service;

let peakRss = process.memoryUsage.rss();
const sampling = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage.rss())), 250);
const loopDelay = monitorEventLoopDelay({ resolution: 10 });
loopDelay.enable();

const toSeat = await prepareBenchClubs(service, {
  prefix: `bench-${start.instance}`,
  tables: start.tables,
  seats: SEATS,
  buyIn: BUY_IN,
  turnTimeS: TURN_TIME_S,
});
const prepared: ServicePrepared = { kind: "prepared", hubUrl: service.hubUrl, schema: storage.schema };
process.send!(prepared);

const published = new Map<number, Published>();
let seatedIds: number[] = [];

process.on("message", (request: ServiceRequest) => {
  answer(request).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
});

async function answer(request: ServiceRequest): Promise<void> {
  switch (request.kind) {
    case "seat":
      return seatAll(request.firstTurnAtS, request.spreadS);
    case "window":
      loopDelay.reset();
      return;
    case "count": {
      let frames = 0;
      for (const table of published.values()) frames += table.frames * SEATS;
      const count: Count = { kind: "count", frames };
      process.send!(count);
      return;
    }
    case "report": {
      clearInterval(sampling);
      const report: ServiceReport = {
        kind: "report",
        peakRss,
        loopDelayP99Ms: loopDelay.percentile(99) / 1e6,
        loopDelayMaxMs: loopDelay.max / 1e6,
        published: Object.fromEntries(published),
        ended: seatedIds.filter((tableId) => tables.tableState(tableId) === undefined).length,
      };
      process.send!(report);
      return;
    }
    case "exit":
      // The players' sockets are going: what their going tells the tables is done before the store closes.
      await connectionsClosed();
      await tables.flushed();
      await service.close();
      await storage.remove();
      process.exit(0);
  }
}

async function seatAll(firstTurnAtS: number, spreadS: number): Promise<void> {
  const seated = await mapAtOnce(toSeat, SEATING_AT_ONCE, async ({ gameId, userIds }, index) => {
    const firstTurn = firstTurnAtS + (spreadS * index) / toSeat.length;
    const tableId = await tables.seatNow(gameId, userIds, (setup) =>
      startTable(setup, firstTurn - START_DELAY_S),
    );
    const heard: Published = { frames: 0, digest: EMPTY_DIGEST };
    published.set(tableId, heard);
    await pubsub.subscribe(tableTopic(tableId), (frames) => {
      for (const frame of frames) {
        heard.frames += 1;
        heard.digest = foldFrame(heard.digest, frame);
      }
    });
    const players = await Promise.all(
      userIds.map(async (userId) => ({
        userId,
        token: await tokens.issue(userId, (await store.users.findById(userId))!.token_version),
      })),
    );
    return { tableId, players };
  });
  seatedIds = seated.map(({ tableId }) => tableId);
  const reply: ServiceSeated = { kind: "seated", tables: seated };
  process.send!(reply);
}

async function connectionsClosed(): Promise<void> {
  const until = Date.now() + DRAIN_WITHIN_MS;
  const open = () =>
    new Promise<number>((resolve, reject) =>
      service.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );
  while (Date.now() < until && (await open()) > 0) await new Promise((resolve) => setTimeout(resolve, 100));
}
