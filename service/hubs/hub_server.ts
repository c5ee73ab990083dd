import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer } from "ws";
import type { AccessTokens } from "../auth/tokens";
import { log } from "../log";
import { readHubAddress } from "./hub_address";
import type { HubAddress } from "./hub_address";
import type { HubConnection, HubSession } from "./hub_kind";
import type { HubRegistry } from "./hub_registry";
import { HubSocket } from "./hub_socket";
import { Heartbeat } from "./heartbeat";

export const POLICY_VIOLATION = 1008;

export interface HubServerOptions {
  tokens: AccessTokens;
  registry: HubRegistry;
  pingIntervalMs: number;
}

/** The hubs' WebSocket endpoint, on the HTTP server's own port. */
export class HubServer {
  private readonly sockets = new WebSocketServer({ noServer: true });
  private readonly heartbeat: Heartbeat;

  constructor(
    private readonly httpServer: Server,
    private readonly options: HubServerOptions,
  ) {
    this.heartbeat = new Heartbeat(() => this.sockets.clients, options.pingIntervalMs);
    httpServer.on("upgrade", this.upgrade);
  }

  /** Drops every socket; the HTTP server cannot finish closing while one is open. */
  async close(): Promise<void> {
    this.httpServer.off("upgrade", this.upgrade);
    this.heartbeat.stop();
    for (const socket of this.sockets.clients) socket.terminate();
    await new Promise<void>((resolve) => this.sockets.close(() => resolve()));
  }

  private readonly upgrade = (request: IncomingMessage, stream: Duplex, head: Buffer): void => {
    this.sockets.handleUpgrade(request, stream, head, (socket) => {
      const address = readHubAddress(request.url);
      this.heartbeat.watch(socket);
      new HubSocket(socket, address.hubName ?? "", () => this.admit(socket, address));
    });
  };

  private async admit(socket: WebSocket, { hubName, token }: HubAddress): Promise<HubSession | undefined> {
    const userId = await this.options.tokens.verifyAccessToken(token);
    if (userId === undefined) return refuse(socket, hubName, "not signed in");
    const kind = hubName === undefined ? undefined : this.options.registry.kindOf(hubName);
    if (hubName === undefined || kind === undefined) return refuse(socket, hubName, "no such hub");
    const connection: HubConnection = {
      hubName,
      userId,
      send(frame) {
        if (socket.readyState === WebSocket.OPEN) socket.send(frame);
      },
    };
    return (await kind.join(connection)) ?? refuse(socket, hubName, "no such hub");
  }
}

function refuse(socket: WebSocket, hubName: string | undefined, reason: string): undefined {
  log(`Refused a connection to the hub ${JSON.stringify(hubName ?? "")}: ${reason}`);
  socket.close(POLICY_VIOLATION, reason);
  return undefined;
}
