// A throwaway nginx in front of several service instances, for a bench only: the cluster's configuration
// in a folder of its own, round-robin with no stickiness, WebSocket upgrades passed through.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createConnection } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "../../service/cluster/testing";
import { findNginx, proxyConfig } from "../cluster/proxy";

const READY_WITHIN_MS = 5000;
// One worker would carry every frame of both instances on one core.
const PROXY_WORKERS = 4;

export interface BenchProxy {
  hubUrl: string;
  close(): Promise<void>;
}

/**
 * The instances listen on 127.0.0.1 at `instancePorts`. The proxy connects to them from each client's own
 * address, so that the instances' per-address caps see the clients as they would without it.
 */
export async function startProxy(instancePorts: readonly number[], clients: number): Promise<BenchProxy> {
  const nginx = findNginx();
  if (!nginx) throw new Error("nginx is not installed (on Debian: apt-get install nginx)");
  const dir = mkdtempSync(join(tmpdir(), "vostrel-proxy-"));
  const port = await freePort();
  // Each client holds a connection to the proxy and one from it.
  const plan = {
    dir,
    host: "127.0.0.1",
    port,
    instancePorts,
    connections: 2 * clients + 512,
    workers: PROXY_WORKERS,
    fromClientAddress: true,
  };
  writeFileSync(join(dir, "nginx.conf"), proxyConfig(plan));
  const proxy = spawn(nginx, ["-p", dir, "-c", "nginx.conf", "-e", "stderr"], {
    stdio: ["ignore", "inherit", "inherit"],
  });
  const exited = new Promise<void>((resolve) => proxy.once("exit", () => resolve()));
  const close = async () => {
    if (proxy.exitCode === null && proxy.signalCode === null) {
      proxy.kill("SIGQUIT");
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  process.once("exit", () => proxy.kill("SIGKILL"));
  try {
    await listening(port, exited);
  } catch (error) {
    await close();
    throw error;
  }
  return { hubUrl: `ws://127.0.0.1:${port}`, close };
}

async function listening(port: number, exited: Promise<void>): Promise<void> {
  let gone = false;
  void exited.then(() => (gone = true));
  const until = Date.now() + READY_WITHIN_MS;
  while (Date.now() < until && !gone) {
    if (await connects(port)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(gone ? "nginx stopped at once; its errors are above" : "nginx did not listen in time");
}

function connects(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: "127.0.0.1" });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}
