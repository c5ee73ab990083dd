import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { newTestSchema } from "../db/sql/testing";
import { freePort } from "./testing";

// Service instances as separate processes, the way several machines run them: what a test or a bench kills.

export interface SpawnedInstance {
  readonly url: string;
  readonly hubUrl: string;
  /** Settles once the process has ended. */
  readonly ended: Promise<void>;
  /** What the instance has logged so far. */
  output(): string;
  kill(signal: NodeJS.Signals): Promise<void>;
}

const STARTED = "Vostrel is running at";
const START_TIMEOUT_MS = 60_000;

/** Starts `service/main.ts` with the settings given, on a free port; settles once it serves. */
export async function startInstance(settings: Record<string, string>): Promise<SpawnedInstance> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "vostrel-instance-"));
  const child = spawn(process.execPath, ["--import", "tsx", "service/main.ts"], {
    env: { ...process.env, ...settings, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const ended = new Promise<void>((resolve) =>
    child.once("exit", () => {
      rmSync(dataDir, { recursive: true, force: true });
      resolve();
    }),
  );
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`No instance within a minute:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const heard = (data: Buffer) => {
      output += String(data);
      if (output.includes(STARTED)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on("data", heard);
    child.stderr.on("data", heard);
    void ended.then(() => {
      clearTimeout(timer);
      reject(new Error(`The instance ended before it served:\n${output}`));
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    hubUrl: `ws://127.0.0.1:${port}`,
    ended,
    output: () => output,
    async kill(signal) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await ended;
    },
  };
}

/** A database of its own on `DATABASE_URL`'s server, for instances started apart; `drop` removes it. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const server = process.env.DATABASE_URL;
  if (!server) throw new Error("DATABASE_URL is not set");
  const name = newTestSchema();
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}
