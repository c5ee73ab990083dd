import type { Server } from "node:http";
import type { AccessTokens } from "../auth/tokens";
import type { Clubs } from "../clubs";
import { LocalCounts } from "../limits/shared_counts";
import type { SharedCounts } from "../limits/shared_counts";
import type { PubSub } from "../realtime/pubsub";
import type { Seats } from "../realtime/seats";
import { systemClock } from "../tables";
import type { Clock, Tables } from "../tables";
import { HubRegistry } from "./hub_registry";
import { HubServer } from "./hub_server";
import { FRAME_LIMITS } from "./hub_socket";
import type { FrameLimits } from "./hub_socket";
import { MANAGER_PREFIX, ManagerHub } from "./manager_hub";
import { NOTICE_BOARD, NoticeBoardHub } from "./notice_board_hub";
import { TABLE_NAME_FIRST_DIGITS, TableHub } from "./table_hub";

const DEFAULT_PING_INTERVAL_MS = 5000;

export interface HubsOptions {
  tokens: AccessTokens;
  pubsub: PubSub;
  /** Each user's open sockets, counted over every instance; in this instance's memory when absent. */
  socketCounts?: SharedCounts;
  /** The notice board's seats. */
  seats: Seats;
  clubs: Clubs;
  tables: Tables;
  pingIntervalMs?: number;
  /** How fast each socket may send; `FRAME_LIMITS` when absent. */
  frameLimits?: FrameLimits;
  /** The clock of the sockets' frame limits. */
  now: () => number;
  /** When pings and notes of use fall due; real time when absent. */
  clock?: Clock;
}

/** The service's hubs: the notice board, a game's manager hub and each table's hub; tests register more. */
export interface Hubs {
  readonly registry: HubRegistry;
  close(): Promise<void>;
}

export function startHubs(httpServer: Server, options: HubsOptions): Hubs {
  const { pubsub, seats, clubs, tables } = options;
  const registry = new HubRegistry();
  registry.register(NOTICE_BOARD, new NoticeBoardHub({ pubsub, seats, clubs }));
  const ludo = { tables, pubsub };
  // "manager-" and a game's identifier; a table's hub is its identifier in decimal.
  registry.registerPrefix(MANAGER_PREFIX, new ManagerHub(ludo));
  const tableHub = new TableHub(ludo);
  for (const digit of TABLE_NAME_FIRST_DIGITS) registry.registerPrefix(digit, tableHub);
  const server = new HubServer(httpServer, {
    tokens: options.tokens,
    registry,
    pubsub,
    socketCounts: options.socketCounts ?? new LocalCounts(),
    pingIntervalMs: options.pingIntervalMs ?? DEFAULT_PING_INTERVAL_MS,
    frameLimits: options.frameLimits ?? FRAME_LIMITS,
    now: options.now,
    clock: options.clock ?? systemClock,
  });
  return {
    registry,
    close: () => server.close(),
  };
}
