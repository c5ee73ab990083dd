// npm run cluster [-- --instances N]: several service instances on one throwaway PostgreSQL and Redis,
// behind one nginx address, until Ctrl-C stops them all.
import { spawn, spawnSync } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { findNginx, proxyConfig } from "./cluster/proxy";

const root = resolve(import.meta.dirname, "..");
const bin = (name: string) => join(root, "node_modules", ".bin", name);
const STARTUP_MS = 60_000;
const STOP_MS = 10_000;

/**
 * One child process and its end. `alive` turns false just before `exited` resolves, on an exit as
 * on a failed start, and `exited` never rejects, so waiting on it needs no catch.
 */
interface Running {
  name: string;
  child: ChildProcess;
  exited: Promise<void>;
  alive: boolean;
}

const running: Running[] = [];
let servicesStarted = false;
let proxyDir: string | undefined;
/**
 * Set once, by the first `stopAll`. From then on exits are no longer announced, and further calls
 * to `stopAll` do nothing but wait.
 */
let stopping = false;

function say(line: string): void {
  console.log(`cluster: ${line}`);
}

function instanceCount(args: readonly string[]): number {
  if (args.length > 0 && (args.length !== 2 || args[0] !== "--instances")) {
    throw new Error("usage: npm run cluster [-- --instances N]");
  }
  // The argument wins over CLUSTER_INSTANCES, and an empty variable counts as unset. With neither,
  // the count is 2; "0", "2.5" and "65" are all refused.
  const text = args[1] ?? (process.env.CLUSTER_INSTANCES || "2");
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 64) {
    throw new Error("--instances (or CLUSTER_INSTANCES) must be a whole number from 1 to 64");
  }
  return Number(text);
}

function proxyPort(): number {
  const text = process.env.PORT || "8080";
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 65_535) {
    throw new Error("PORT must be a whole number from 1 to 65535");
  }
  return Number(text);
}

function ensureNginx(): string {
  const found = findNginx();
  if (found) return found;
  // Installs only as root and where apt-get runs; anyone else is told what to install before the
  // system is touched.
  if (process.getuid?.() !== 0 || spawnSync("apt-get", ["--version"], { stdio: "ignore" }).status !== 0) {
    throw new Error(
      "The cluster needs nginx: install it first (on Debian, as root: apt-get install -y nginx)",
    );
  }
  say("installing nginx");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const args of [
    ["update", "-qq"],
    ["install", "-y", "-qq", "nginx"],
  ]) {
    if (spawnSync("apt-get", args, { stdio: "inherit", env }).status !== 0) {
      throw new Error(`apt-get ${args.join(" ")} failed`);
    }
  }
  const installed = findNginx();
  if (!installed) throw new Error("nginx was installed but is not found");
  return installed;
}

function run(command: string, args: string[]): void {
  if (spawnSync(command, args, { cwd: root, stdio: "inherit" }).status !== 0) {
    throw new Error(`${command} ${args.join(" ")} failed`);
  }
}

/** DATABASE_URL and REDIS_URL of the throwaway servers, from the `export NAME='value'` lines they print. */
function startStores(): Record<string, string> {
  // Set before the script runs, so that `stopAll` also runs `services.sh stop` after a start that
  // failed halfway.
  servicesStarted = true;
  const start = spawnSync(join(root, "scripts", "services.sh"), ["start"], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
  });
  if (start.status !== 0) throw new Error("The throwaway PostgreSQL and Redis did not start");
  const settings: Record<string, string> = {};
  for (const [, name, value] of start.stdout.matchAll(/^export (DATABASE_URL|REDIS_URL)='([^']*)'$/gm)) {
    settings[name!] = value!;
  }
  if (!settings.DATABASE_URL || !settings.REDIS_URL) {
    throw new Error("scripts/services.sh start printed no DATABASE_URL and REDIS_URL");
  }
  return settings;
}

/** Fails before anything starts when the one address is taken, where nginx would find out last. */
function checkFree(host: string, port: number): Promise<void> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", (error: NodeJS.ErrnoException) =>
      fail(new Error(`The proxy cannot listen on ${host}:${port} (${error.code}): set PORT or HOST`)),
    );
    // Resolves only once the trial server has closed, so the port is free again when nginx comes
    // to bind it.
    server.listen(port, host, () => server.close(() => done()));
  });
}

/** Ports free right now, all different: each held open until every one is found. */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((done, fail) => {
          const server = createServer();
          server.once("error", fail);
          // Port 0 lets the system pick a free port; as the servers are all still listening, it
          // cannot hand out the same one twice.
          server.listen(0, "127.0.0.1", () => done(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as AddressInfo).port);
  // The ports are let go before the caller gets them, since the instances must bind them
  // themselves. Another process could take one in between, so launch soon afterwards.
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return ports;
}

/** Starts a process in a group of its own, so that Ctrl-C reaches this script alone and it stops them in turn. */
function launch(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): Running {
  const child = spawn(command, args, { cwd: root, env, detached: true, stdio: ["ignore", "pipe", "pipe"] });
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on("line", (line) => console.log(`${name} | ${line}`));
  }
  // `exited` starts as a placeholder because the handlers below write to `entry`, which has to
  // exist first; the real promise replaces it at once.
  const entry: Running = { name, child, alive: true, exited: Promise.resolve() };
  entry.exited = new Promise((done) => {
    child.once("exit", (code, signal) => {
      entry.alive = false;
      if (!stopping) say(`${name} stopped (${signal ?? `exit code ${code}`})`);
      done();
    });
    // A command that cannot be spawned reports an error and may never emit an exit. Resolving here
    // too keeps `stopAll` from waiting for it forever.
    child.once("error", (error) => {
      entry.alive = false;
      say(`${name} did not start: ${error.message}`);
      done();
    });
  });
  running.push(entry);
  return entry;
}

