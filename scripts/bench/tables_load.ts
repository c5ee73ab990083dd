// Four-seat Ludo tables played by scripted players on real hub sockets, the service in a process of its
// own: how long a player's command takes from its socket to every socket of its table, whether every
// socket heard every event in order, the service's event-loop delay and its memory. 500 tables at a
// sped-up pace and 2,500 at players' pace on each store; with PostgreSQL and Redis both set, the 500 again
// over two instances, each table's seats split between them, directly and through a proxy.
import { randomBytes } from "node:crypto";
import { loadavg } from "node:os";
import { benchStores, STORE_NAMES } from "./bench_stores";
import { lostOf, percentile } from "./tables_load_figures";
import type { LoadFigures } from "./tables_load_figures";
import { runTablesLoad } from "./tables_load_run";
import type { LoadRun, TablesLoad } from "./tables_load_run";
import type { PlayerPace } from "./tables_load_wire";

const BUDGET_P99_MS = 50;
const BUDGET_RSS_MB = 1024;

const SPED_UP: PlayerPace = { minMs: 100, maxMs: 300, animationWaits: false };
// As a person plays: thinking once the client has rolled the die and walked the pawns.
const PLAYERS_PACE: PlayerPace = { minMs: 600, maxMs: 1500, animationWaits: true };

const SPED_UP_LOAD = { tables: 500, pace: SPED_UP, startSpreadS: 0, warmUpS: 5, measureS: 30 };
const PLAYERS_LOAD = { tables: 2500, pace: PLAYERS_PACE, startSpreadS: 5, warmUpS: 10, measureS: 60 };

const loads: TablesLoad[] = benchStores().flatMap((dialect) =>
  [SPED_UP_LOAD, PLAYERS_LOAD].map((load) => ({
    ...load,
    dialect,
    instances: 1,
    redisUrl: undefined,
    throughProxy: false,
  })),
);
const { DATABASE_URL, REDIS_URL } = process.env;
if (DATABASE_URL && REDIS_URL) {
  for (const throughProxy of [false, true]) {
    loads.push({ ...SPED_UP_LOAD, dialect: "postgres", instances: 2, redisUrl: REDIS_URL, throughProxy });
  }
}

// Two instances must share it, and Redis remembers it for a moment after a run's instances have gone.
const tokenSecret = randomBytes(32).toString("base64url");
let allWithin = true;
for (const load of loads) {
  try {
    const run = await runTablesLoad(load, tokenSecret);
    const within = withinBudget(run);
    console.log(describe(load, run, within));
    allWithin = within && allWithin;
  } catch (error) {
    // One run that cannot be measured leaves the others to be.
    console.log(`${title(load)}: not measured: ${(error as Error).message}; OVER BUDGET`);
    allWithin = false;
  }
}
process.exit(allWithin ? 0 : 1);

function withinBudget({ figures, instances }: LoadRun): boolean {
  return (
    figures.delays.length > 0 &&
    percentile(figures.delays, 0.99) < BUDGET_P99_MS &&
    lostOf(figures) === 0 &&
    instances.every(({ peakRss }) => peakRss / 2 ** 20 < BUDGET_RSS_MB)
  );
}

function describe(load: TablesLoad, run: LoadRun, within: boolean): string {
  const { figures, instances } = run;
  const each = (values: number[], digits = 0) => values.map((value) => value.toFixed(digits)).join(" / ");
  const services = instances.length === 1 ? "the service's" : "the services'";
  return (
    `${title(load)} ${pace(load.pace)}, ${run.sockets} sockets from ${run.addresses} loopback addresses` +
    (run.raisedFileLimit ? ` (open-file limit raised to ${run.raisedFileLimit} with prlimit)` : "") +
    (load.startSpreadS > 0 ? `, tables starting over ${load.startSpreadS} s` : "") +
    `, ${load.measureS} s: ${Math.round(figures.commands / load.measureS)} commands/s ` +
    `(${Math.round(run.framesPerSecond)} frames/s to the sockets), ` +
    `${delays(figures)}, ` +
    `${losses(run)} (budget nothing lost), ` +
    `${services} event-loop delay p99 ${each(
      instances.map((i) => i.loopDelayP99Ms),
      1,
    )} ms ` +
    `(max ${each(instances.map((i) => i.loopDelayMaxMs))} ms), ` +
    `${services} RSS at the peak ${each(instances.map((i) => i.peakRss / 2 ** 20))} MB ` +
    `(budget ${BUDGET_RSS_MB} MB), ${run.ended} games ended, machine load ${loadavg()[0].toFixed(1)}; ` +
    (within ? "within budget" : "OVER BUDGET")
  );
}

function title(load: TablesLoad): string {
  return `tables load on ${STORE_NAMES[load.dialect]}, ${where(load)}: ${load.tables} tables of 4 scripted players`;
}

function where(load: TablesLoad): string {
  if (load.instances === 1) return "1 instance";
  const reached = load.throughProxy
    ? "reached through one nginx, round-robin with no stickiness"
    : "each table's seats split between them";
  return `${load.instances} instances on one Redis, ${reached}`;
}

function pace({ minMs, maxMs, animationWaits }: PlayerPace): string {
  return animationWaits
    ? `at players' pace (${minMs / 1000}–${maxMs / 1000} s thinking after the die's and the pawns' animations)`
    : `at a sped-up pace (${minMs}–${maxMs} ms thinking, no animation waits)`;
}

function delays(figures: LoadFigures): string {
  if (figures.delays.length === 0) {
    return `no command reached every socket of its table (budget p99 ${BUDGET_P99_MS} ms)`;
  }
  return (
    `command to every socket of its table p50 ${percentile(figures.delays, 0.5).toFixed(1)} ms, ` +
    `p99 ${percentile(figures.delays, 0.99).toFixed(1)} ms over ${figures.delays.length} commands ` +
    `(budget ${BUDGET_P99_MS} ms)`
  );
}

function losses({ figures }: LoadRun): string {
  if (lostOf(figures) === 0) return "nothing lost";
  const parts = [
    [figures.unanswered, "commands unanswered"],
    [figures.undelivered, "answers missing at a socket"],
    [figures.outOfStep, "sockets out of step with their table"],
    [figures.closedEarly, "sockets closed early"],
  ] as const;
  return `lost: ${parts
    .filter(([count]) => count > 0)
    .map(([count, what]) => `${count} ${what}`)
    .join(", ")}`;
}
