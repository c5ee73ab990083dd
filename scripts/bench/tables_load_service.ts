// The service side of the tables load bench (`tables_load.ts` forks it): one local service with bot-only
// tables, timing every command its bots send and sampling its own memory, apart from the sockets' process.
import { startService } from "../../service/app";
import { checkManager, foundClub, hostGame, payClub, wholeCoins } from "../../service/clubs";
import { DEFAULT_CONNECTION_CAPS } from "../../service/http/server_limits";
import { GameKind } from "../../service/kinds";
import { startTable } from "../../service/ludo";
import { benchStore } from "./bench_stores";
import type { BenchReady, BenchReport, BenchRequest } from "./tables_load_wire";
import { monotonicMs } from "./tables_load_wire";

const TABLES = 500;
const SEATS = 4;
const BUY_IN = 100;
// Every table starts this long after it is seated, so that all its sockets are listening by then.
const START_IN_S = 20;
const BENCH_PACE = { minMs: 100, maxMs: 300, waitForAnimations: false };

// The store the parent names: a file or a schema of this run's own.
const storage = await benchStore(process.env.BENCH_STORE === "postgres" ? "postgres" : "sqlite");
const service = await startService({
  dataDir: storage.dataDir,
  store: storage.store,
  port: 0,
  tokenSecret: "bench-secret",
  bots: true,
  botPace: BENCH_PACE,
  clientDir: undefined,
  // Every seat's socket comes from this one machine: far more than one address may open by default.
  connectionCaps: { ...DEFAULT_CONNECTION_CAPS, perAddress: DEFAULT_CONNECTION_CAPS.total },
});
const { store, tables } = service;
const bots = service.bots!;

// The command's time, kept when the table took it (a refused command leaves the state as it was).
const commands = new Map<number, number[]>();
const play = tables.command.bind(tables);
tables.command = async (tableId, userId, command) => {
  const at = monotonicMs();
  const played = await play(tableId, userId, command);
  if (!played.ok) return played;
  let times = commands.get(tableId);
  if (!times) commands.set(tableId, (times = []));
  times.push(at);
  return played;
};

let peakRss = process.memoryUsage().rss;
const sampling = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage().rss)), 250);

const now = new Date();
const owner = (await store.users.createAccount("bench-owner", "no-password", now))!;
const club = await foundClub(store, owner, { name: "Bench", color: 0 }, now);
if (!club.ok) throw new Error(club.reason);
const casinoId = club.value.casino.id;
await payClub(store, casinoId, wholeCoins(TABLES * SEATS * BUY_IN));
const access = await checkManager(store, casinoId, owner.id);
if (!access.ok) throw new Error(access.reason);
const game = await hostGame(
  store,
  access.value,
  {
    kind: GameKind.LUDO,
    name: "Bench",
    variant: "normal",
    minBuyIn: BUY_IN,
    players: SEATS,
    // Bots answer in well under a second; no turn should run out and be played by the service.
    turnTime: 120,
    timebank: 0,
    smallBlind: undefined,
    startingChips: undefined,
    rakePercent: 10,
  },
  now,
);

const seated: BenchReady["tables"] = [];
const allBots = await bots.recruit(TABLES * SEATS);
for (let table = 0; table < TABLES; table++) {
  const userIds = allBots.slice(table * SEATS, (table + 1) * SEATS);
  const tableId = await tables.seatNow(game.id, userIds, (setup, at) => startTable(setup, at + START_IN_S));
  const tokens = await Promise.all(
    userIds.map(async (userId) =>
      service.tokens.issue(userId, (await store.users.findById(userId))!.token_version),
    ),
  );
  seated.push({ tableId, tokens });
}
const ready: BenchReady = {
  kind: "ready",
  hubUrl: service.hubUrl,
  startsAt: monotonicMs() + START_IN_S * 1000,
  tables: seated,
};
process.send!(ready);

process.on("message", (request: BenchRequest) => {
  void answer(request);
});

async function answer(request: BenchRequest): Promise<void> {
  if (request.kind === "stop") {
    await bots.stop();
    await tables.flushed();
    clearInterval(sampling);
    const report: BenchReport = {
      kind: "report",
      peakRss,
      commands: Object.fromEntries(commands),
      ended: seated.filter(({ tableId }) => tables.tableState(tableId) === undefined).length,
    };
    process.send!(report);
  } else {
    await service.close();
    await storage.remove();
    process.exit(0);
  }
}
