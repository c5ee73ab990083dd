// One run of the tables load bench: the service instances in processes of their own, their tables seated,
// scripted players in further processes on real sockets (each table's seats spread over the hub addresses
// by seat), a window of play measured, and what every side saw brought together.
import { fileURLToPath } from "node:url";
import type { Dialect } from "../../service/db/sql/client";
import { DEFAULT_CONNECTION_CAPS } from "../../service/http/server_limits";
import { ask, ended, startScript } from "./bench_processes";
import type { BenchProcess } from "./bench_processes";
import { startProxy } from "./bench_proxy";
import type { BenchProxy } from "./bench_proxy";
import { judgeLoad } from "./tables_load_figures";
import type { LoadFigures } from "./tables_load_figures";
import { monotonicMs } from "./tables_load_wire";
import type {
  Count,
  PlayerPace,
  PlayerSeat,
  PlayersListening,
  PlayersOpen,
  PlayersReport,
  Published,
  SeatOrder,
  ServicePrepared,
  ServiceReport,
  ServiceSeated,
  ServiceStart,
} from "./tables_load_wire";

const SEATS = 4;
const PLAYER_PROCESSES = 4;
// Under the service's own cap of connections from one address, so that the bench keeps that cap.
const SOCKETS_PER_ADDRESS = 200;
// Seating and connecting take about this long on a quiet machine; the tables start only after both.
const SEATING_MS_PER_TABLE = 15;
const CONNECTING_MS_PER_SOCKET = 6;
const START_MARGIN_S = 10;
// After the players stop, the sockets are given this long to hear all that was published.
const SETTLE_WITHIN_MS = 30_000;
const SETTLE_POLL_MS = 500;
const OPEN_FILES_SPARE = 512;

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const SERVICE_SCRIPT = here("./tables_load_service.ts");
const PLAYERS_SCRIPT = here("./tables_load_players.ts");
// The players read the client's animation times from its own modules, which import style sheets.
const PLAYER_IMPORTS = [here("./ignore_styles.mjs")];

export interface TablesLoad {
  dialect: Dialect;
  tables: number;
  pace: PlayerPace;
  /** Two share the store and `redisUrl`; each seats half of the tables. */
  instances: number;
  redisUrl: string | undefined;
  /** The players reach the instances through one proxy instead of each directly. */
  throughProxy: boolean;
  /** The tables' first turns are spread evenly over this many seconds. */
  startSpreadS: number;
  warmUpS: number;
  measureS: number;
}

export interface InstanceFigures {
  peakRss: number;
  loopDelayP99Ms: number;
  loopDelayMaxMs: number;
}

export interface LoadRun {
  figures: LoadFigures;
  framesPerSecond: number;
  instances: InstanceFigures[];
  ended: number;
  sockets: number;
  addresses: number;
  /** The open-file limit a process of the run needed raised to, if any did. */
  raisedFileLimit: number | undefined;
}

export async function runTablesLoad(load: TablesLoad, tokenSecret: string): Promise<LoadRun> {
  const sockets = load.tables * SEATS;
  const services: BenchProcess[] = [];
  const players: BenchProcess[] = [];
  let proxy: BenchProxy | undefined;
  try {
    const hubUrls = await startInstances(load, tokenSecret, services);
    if (load.throughProxy)
      proxy = await startProxy(
        hubUrls.map((url) => Number(new URL(url).port)),
        sockets,
      );
    const order: SeatOrder = {
      kind: "seat",
      firstTurnAtS:
        Date.now() / 1000 +
        (SEATING_MS_PER_TABLE * load.tables) / load.instances / 1000 +
        (CONNECTING_MS_PER_SOCKET * sockets) / 1000 +
        START_MARGIN_S,
      spreadS: load.startSpreadS,
    };
    const seated = await Promise.all(services.map(({ child }) => ask<ServiceSeated>(child, order, "seated")));
    const seats = playerSeats(
      seated.flatMap(({ tables }) => tables),
      proxy ? [proxy.hubUrl] : hubUrls,
    );
    await startPlayers(seats, load.pace, players);

    await sleep((order.firstTurnAtS + load.startSpreadS + load.warmUpS) * 1000 - Date.now());
    for (const { child } of services) child.send({ kind: "window" });
    const window = { start: monotonicMs(), end: monotonicMs() + load.measureS * 1000 };
    await sleep(load.measureS * 1000);
    for (const { child } of players) child.send({ kind: "stop" });
    await settled(services, players);

    const reports = await Promise.all(
      services.map(({ child }) => ask<ServiceReport>(child, { kind: "report" }, "report")),
    );
    const heard = await Promise.all(
      players.map(({ child }) => ask<PlayersReport>(child, { kind: "report" }, "report")),
    );
    const published = new Map<number, Published>();
    for (const report of reports) {
      for (const [tableId, table] of Object.entries(report.published)) published.set(Number(tableId), table);
    }
    const raised = [...services, ...players].map(({ raisedFileLimit }) => raisedFileLimit ?? 0);
    return {
      figures: judgeLoad(
        heard.flatMap(({ seats }) => seats),
        published,
        window,
      ),
      framesPerSecond: framesPerSecond(heard, window),
      instances: reports.map(({ peakRss, loopDelayP99Ms, loopDelayMaxMs }) => ({
        peakRss,
        loopDelayP99Ms,
        loopDelayMaxMs,
      })),
      ended: reports.reduce((sum, { ended }) => sum + ended, 0),
      sockets,
      addresses: Math.ceil(sockets / SOCKETS_PER_ADDRESS),
      raisedFileLimit: Math.max(...raised) || undefined,
    };
  } finally {
    await Promise.all(players.map(({ child }) => ended(child)));
    // The instance that made the store removes it, so it goes last.
    for (const { child } of services.reverse()) await ended(child);
    await proxy?.close();
  }
}

