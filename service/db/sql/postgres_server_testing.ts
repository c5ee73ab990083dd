import { execFileSync } from "node:child_process";
import { randomBytes, randomInt } from "node:crypto";
import { chownSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

// A PostgreSQL cluster of one test's own, as scripts/services.sh starts one, which the test may stop and
// start again under a running service without disturbing the server every other test uses.

const USER = "vostrel";

export class PostgresServer {
  private constructor(
    private readonly folder: string,
    private readonly port: number,
    readonly url: string,
  ) {}

  static async start(): Promise<PostgresServer> {
    const folder = mkdtempSync(join(tmpdir(), "vostrel-postgres-"));
    const password = randomBytes(16).toString("hex");
    const passwordFile = join(folder, "password");
    writeFileSync(passwordFile, password, { mode: 0o600 });
    ownedByPostgres(folder, passwordFile);
    const initdb = [
      "-D",
      join(folder, "data"),
      "-U",
      USER,
      `--pwfile=${passwordFile}`,
      "-A",
      "scram-sha-256",
    ];
    runAsPostgres(binary("initdb"), [
      ...initdb,
      "-E",
      "UTF8",
      "--locale=C",
      "--no-sync",
      "--no-instructions",
    ]);
    rmSync(passwordFile);
    const port = await freePort();
    const server = new PostgresServer(
      folder,
      port,
      `postgresql://${USER}:${password}@127.0.0.1:${port}/postgres`,
    );
    server.resume();
    return server;
  }

  /** Stops the server at once, as a crash or a lost network would. */
  halt(): void {
    this.pgCtl(["stop", "-m", "immediate", "-w"]);
  }

  resume(): void {
    const options = `-p ${this.port} -c listen_addresses=127.0.0.1 -c unix_socket_directories=${this.folder} -c fsync=off`;
    this.pgCtl(["start", "-w", "-t", "20", "-l", join(this.folder, "log"), "-o", options]);
  }

  /** Stops the server if it runs, and deletes everything it stored. */
  remove(): void {
    try {
      this.halt();
    } catch {
      // It was not running.
    }
    rmSync(this.folder, { recursive: true, force: true });
  }

  private pgCtl(args: string[]): void {
    runAsPostgres(binary("pg_ctl"), ["-D", join(this.folder, "data"), "-s", ...args]);
  }
}

function binary(name: string): string {
  const versions = readdirSync("/usr/lib/postgresql").sort((a, b) => Number(b) - Number(a));
  if (versions.length === 0) throw new Error("PostgreSQL is not installed (scripts/services.sh installs it)");
  return join("/usr/lib/postgresql", versions[0]!, "bin", name);
}

// initdb and pg_ctl refuse to run as root.
function runAsPostgres(command: string, args: string[]): void {
  const asRoot = process.getuid?.() === 0;
  execFileSync(asRoot ? "runuser" : command, asRoot ? ["-u", "postgres", "--", command, ...args] : args, {
    stdio: "pipe",
  });
}

function ownedByPostgres(...paths: string[]): void {
  if (process.getuid?.() !== 0) return;
  const uid = Number(execFileSync("id", ["-u", "postgres"]).toString());
  const gid = Number(execFileSync("id", ["-g", "postgres"]).toString());
  for (const path of paths) chownSync(path, uid, gid);
}

/** A free port below the kernel's range for outgoing connections, so none of those takes it meanwhile. */
async function freePort(): Promise<number> {
  for (;;) {
    const port = randomInt(10_000, 32_768);
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once("error", () => resolve(false));
      probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
    });
    if (free) return port;
  }
}
