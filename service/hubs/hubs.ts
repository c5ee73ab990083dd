import type { Server } from "node:http";
import type { AccessTokens } from "../auth/tokens";
import { NoticeSeatsRepository } from "../db/notice_seats";
import type { Store } from "../db/store";
import type { Tables } from "../tables";
import { HubRegistry } from "./hub_registry";
import { HubServer } from "./hub_server";
import { FRAME_LIMITS } from "./hub_socket";
import type { FrameLimits } from "./hub_socket";
import { MANAGER_PREFIX, ManagerHub } from "./manager_hub";
import { NOTICE_BOARD, NoticeBoardHub } from "./notice_board_hub";
import { Notices } from "./notices";
import { InProcessPubSub } from "./pubsub";
import type { PubSub } from "./pubsub";
import type { Seats } from "./seats";
import { TABLE_NAME_FIRST_DIGITS, TableHub } from "./table_hub";

const DEFAULT_PING_INTERVAL_MS = 5000;

export interface HubsOptions {
  tokens: AccessTokens;
  store: Store;
  pingIntervalMs?: number;
  /** How fast each socket may send; `FRAME_LIMITS` when absent. */
  frameLimits?: FrameLimits;
  /** The clock of the sockets' frame limits. */
  now: () => number;
}

/** The service's hubs: later kinds register on `registry` and fan out through `pubsub`. */
export interface Hubs {
  readonly registry: HubRegistry;
  readonly pubsub: PubSub;
  readonly notices: Notices;
  /** The notice board's seats, which the tables write in their own transactions. */
  readonly seats: Seats;
  close(): Promise<void>;
}

export function startHubs(httpServer: Server, options: HubsOptions): Hubs {
  const pubsub = new InProcessPubSub();
  const seats = new NoticeSeatsRepository(options.store.db);
  const registry = new HubRegistry();
  registry.register(NOTICE_BOARD, new NoticeBoardHub({ pubsub, seats, store: options.store }));
  const server = new HubServer(httpServer, {
    tokens: options.tokens,
    registry,
    pingIntervalMs: options.pingIntervalMs ?? DEFAULT_PING_INTERVAL_MS,
    frameLimits: options.frameLimits ?? FRAME_LIMITS,
    now: options.now,
  });
  return {
    registry,
    pubsub,
    notices: new Notices(pubsub, seats),
    seats,
    async close() {
      await server.close();
      await pubsub.close();
    },
  };
}

/** A game's manager hub ("manager-" and its identifier) and each table's hub (its identifier in decimal). */
export function registerLudoHubs(hubs: Hubs, tables: Tables): void {
  const sources = { tables, pubsub: hubs.pubsub };
  hubs.registry.registerPrefix(MANAGER_PREFIX, new ManagerHub(sources));
  // Table identifiers are positive, so their decimal names begin with one of these digits.
  const tableHub = new TableHub(sources);
  for (const digit of TABLE_NAME_FIRST_DIGITS) hubs.registry.registerPrefix(digit, tableHub);
}
