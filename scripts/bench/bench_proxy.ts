// A throwaway nginx in front of several service instances, for a bench only: a config in a folder of its
// own, round-robin with no stickiness, WebSocket upgrades passed through.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createConnection, createServer } from "node:net";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

const NGINX = process.env.NGINX_PATH ?? "nginx";
const READY_WITHIN_MS = 5000;

export interface BenchProxy {
  hubUrl: string;
  close(): Promise<void>;
}

/**
 * `upstreams` are the instances' "host:port". The proxy connects to them from each client's own address,
 * so that the instances' per-address caps see the clients as they would without it.
 */
export async function startProxy(upstreams: readonly string[], connections: number): Promise<BenchProxy> {
  const folder = mkdtempSync(join(tmpdir(), "vostrel-proxy-"));
  const port = await freePort();
  writeFileSync(join(folder, "nginx.conf"), config(folder, port, upstreams, connections));
  const nginx = spawn(NGINX, ["-p", folder, "-c", join(folder, "nginx.conf"), "-g", "daemon off;"], {
    stdio: ["ignore", "inherit", "inherit"],
  });
  const exited = new Promise<void>((resolve) => nginx.once("exit", () => resolve()));
  const close = async () => {
    if (nginx.exitCode === null && nginx.signalCode === null) {
      nginx.kill("SIGQUIT");
      await exited;
    }
    rmSync(folder, { recursive: true, force: true });
  };
  process.once("exit", () => nginx.kill("SIGKILL"));
  try {
    await listening(port, exited);
  } catch (error) {
    await close();
    throw error;
  }
  return { hubUrl: `ws://127.0.0.1:${port}`, close };
}

function config(folder: string, port: number, upstreams: readonly string[], connections: number): string {
  const servers = upstreams.map((upstream) => `    server ${upstream};`).join("\n");
  return `worker_processes 2;
worker_rlimit_nofile ${2 * connections + 1024};
pid ${join(folder, "nginx.pid")};
error_log ${join(folder, "error.log")} warn;
events { worker_connections ${2 * connections + 512}; }
http {
  access_log off;
  client_body_temp_path ${join(folder, "body")};
  proxy_temp_path ${join(folder, "proxy")};
  fastcgi_temp_path ${join(folder, "fastcgi")};
  uwsgi_temp_path ${join(folder, "uwsgi")};
  scgi_temp_path ${join(folder, "scgi")};
  upstream instances {
${servers}
  }
  map $http_upgrade $connection_upgrade { default upgrade; '' close; }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://instances;
      proxy_http_version 1.1;
      proxy_set_header Upgrade $http_upgrade;
      proxy_set_header Connection $connection_upgrade;
      proxy_bind $remote_addr;
      proxy_read_timeout 1h;
    }
  }
}
`;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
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
