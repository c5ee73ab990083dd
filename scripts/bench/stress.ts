// The service under abuse: while one client floods (a million frames from 20 sockets, 20,000 sockets,
// 20,000 half-sent requests, 1,000 sign-ins at once), another signed-in client's GET /me must keep its
// p99 under 100 ms with no request failing; after a flood of 1 MiB frames the service's memory must come
// back to within 50 MB of where it was. The service, each flood and this probe run in processes of their
// own, so that each measures only what it should.
import { fork } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { FloodKind, FloodOrder, FloodReport, ServiceMemory, ServiceReady } from "./stress_wire";

const BUDGET_P99_MS = 100;
const BUDGET_MEMORY_MB = 50;
const BASELINE_MS = 5000;
const SETTLE_MS = 3000;
const MEMORY_SETTLE_MS = 5000;
const PROBE_PAUSE_MS = 10;

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const service = fork(here("./stress_service.ts"), [], { execArgv: ["--import", "tsx"] });
const { url, hubUrl } = await message<ServiceReady>(service, "ready");

const watcher = await signUp("stress-watcher");
const flooder = await signUp("stress-flooder");

let within = true;
const baseline = await probeWhile(sleep(BASELINE_MS));
report("no flood", baseline, []);

for (const kind of ["frames", "sockets", "half-sent", "sign-ins"] as const) {
  const { probe, lines } = await flood(kind);
  report(kind, probe, lines);
  within = probe.failures === 0 && probe.p99 < BUDGET_P99_MS && within;
  await sleep(SETTLE_MS);
}

const before = await rss();
let peak = before;
const sampling = setInterval(() => void rss().then((now) => (peak = Math.max(peak, now))), 250);
const big = await flood("big-frames");
clearInterval(sampling);
await sleep(MEMORY_SETTLE_MS);
const after = await rss();
report("big-frames", big.probe, big.lines);
const grownMb = (after - before) / 2 ** 20;
console.log(
  `  service RSS ${mb(before)} MB before, ${mb(peak)} MB at the peak, ${mb(after)} MB ${MEMORY_SETTLE_MS / 1000} s after: ` +
    `${grownMb.toFixed(1)} MB more (budget ${BUDGET_MEMORY_MB} MB)`,
);
within = grownMb < BUDGET_MEMORY_MB && big.probe.failures === 0 && big.probe.p99 < BUDGET_P99_MS && within;

service.send({ kind: "exit" });
console.log(`stress: ${within ? "within budget" : "OVER BUDGET"}`);
process.exit(within ? 0 : 1);

interface Probe {
  requests: number;
  failures: number;
  p50: number;
  p99: number;
  max: number;
}

/** Runs one flood in a process of its own while the probe asks /me. */
async function flood(kind: FloodKind): Promise<{ probe: Probe; lines: string[] }> {
  const child = fork(here("./stress_flood.ts"), [], { execArgv: ["--import", "tsx"] });
  const order: FloodOrder = { kind, url, hubUrl, token: flooder.token, username: flooder.username };
  const done = message<FloodReport>(child, "flooded");
  child.send(order);
  const probe = await probeWhile(done);
  return { probe, lines: (await done).lines };
}

/** Asks /me one request after another (as a client with the app open does, only much more often). */
async function probeWhile(running: Promise<unknown>): Promise<Probe> {
  let over = false;
  void running.then(() => (over = true));
  const times: number[] = [];
  let failures = 0;
  while (!over) {
    const started = performance.now();
    try {
      const reply = await fetch(`${url}/me`, { headers: { jwt: watcher.token, build: "4" } });
      const body = (await reply.json()) as { code?: number };
      if (reply.status !== 200 || body.code !== 200) failures += 1;
    } catch {
      failures += 1;
    }
    times.push(performance.now() - started);
    await sleep(PROBE_PAUSE_MS);
  }
  times.sort((a, b) => a - b);
  const at = (fraction: number) =>
    times[Math.min(times.length - 1, Math.floor(times.length * fraction))] ?? NaN;
  return {
    requests: times.length,
    failures,
    p50: at(0.5),
    p99: at(0.99),
    max: times[times.length - 1] ?? NaN,
  };
}

function report(name: string, probe: Probe, lines: string[]): void {
  const over = probe.failures > 0 || probe.p99 >= BUDGET_P99_MS ? " OVER BUDGET" : "";
  console.log(
    `stress ${name}: GET /me of another user p50 ${probe.p50.toFixed(1)} ms, p99 ${probe.p99.toFixed(1)} ms, ` +
      `max ${probe.max.toFixed(1)} ms over ${probe.requests} requests, ${probe.failures} failed ` +
      `(budget p99 ${BUDGET_P99_MS} ms, none failed)${over}`,
  );
  for (const line of lines) console.log(`  ${line}`);
}

async function signUp(username: string): Promise<{ username: string; token: string }> {
  const reply = await fetch(`${url}/register`, {
    method: "POST",
    headers: { jwt: "null", build: "4", "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ password: "stress-pass", username }),
  });
  const token = reply.headers.get("jwt");
  if (!token) throw new Error(`Could not sign up ${username}`);
  return { username, token };
}

async function rss(): Promise<number> {
  const answer = message<ServiceMemory>(service, "memory");
  service.send({ kind: "memory" });
  return (await answer).rss;
}

function mb(bytes: number): string {
  return (bytes / 2 ** 20).toFixed(0);
}

function message<T extends { kind: string }>(from: ChildProcess, kind: T["kind"]): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (received: T) => {
      if (received.kind !== kind) return;
      from.off("message", onMessage);
      from.off("exit", onExit);
      resolve(received);
    };
    const onExit = (code: number | null) => reject(new Error(`A stress process stopped early (${code})`));
    from.on("message", onMessage);
    from.once("exit", onExit);
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
