import type { Server } from "node:http";
import type { AccessTokens } from "../auth/tokens";
import type { Store } from "../db/store";
import { HubRegistry } from "./hub_registry";
import { HubServer } from "./hub_server";
import { NOTICE_BOARD, NoticeBoardHub } from "./notice_board_hub";
import { Notices } from "./notices";
import { InProcessPubSub } from "./pubsub";
import type { PubSub } from "./pubsub";
import { InMemorySeats } from "./seats";

const DEFAULT_PING_INTERVAL_MS = 5000;

export interface HubsOptions {
  tokens: AccessTokens;
  store: Store;
  pingIntervalMs?: number;
}

/** The service's hubs: later kinds register on `registry` and fan out through `pubsub`. */
export interface Hubs {
  readonly registry: HubRegistry;
  readonly pubsub: PubSub;
  readonly notices: Notices;
  close(): Promise<void>;
}

export function startHubs(httpServer: Server, options: HubsOptions): Hubs {
  const pubsub = new InProcessPubSub();
  const seats = new InMemorySeats();
  const registry = new HubRegistry();
  registry.register(NOTICE_BOARD, new NoticeBoardHub({ pubsub, seats, store: options.store }));
  const server = new HubServer(httpServer, {
    tokens: options.tokens,
    registry,
    pingIntervalMs: options.pingIntervalMs ?? DEFAULT_PING_INTERVAL_MS,
  });
  return {
    registry,
    pubsub,
    notices: new Notices(pubsub, seats),
    async close() {
      await server.close();
      await pubsub.close();
    },
  };
}