/**
 * Starts the instances one after the other (a second joins the first one's store) and answers their hub
 * addresses; each prepares the clubs for its share of the tables.
 */
async function startInstances(
  load: TablesLoad,
  tokenSecret: string,
  started: BenchProcess[],
): Promise<string[]> {
  const sockets = load.tables * SEATS;
  const hubUrls = [];
  let schema: string | undefined;
  for (let index = 0; index < load.instances; index++) {
    const service = startScript(SERVICE_SCRIPT, Math.ceil(sockets / load.instances) + OPEN_FILES_SPARE);
    started.push(service);
    const start: ServiceStart = {
      kind: "start",
      instance: String.fromCharCode(97 + index),
      dialect: load.dialect,
      schema,
      redisUrl: load.redisUrl,
      tokenSecret,
      connectionCaps: { total: sockets + OPEN_FILES_SPARE, perAddress: DEFAULT_CONNECTION_CAPS.perAddress },
      tables: share(load.tables, load.instances, index),
    };
    const prepared = await ask<ServicePrepared>(service.child, start, "prepared");
    schema = prepared.schema;
    hubUrls.push(prepared.hubUrl);
  }
  return hubUrls;
}

/** Opens every seat's socket from one of the player processes; fails unless all joined before their tables began. */
async function startPlayers(seats: readonly PlayerSeat[], pace: PlayerPace, started: BenchProcess[]) {
  const shares = Array.from({ length: PLAYER_PROCESSES }, (_, index) =>
    seats.filter((_, at) => at % PLAYER_PROCESSES === index),
  );
  for (const own of shares)
    started.push(startScript(PLAYERS_SCRIPT, own.length + OPEN_FILES_SPARE, PLAYER_IMPORTS));
  const listening = await Promise.all(
    started.map(({ child }, index) => {
      const open: PlayersOpen = { kind: "open", seats: shares[index], pace };
      return ask<PlayersListening>(child, open, "listening");
    }),
  );
  const late = listening.reduce((sum, { late }) => sum + late, 0);
  if (late > 0) {
    throw new Error(
      `${late} sockets joined after their table began: seating and connecting took longer than allowed`,
    );
  }
  const failed = listening.reduce((sum, { failed }) => sum + failed, 0);
  if (failed > 0) {
    const reasons = listening.flatMap(({ failures }) => failures).join("; ");
    throw new Error(`${failed} sockets could not join their tables: ${reasons}`);
  }
}

/** Once the sockets have heard every frame the instances published, or the time for it has passed. */
async function settled(services: readonly BenchProcess[], players: readonly BenchProcess[]): Promise<void> {
  const total = async (processes: readonly BenchProcess[]) =>
    (await Promise.all(processes.map(({ child }) => ask<Count>(child, { kind: "count" }, "count")))).reduce(
      (sum, { frames }) => sum + frames,
      0,
    );
  const until = Date.now() + SETTLE_WITHIN_MS;
  // A command still queued at the instance publishes after the count: the count must hold still too.
  let before = -1;
  while (Date.now() < until) {
    const published = await total(services);
    if (published === before && (await total(players)) >= published) return;
    before = published;
    await sleep(SETTLE_POLL_MS);
  }
}

/** Seat by seat, each table's seats round the hubs, and the sockets spread over loopback addresses. */
function playerSeats(tables: ServiceSeated["tables"], hubUrls: readonly string[]): PlayerSeat[] {
  const seats: PlayerSeat[] = [];
  for (const { tableId, players } of tables) {
    for (const [seat, { userId, token }] of players.entries()) {
      const index = seats.length;
      seats.push({
        tableId,
        seat,
        userId,
        token,
        hubUrl: hubUrls[seat % hubUrls.length],
        localAddress: loopbackAddress(Math.floor(index / SOCKETS_PER_ADDRESS)),
      });
    }
  }
  return seats;
}

/** The n-th of the addresses 127.0.1.1, 127.0.1.2, ...: all of 127.0.0.0/8 reaches this machine. */
function loopbackAddress(n: number): string {
  return `127.0.${1 + Math.floor(n / 254)}.${1 + (n % 254)}`;
}

function share(total: number, parts: number, index: number): number {
  return Math.floor(total / parts) + (index < total % parts ? 1 : 0);
}

/** Over the whole seconds within the window. */
function framesPerSecond(reports: readonly PlayersReport[], window: { start: number; end: number }): number {
  const first = Math.ceil(window.start / 1000);
  const last = Math.floor(window.end / 1000);
  let frames = 0;
  for (const { framesBySecond } of reports) {
    for (const [second, count] of Object.entries(framesBySecond)) {
      if (Number(second) >= first && Number(second) < last) frames += count;
    }
  }
  return frames / Math.max(1, last - first);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}
