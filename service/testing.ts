import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startService } from "./app";
import type { RunningService, ServiceOptions } from "./app";
import { openStore, storeOver } from "./db/store";
import type { OpenStore } from "./db/store";
import type { Dialect } from "./db/sql/client";
import { migrated } from "./db/sql/open";
import { newTestSchema, openTestDatabase, openTestPostgres } from "./db/sql/testing";
import type { FrameLimits } from "./hubs/hub_socket";

// Helpers for tests that talk to a real service over HTTP, the way the client does.

/** Hub frame limits for tests whose sockets play whole games at machine speed, as no person can. */
export const MACHINE_SPEED: FrameLimits = {
  framesPerSecond: 1_000_000,
  frameBurst: 1_000_000,
  droppedBeforeClose: 1_000_000,
};

/**
 * The store the service's tests run on: SQLite, or PostgreSQL when TEST_STORE=postgres (the second run of
 * the service's tests, on DATABASE_URL's server).
 */
export function testStore(env: Readonly<Record<string, string | undefined>> = process.env): Dialect {
  const store = env.TEST_STORE?.trim() || "sqlite";
  if (store !== "sqlite" && store !== "postgres") throw new Error("TEST_STORE is sqlite or postgres");
  return store;
}

/** A fresh, empty store of the tests' kind: SQLite in memory, or a schema of its own on PostgreSQL. */
export async function openTestStore(): Promise<OpenStore> {
  return storeOver(await openTestDatabase(testStore()));
}

/**
 * A store that outlives the services a test starts on it, as a data folder does across restarts: the
 * SQLite file in a folder of its own, or a schema of its own on PostgreSQL. `remove` deletes it.
 */
export class TestStorage {
  readonly dataDir = mkdtempSync(join(tmpdir(), "vostrel-storage-"));
  private readonly dialect = testStore();
  private readonly schema = newTestSchema();

  async open(): Promise<OpenStore> {
    if (this.dialect === "sqlite") return openStore({ databaseUrl: undefined, dataDir: this.dataDir });
    return storeOver(await migrated(await openTestPostgres(this.schema, { dropSchemaOnClose: false })));
  }

  async remove(): Promise<void> {
    rmSync(this.dataDir, { recursive: true, force: true });
    if (this.dialect === "postgres") await (await openTestPostgres(this.schema)).close();
  }
}

export interface TestServiceOptions extends Partial<ServiceOptions> {
  /** Restarts find what the service before them stored. */
  storage?: TestStorage;
}

/**
 * Without bots unless the test turns them on, on a fresh store of the tests' kind unless the test names
 * a data folder (the SQLite file under it) or a `storage`.
 */
export async function startTestService(options: TestServiceOptions = {}): Promise<RunningService> {
  const { storage, ...rest } = options;
  const defaults = { dataDir: ":memory:", port: 0, tokenSecret: "test-secret", minBuild: 4, bots: false };
  if (storage)
    return startService({ ...defaults, ...rest, dataDir: storage.dataDir, store: await storage.open() });
  if (rest.dataDir !== undefined || rest.store !== undefined) return startService({ ...defaults, ...rest });
  const store = await openTestStore();
  try {
    return await startService({ ...defaults, ...rest, store });
  } catch (error) {
    // A service that got as far as its server has closed the store already.
    await store.close().catch(() => {});
    throw error;
  }
}

/** Where a test reaches a service: one it started in this process, or an instance running apart. */
export type ServiceAddress = Pick<RunningService, "url" | "hubUrl">;

export interface Request {
  method?: "GET" | "POST" | "DELETE" | "OPTIONS";
  /** Sent in the "jwt" header; the client sends the text null when it has no token. Undefined sends no headers. */
  token?: string | null;
  /** Sent in the "build" header, "4" by default (with a token). */
  build?: string;
  form?: Record<string, string>;
  json?: unknown;
  query?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface Reply {
  status: number;
  body: { code?: number; error?: string; result?: unknown; start?: number; total?: number };
  jwt: string | null;
  headers: Headers;
  text: string;
}

export async function call(service: ServiceAddress, path: string, request: Request = {}): Promise<Reply> {
  const headers: Record<string, string> = { ...request.headers };
  if (request.token !== undefined) {
    headers.jwt = request.token ?? "null";
    headers.build = request.build ?? "4";
  } else if (request.build !== undefined) {
    headers.build = request.build;
  }
  let body: string | undefined;
  if (request.form) {
    headers["content-type"] = "application/x-www-form-urlencoded";
    body = new URLSearchParams(request.form).toString();
  } else if (request.json !== undefined) {
    headers["content-type"] = "application/json; charset=utf-8";
    body = JSON.stringify(request.json);
  }
  const query = request.query ? `?${new URLSearchParams(request.query)}` : "";
  const method = request.method ?? (body === undefined ? "GET" : "POST");
  const response = await fetch(`${service.url}${path}${query}`, { method, headers, body });
  const text = await response.text();
  let parsed: Reply["body"] = {};
  try {
    parsed = JSON.parse(text) as Reply["body"];
  } catch {
    // not JSON: a static file
  }
  return {
    status: response.status,
    body: parsed,
    jwt: response.headers.get("jwt"),
    headers: response.headers,
    text,
  };
}

let names = 0;

/** A user name no earlier call has given, so tests that share a service do not collide. */
export function freshName(prefix: string): string {
  names += 1;
  return `${prefix}${names}`;
}

/** Makes an account and answers its access token. */
export async function signUp(
  service: ServiceAddress,
  username: string,
  password = "secret-pass",
): Promise<string> {
  const reply = await call(service, "/register", { token: null, form: { password, username } });
  if (reply.body.code !== 200 || !reply.jwt) throw new Error(`Could not sign up ${username}: ${reply.text}`);
  return reply.jwt;
}

export async function userIdOf(service: ServiceAddress, token: string): Promise<number> {
  const reply = await call(service, "/me", { token });
  return (reply.body.result as { id: number }).id;
}
