// Bot-only tables of four seats on one service, every seat a real hub socket: the events the service sends
// a second, how long a bot's command takes to reach each socket of its table, and the service's memory.
// The service runs in a process of its own (tables_load_service.ts), so the memory is the service's alone.
import { fork } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { WebSocket } from "ws";
import type { Dialect } from "../../service/db/sql/client";
import { benchStores, STORE_NAMES } from "./bench_stores";
import type { BenchReady, BenchReport, BenchRequest } from "./tables_load_wire";
import { monotonicMs } from "./tables_load_wire";

const WARM_UP_S = 5;
const MEASURE_S = 30;
const BUDGET_P99_MS = 50;
const BUDGET_RSS_MB = 1024;
const Kind = { INIT: 0, ROLL: 2, MOVE: 4 };
const STARTING = 0;

/** One seat's socket: when each roll and move reached it, and how many frames came in the window. */
interface Seat {
  socket: WebSocket;
  answers: number[];
  framesInWindow: number;
}

const serviceScript = fileURLToPath(new URL("./tables_load_service.ts", import.meta.url));

let counting = false;
let allWithin = true;
for (const dialect of benchStores()) allWithin = (await measure(dialect)) && allWithin;
process.exit(allWithin ? 0 : 1);

/** One run on one store; answers whether it kept within the budgets. */
async function measure(dialect: Dialect): Promise<boolean> {
  const child = fork(serviceScript, [], {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, BENCH_STORE: dialect },
  });
  const ready = await message<BenchReady>(child, "ready");

  const tables = ready.tables.map(({ tableId, tokens }) => ({
    tableId,
    seats: tokens.map((token) =>
      openSeat(`${ready.hubUrl}/ws/${tableId}?__jwt=${encodeURIComponent(token)}`),
    ),
  }));
  const listening = await Promise.all(tables.flatMap(({ seats }) => seats.map((seat) => seat.init)));
  if (monotonicMs() >= ready.startsAt || listening.some((state) => state !== STARTING)) {
    throw new Error("Not every socket was listening before its table started");
  }

  await sleep(ready.startsAt + WARM_UP_S * 1000 - monotonicMs());
  const windowStart = monotonicMs();
  counting = true;
  await sleep(MEASURE_S * 1000);
  counting = false;
  const windowEnd = monotonicMs();
  send(child, { kind: "stop" });
  const report = await message<BenchReport>(child, "report");
  // Everything was handed to the sockets before the report; let the last frames land.
  await sleep(1000);
  for (const { seats } of tables) for (const { seat } of seats) seat.socket.terminate();
  send(child, { kind: "exit" });

  const delays: number[] = [];
  let misaligned = 0;
  let events = 0;
  let frames = 0;
  for (const { tableId, seats } of tables) {
    const sent = report.commands[String(tableId)] ?? [];
    events += seats[0].seat.framesInWindow;
    for (const { seat } of seats) {
      frames += seat.framesInWindow;
      if (seat.answers.length !== sent.length) misaligned += 1;
      for (const [index, at] of sent.entries()) {
        const arrived = seat.answers[index];
        if (at >= windowStart && at < windowEnd && arrived !== undefined) delays.push(arrived - at);
      }
    }
  }
  delays.sort((a, b) => a - b);
  const p50 = percentile(delays, 0.5);
  const p99 = percentile(delays, 0.99);
  const rssMb = report.peakRss / 2 ** 20;
  const within = misaligned === 0 && delays.length > 0 && p99 < BUDGET_P99_MS && rssMb < BUDGET_RSS_MB;
  console.log(
    `tables load on ${STORE_NAMES[dialect]}: ${tables.length} bot-only tables of 4 seats, ${tables.length * 4} sockets, ${MEASURE_S} s: ` +
      `${Math.round(events / MEASURE_S)} events/s (${Math.round(frames / MEASURE_S)} frames/s to the sockets), ` +
      `command to broadcast p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms over ${delays.length} deliveries ` +
      `(budget ${BUDGET_P99_MS} ms), service RSS at its peak ${rssMb.toFixed(0)} MB (budget ${BUDGET_RSS_MB} MB), ` +
      `${report.ended} games ended; ${within ? "within budget" : "OVER BUDGET"}` +
      (misaligned > 0
        ? `, ${misaligned} sockets saw rolls and moves that were not their table's commands`
        : ""),
  );
  return within;
}

function openSeat(url: string): { seat: Seat; init: Promise<number> } {
  const socket = new WebSocket(url, { perMessageDeflate: false });
  const seat: Seat = { socket, answers: [], framesInWindow: 0 };
  const init = new Promise<number>((resolve, reject) => {
    socket.once("open", () => socket.send(JSON.stringify({ kind: Kind.INIT })));
    socket.once("error", reject);
    socket.on("message", (data) => {
      const arrived = monotonicMs();
      const frame = JSON.parse(String(data)) as { kind: number; state?: number };
      if (counting) seat.framesInWindow += 1;
      if (frame.kind === Kind.ROLL || frame.kind === Kind.MOVE) seat.answers.push(arrived);
      else if (frame.kind === Kind.INIT) resolve(frame.state ?? -1);
    });
  });
  return { seat, init };
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

function message<T extends { kind: string }>(from: ChildProcess, kind: T["kind"]): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (received: T) => {
      if (received.kind !== kind) return;
      from.off("message", onMessage);
      resolve(received);
    };
    from.on("message", onMessage);
    from.once("exit", (code) => reject(new Error(`The bench's service stopped early (${code})`)));
  });
}

function send(to: ChildProcess, request: BenchRequest): void {
  to.send(request);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}
