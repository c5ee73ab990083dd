import { existsSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import formbody from "@fastify/formbody";
import type { Database } from "better-sqlite3";
import Fastify from "fastify";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { AccessTokens } from "./auth/tokens";
import { loadTokenSecret } from "./auth/token_secret";
import { openStore } from "./db/store";
import type { Store } from "./db/store";
import { startHousekeeping } from "./housekeeping";
import type { AreaOptions } from "./http/area";
import { buildGate } from "./http/build_gate";
import { serveClient } from "./http/client_files";
import { allowOrigins } from "./http/cors";
import { installReplies } from "./http/reply";
import { serviceRoutes } from "./http/routes";
import { Sessions } from "./http/sessions";
import { startHubs } from "./hubs/hubs";
import type { Hubs } from "./hubs/hubs";

export interface ServiceOptions {
  /** Folder of the database and the generated token secret; ":memory:" keeps nothing. */
  dataDir: string;
  /** 0 picks a free port. */
  port: number;
  /** Interface to listen on; loopback unless told otherwise. */
  host?: string;
  /** Generated and kept in `dataDir` when absent. */
  tokenSecret?: string;
  minBuild?: number;
  /** The built client to serve; "dist" when it exists. */
  clientDir?: string;
  allowedOrigins?: readonly string[];
  /** Request logging (paths only, never headers or queries). */
  log?: boolean;
  /** How often hub sockets are pinged; one that misses a pong is dropped. */
  hubPingIntervalMs?: number;
}

export interface RunningService {
  url: string;
  hubUrl: string;
  port: number;
  app: FastifyInstance;
  server: Server;
  db: Database;
  store: Store;
  tokens: AccessTokens;
  hubs: Hubs;
  close(): Promise<void>;
}

const DEFAULT_MIN_BUILD = 4;
const DEFAULT_CLIENT_DIR = "dist";

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const secret = loadTokenSecret(options.dataDir, options.tokenSecret);
  const store = openStore(options.dataDir);
  const tokens = new AccessTokens(secret, (userId) => store.users.findById(userId)?.token_version);
  const app = Fastify({
    logger: options.log ? { serializers: { req: (request: FastifyRequest) => requestLine(request) } } : false,
  });
  app.addHook("onClose", async () => store.db.close());
  const hubs = startHubs(app.server, { tokens, store, pingIntervalMs: options.hubPingIntervalMs });
  // Open sockets would keep the HTTP server from closing, so they go first.
  app.addHook("preClose", async () => hubs.close());
  try {
    installReplies(app);
    allowOrigins(app, options.allowedOrigins ?? []);
    app.addHook("onRequest", buildGate(options.minBuild ?? DEFAULT_MIN_BUILD));
    await app.register(formbody);
    const area: AreaOptions = { store, sessions: new Sessions(tokens, store.users), tokens };
    await app.register(serviceRoutes, area);
    const clientDir = clientFolder(options.clientDir);
    if (clientDir !== undefined) await serveClient(app, clientDir);
    await app.listen({ port: options.port, host: options.host ?? "127.0.0.1" });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const stopHousekeeping = startHousekeeping(store);
  return {
    url: `http://127.0.0.1:${port}`,
    hubUrl: `ws://127.0.0.1:${port}`,
    port,
    app,
    server: app.server,
    db: store.db,
    store,
    tokens,
    hubs,
    async close() {
      stopHousekeeping();
      await app.close();
    },
  };
}

function clientFolder(configured: string | undefined): string | undefined {
  if (configured === undefined) return existsSync(DEFAULT_CLIENT_DIR) ? DEFAULT_CLIENT_DIR : undefined;
  if (!existsSync(configured)) {
    throw new Error(`The client folder ${configured} does not exist; build the client first`);
  }
  return configured;
}

function requestLine(request: FastifyRequest) {
  return { method: request.method, path: request.url.split("?")[0] };
}
