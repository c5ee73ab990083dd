import { existsSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import formbody from "@fastify/formbody";
import Fastify from "fastify";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { Accounts, BotAccounts } from "./accounts";
import { SignInLimits } from "./auth/sign_in_limits";
import { AccessTokens } from "./auth/tokens";
import { loadTokenSecret } from "./auth/token_secret";
import { Bots, DEFAULT_BOT_WAIT_S } from "./bots";
import { Cluster } from "./cluster/cluster";
import type { BotPace } from "./bots";
import { Clubs, RAKE_SETTING } from "./clubs";
import { openStore } from "./db/store";
import type { OpenStore } from "./db/store";
import { startHousekeeping } from "./housekeeping";
import type { AreaOptions } from "./http/area";
import { buildGate } from "./http/build_gate";
import { serveClient } from "./http/client_files";
import { ConnectionsAtClose } from "./http/connections_at_close";
import { allowOrigins } from "./http/cors";
import { installReplies } from "./http/reply";
import { serviceRoutes } from "./http/routes";
import {
  capConnections,
  DEFAULT_CONNECTION_CAPS,
  frameworkErrors,
  SERVER_TIMEOUTS,
} from "./http/server_limits";
import type { ConnectionCaps } from "./http/server_limits";
import { Sessions } from "./http/sessions";
import { startHubs } from "./hubs/hubs";
import type { Hubs } from "./hubs/hubs";
import type { FrameLimits } from "./hubs/hub_socket";
import { tableDice } from "./ludo/dice";
import { Broadcaster } from "./realtime/broadcaster";
import { Notices } from "./realtime/notices";
import { SoleInstance } from "./realtime/liveness";
import { InProcessPubSub } from "./realtime/pubsub";
import type { PubSub } from "./realtime/pubsub";
import { systemClock, Tables } from "./tables";
import type { Clock } from "./tables";

export interface ServiceOptions {
  /** Folder of the SQLite database and the generated token secret; ":memory:" keeps nothing. */
  dataDir: string;
  /** PostgreSQL's address, in place of the SQLite database under `dataDir`. */
  databaseUrl?: string;
  /** An open, migrated store to run on instead (tests give each service a fresh one); closed with it. */
  store?: OpenStore;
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
  /**
   * When hub pings and notes of open sockets' use fall due; real time when absent. Apart from `clock`, so
   * that a test moving its table clock by minutes does not ping sockets faster than they can answer.
   */
  hubClock?: Clock;
  /** The club's share of the pot of every game hosted from now on, in percent; 10 when absent. */
  rakePercent?: number;
  /** Makes every table's dice reproducible; crypto-random dice when absent. */
  diceSeed?: string;
  /** The time of the tables and of tokens lying idle; tests pass one they move forward. */
  clock?: Clock;
  /**
   * The time of the rate limits (hub frames, sign-in attempts, guests), in milliseconds; real time when
   * absent. Apart from `clock`, so that a test's frozen table clock does not starve its sockets.
   */
  limitsClock?: () => number;
  /**
   * How fast each hub socket may send; 20 frames a second with bursts of 40 when absent. Tests that play
   * whole games at machine speed raise it: no person plays that fast.
   */
  hubFrameLimits?: FrameLimits;
  /** Open connections in all and from one address; 40,000 and 256 when absent. */
  connectionCaps?: ConnectionCaps;
  /** Bot players fill tables that someone has waited for too long; off when absent. */
  bots?: boolean;
  /** How long a player waits before bots join, in seconds; 20 when absent. */
  botWaitS?: number;
  /** How fast bots play; human-like pauses when absent. */
  botPace?: BotPace;
  /**
   * The Redis that several instances share: fan-out, leases and counts go through it. Needs `tokenSecret`,
   * the same on every instance. In process when absent.
   */
  redisUrl?: string;
}

export interface RunningService {
  url: string;
  hubUrl: string;
  port: number;
  app: FastifyInstance;
  server: Server;
  store: OpenStore;
  tokens: AccessTokens;
  pubsub: PubSub;
  /** Undefined when the service runs alone, without Redis. */
  cluster: Cluster | undefined;
  notices: Notices;
  hubs: Hubs;
  clubs: Clubs;
  tables: Tables;
  /** Undefined when the service runs without bots. */
  bots: Bots | undefined;
  close(): Promise<void>;
}

const DEFAULT_MIN_BUILD = 4;
const DEFAULT_CLIENT_DIR = "dist";

/** The one place that builds the store, the domain modules and the transports, and hands each its parts. */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const secret = loadTokenSecret(options.dataDir, options.tokenSecret);
  const cluster = await joinCluster(options);
  const store =
    options.store ?? (await openStore({ databaseUrl: options.databaseUrl, dataDir: options.dataDir }));
  const clock = options.clock ?? systemClock;
  const tokens = new AccessTokens(secret, store.users, () => clock.now());
  const accounts = new Accounts(store, tokens);
  const pubsub: PubSub = cluster?.pubsub ?? new InProcessPubSub();
  const broadcaster = new Broadcaster(pubsub);
  const notices = new Notices(pubsub, store.noticeSeats);
  const tables = new Tables({
    store,
    broadcaster,
    notices,
    clock,
    dice: (tableId, rolls) => tableDice(options.diceSeed, tableId, rolls),
    presence: cluster?.presenceCounts,
    liveness: cluster?.liveness ?? new SoleInstance(),
    pubsub,
  });
  const clubs = new Clubs({
    store,
    waitlists: tables,
    broadcaster,
    rakePercent: options.rakePercent ?? RAKE_SETTING.fallback,
  });
  const app = Fastify({
    logger: options.log ? { serializers: { req: (request: FastifyRequest) => requestLine(request) } } : false,
    ...SERVER_TIMEOUTS,
    frameworkErrors,
  });
  const limitsClock = options.limitsClock ?? Date.now;
  capConnections(app.server, options.connectionCaps ?? DEFAULT_CONNECTION_CAPS, limitsClock);
  const connections = new ConnectionsAtClose(app.server);
  app.addHook("onClose", async () => store.close());
  const hubs = startHubs(app.server, {
    tokens,
    pubsub,
    socketCounts: cluster?.socketCounts,
    seats: store.noticeSeats,
    clubs,
    tables,
    pingIntervalMs: options.hubPingIntervalMs,
    frameLimits: options.hubFrameLimits,
    now: limitsClock,
    clock: options.hubClock,
  });
  const bots = options.bots
    ? new Bots({
        accounts: new BotAccounts(store),
        tables,
        pubsub,
        seats: store.noticeSeats,
        clock,
        waitS: options.botWaitS ?? DEFAULT_BOT_WAIT_S,
        pace: options.botPace,
        leads: cluster && (() => cluster.botsSweep.leads),
      })
    : undefined;
  // Open sockets would keep the HTTP server from closing, so they go first; no table moves after that.
  app.addHook("preClose", async () => {
    await bots?.stop();
    await tables.stop();
    await hubs.close();
    await (cluster ? cluster.leave() : pubsub.close());
    connections.dropIdle();
  });
  try {
    installReplies(app);
    allowOrigins(app, options.allowedOrigins ?? []);
    app.addHook("onRequest", buildGate(options.minBuild ?? DEFAULT_MIN_BUILD));
    await app.register(formbody);
    const area: AreaOptions = {
      accounts,
      clubs,
      sessions: new Sessions(accounts),
      signInLimits: cluster?.signInLimits(limitsClock) ?? new SignInLimits(limitsClock),
    };
    await app.register(serviceRoutes, area);
    const clientDir = clientFolder(options.clientDir);
    if (clientDir !== undefined) await serveClient(app, clientDir);
    await app.listen({ port: options.port, host: options.host ?? "127.0.0.1" });
    await tables.resume();
    await bots?.start();
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const reachedAt = localAddress(options.host ?? "127.0.0.1");
  const stopHousekeeping = startHousekeeping(store);
  return {
    url: `http://${reachedAt}:${port}`,
    hubUrl: `ws://${reachedAt}:${port}`,
    port,
    app,
    server: app.server,
    store,
    tokens,
    pubsub,
    cluster,
    notices,
    hubs,
    clubs,
    tables,
    bots,
    async close() {
      stopHousekeeping();
      await app.close();
    },
  };
}

function joinCluster({ redisUrl, tokenSecret }: ServiceOptions): Promise<Cluster | undefined> {
  if (redisUrl === undefined) return Promise.resolve(undefined);
  if (!tokenSecret) throw new Error("REDIS_URL needs TOKEN_SECRET, the same on every instance");
  return Cluster.join(redisUrl, tokenSecret);
}

function clientFolder(configured: string | undefined): string | undefined {
  if (configured === undefined) return existsSync(DEFAULT_CLIENT_DIR) ? DEFAULT_CLIENT_DIR : undefined;
  if (!existsSync(configured)) {
    throw new Error(`The client folder ${configured} does not exist; build the client first`);
  }
  return configured;
}

/** Where this machine reaches the service: loopback when it listens on every interface. */
function localAddress(host: string): string {
  if (host === "0.0.0.0" || host === "::") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}

function requestLine(request: FastifyRequest) {
  return { method: request.method, path: request.url.split("?")[0] };
}