function signal(entry: Running, name: NodeJS.Signals): void {
  if (!entry.alive || entry.child.pid === undefined) return;
  try {
    // The negative pid addresses the whole process group that `detached` made, so processes
    // started by the child, such as those behind the `tsx` command, get the signal too.
    process.kill(-entry.child.pid, name);
  } catch {
    // Gone already.
  }
}

/** Whether the service answers a request at `base`: a refusal to sign in is an answer, a proxy's error is not. */
async function answers(base: string): Promise<boolean> {
  try {
    const reply = await fetch(`${base}/me`, { signal: AbortSignal.timeout(2_000) });
    // Reads the body to its end, so that the polling leaves no half-read reply holding a
    // connection.
    await reply.arrayBuffer();
    // Both conditions count: nginx's own 502 page is neither a success nor JSON, so the proxy
    // passes only once an instance answers through it.
    return reply.ok && (reply.headers.get("content-type") ?? "").includes("application/json");
  } catch {
    return false;
  }
}

async function waitUntilAnswering(entry: Running, base: string): Promise<void> {
  const deadline = Date.now() + STARTUP_MS;
  // Asks first and checks afterwards, so a process that already answers returns without a pause. A
  // request may take 2 s and the pause is 200 ms, so giving up can come slightly later than the 60
  // s deadline.
  while (!(await answers(base))) {
    if (!entry.alive) throw new Error(`the cluster cannot start without ${entry.name}`);
    if (Date.now() > deadline) throw new Error(`${entry.name} did not answer at ${base} within a minute`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** Where this machine reaches an address that listens on every interface. */
const LOOPBACK_OF: Record<string, string> = { "0.0.0.0": "127.0.0.1", "::": "::1" };

function urlHost(host: string): string {
  return host.includes(":") ? `[${host}]` : host;
}

async function stopAll(code: number): Promise<never> {
  // A second caller gets a promise that never settles: the first call ends the process, and
  // nothing after the second one's await may run meanwhile.
  if (stopping) return new Promise(() => {});
  stopping = true;
  if (running.length > 0) say("stopping");
  for (const entry of running) signal(entry, "SIGTERM");
  const stopped = Promise.all(running.map((entry) => entry.exited));
  // Whatever ignores SIGTERM for 10 s is killed, so the wait below ends. `signal` passes over the
  // entries that are already gone.
  const late = setTimeout(() => running.forEach((entry) => signal(entry, "SIGKILL")), STOP_MS);
  await stopped;
  clearTimeout(late);
  // The stores stop only after the instances have exited, which lets these finish their shutdown
  // with PostgreSQL and Redis still there.
  if (servicesStarted) spawnSync(join(root, "scripts", "services.sh"), ["stop"], { stdio: "inherit" });
  if (proxyDir) rmSync(proxyDir, { recursive: true, force: true });
  process.exit(code);
}

async function main(): Promise<void> {
  const count = instanceCount(process.argv.slice(2));
  const port = proxyPort();
  const host = process.env.HOST?.trim() || "127.0.0.1";
  // The cheap checks of arguments, port and nginx come before the build and the stores, so a wrong
  // setting fails within moments and leaves nothing to clean up.
  await checkFree(host, port);
  const nginx = ensureNginx();
  run(bin("vite"), ["build"]);
  const stores = startStores();
  // Every instance signs and checks the others' tokens with it; it lives in their environments alone.
  const tokenSecret = randomBytes(32).toString("base64url");
  const ports = await freePorts(count);
  const instances = ports.map((instancePort, index) =>
    launch(`instance ${index + 1}`, bin("tsx"), ["service/main.ts"], {
      ...process.env,
      ...stores,
      TOKEN_SECRET: tokenSecret,
      PORT: String(instancePort),
      HOST: "127.0.0.1",
    }),
  );
  await Promise.all(
    instances.map((entry, index) => waitUntilAnswering(entry, `http://127.0.0.1:${ports[index]}`)),
  );

  proxyDir = mkdtempSync(join(tmpdir(), "vostrel-cluster-"));
  // Started by root, nginx's workers run as nobody and must reach their temporary folders; nothing secret
  // is written here.
  if (process.getuid?.() === 0) chmodSync(proxyDir, 0o711);
  writeFileSync(
    join(proxyDir, "nginx.conf"),
    proxyConfig({ dir: proxyDir, host, port, instancePorts: ports }),
  );
  const proxy = launch("nginx", nginx, ["-p", proxyDir, "-c", "nginx.conf", "-e", "stderr"], process.env);
  const reached = `http://${urlHost(LOOPBACK_OF[host] ?? host)}:${port}`;
  await waitUntilAnswering(proxy, reached);

  say(`Vostrel is running at ${host === "127.0.0.1" ? `http://localhost:${port}` : reached}`);
  say(
    `${count} instance${count === 1 ? "" : "s"} behind nginx, on ports ${ports.join(", ")}; Ctrl-C stops them all`,
  );
  // An instance that stops leaves the others serving, as a failed machine would; the proxy is the one way in.
  void proxy.exited.then(() => stopAll(1));
  for (const entry of instances) {
    void entry.exited.then(() => {
      // Only the exit that leaves no instance alive stops the cluster, with code 1. During an
      // ordinary stop this also fires, and the `stopping` flag makes it harmless.
      if (instances.every((instance) => !instance.alive)) void stopAll(1);
    });
  }
}

// Registered before `main` starts, so that Ctrl-C during startup also stops what is already
// running. Behind a synchronous step such as the build, the handler waits until that step returns.
for (const name of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(name, () => void stopAll(0));
main().catch((error: unknown) => {
  say(error instanceof Error ? error.message : String(error));
  void stopAll(1);
});
