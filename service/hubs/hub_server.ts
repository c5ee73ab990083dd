import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer } from "ws";
import type { WebSocket } from "ws";
import type { AccessTokens } from "../auth/tokens";
import { LimitedLog } from "../limits/limited_log";
import type { SharedCounts } from "../limits/shared_counts";
import type { PubSub } from "../realtime/pubsub";
import { userControlTopic } from "../realtime/topics";
import type { Clock } from "../tables";
import { readHubAddress } from "./hub_address";
import type { HubAddress } from "./hub_address";
import type { HubConnection, HubSession } from "./hub_kind";
import type { HubRegistry } from "./hub_registry";
import { HubSocket, POLICY_VIOLATION } from "./hub_socket";
import type { FrameLimits } from "./hub_socket";
import { Heartbeat } from "./heartbeat";
import { SpreadRounds } from "./spread_rounds";
import { UserSockets } from "./user_sockets";

export { POLICY_VIOLATION };

/** A frame larger than this closes its socket (1009); the biggest a client sends is a chat line. */
export const MAX_FRAME_BYTES = 64 * 1024;
/** Enough for a user with several tables, a game's manager and the notice board open at once. */
export const MAX_SOCKETS_PER_USER = 16;
/** Closes the sockets whose news may have gaps; their clients reconnect and INIT again. */
export const DELIVERY_LOST = 1012;
// Told on the user's control topic, to the user's sockets on every instance.
const TOKENS_ENDED = "tokens ended";
// An open socket is use: its user's tokens do not lie idle while it stays open. Each connected user is
// noted once in this time, the users spread over it.
export const OPEN_SOCKETS_COUNT_AS_USE_MS = 60 * 60 * 1000;
// Lines about sockets (refused, closed, junk), for all sockets together.
const SERVER_LOG = { burst: 50, perMinute: 60 };

export interface HubServerOptions {
  tokens: AccessTokens;
  registry: HubRegistry;
  /** While it cannot deliver, sockets are refused; when it loses delivery, every socket is closed. */
  pubsub: PubSub;
  /** Each user's open sockets, counted over every instance, held to `MAX_SOCKETS_PER_USER`. */
  socketCounts: SharedCounts;
  pingIntervalMs: number;
  frameLimits: FrameLimits;
  /** The clock of the sockets' frame limits. */
  now: () => number;
  /** When pings and notes of use fall due. */
  clock: Clock;
}

/** The hubs' WebSocket endpoint, on the HTTP server's own port. */
export class HubServer {
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly heartbeat: Heartbeat;
  private readonly use: SpreadRounds<number>;
  private readonly users: UserSockets;
  private readonly log: LimitedLog;
  private readonly stopListening: () => void;
  private readonly stopWatchingDelivery: () => void;

  constructor(
    private readonly httpServer: Server,
    private readonly options: HubServerOptions,
  ) {
    this.heartbeat = new Heartbeat(options.clock, options.pingIntervalMs);
    this.use = new SpreadRounds(options.clock, OPEN_SOCKETS_COUNT_AS_USE_MS, (userId) => {
      void options.tokens.noteUse(userId).catch(() => {});
    });
    this.users = new UserSockets((userId, connected) =>
      connected ? this.use.add(userId) : this.use.delete(userId),
    );
    this.log = new LimitedLog(options.now, SERVER_LOG);
    httpServer.on("upgrade", this.upgrade);
    this.stopListening = options.tokens.onEnded((userId) => {
      this.users.closeAll(userId, "signed out");
      options.pubsub.publish(userControlTopic(userId), [TOKENS_ENDED]).catch((error: unknown) => {
        this.log.write(`Could not tell the other instances that user ${userId} signed out: ${String(error)}`);
      });
    });
    this.stopWatchingDelivery = options.pubsub.onLost(() => {
      for (const socket of this.sockets.clients) socket.close(DELIVERY_LOST, "news may have been lost");
    });
  }

  /** Drops every socket; the HTTP server cannot finish closing while one is open. */
  async close(): Promise<void> {
    this.httpServer.off("upgrade", this.upgrade);
    this.stopListening();
    this.stopWatchingDelivery();
    this.use.stop();
    this.heartbeat.stop();
    for (const socket of this.sockets.clients) socket.terminate();
    await new Promise<void>((resolve) => this.sockets.close(() => resolve()));
  }

  // The token is checked before the socket is accepted, so nobody without one gets a frame read.
  private readonly upgrade = (request: IncomingMessage, stream: Duplex, head: Buffer): void => {
    stream.on("error", ignoreLostStream);
    const address = readHubAddress(request.url);
    // The client's reconnect schedule tries again; by then delivery is usually back.
    if (!this.options.pubsub.delivering)
      return this.turnAway(stream, address, 503, "news cannot be delivered now");
    void this.options.tokens
      .verifyAccessToken(address.token)
      .then((userId) => {
        if (stream.destroyed) return;
        if (userId === undefined) return this.turnAway(stream, address, 401, "not signed in");
        return this.options.socketCounts.take(String(userId), MAX_SOCKETS_PER_USER).then((release) => {
          if (!release)
            return this.turnAway(stream, address, 429, `user ${userId} has too many sockets open`);
          if (stream.destroyed) return release();
          // The use noted in the store is only a mark: a failure to write it refuses nobody.
          void this.options.tokens.noteUse(userId).catch(() => {});
          stream.off("error", ignoreLostStream);
          this.sockets.handleUpgrade(request, stream, head, (socket) => {
            socket.once("close", release);
            this.accept(socket, stream, address, userId);
          });
        });
      })
      .catch(() => this.turnAway(stream, address, 500, "the token could not be checked"));
  };

  private accept(socket: WebSocket, stream: Duplex, address: HubAddress, userId: number): void {
    this.users.add(userId, socket);
    // Its tokens may end on another instance: the socket hears it there.
    const leaveControl = this.options.pubsub.subscribe(userControlTopic(userId), () =>
      socket.close(POLICY_VIOLATION, "signed out"),
    );
    socket.once("close", () => void leaveControl.then((leave) => leave()).catch(() => undefined));
    this.heartbeat.watch(socket);
    new HubSocket(
      socket,
      stream,
      address.hubName ?? "",
      (hubSocket) => this.join(socket, hubSocket, address.hubName, userId),
      this.options.frameLimits,
      this.options.now,
      this.log,
    );
  }

  private async join(
    socket: WebSocket,
    hubSocket: HubSocket,
    hubName: string | undefined,
    userId: number,
  ): Promise<HubSession | undefined> {
    const kind = hubName === undefined ? undefined : this.options.registry.kindOf(hubName);
    if (hubName === undefined || kind === undefined) return this.refuse(socket, hubName, "no such hub");
    const connection: HubConnection = {
      hubName,
      userId,
      send: (frame) => hubSocket.send(frame),
      sendAll: (frames) => hubSocket.sendAll(frames),
      close: (reason) => socket.close(POLICY_VIOLATION, reason),
      log: (line) => hubSocket.log(line),
    };
    return (await kind.join(connection)) ?? this.refuse(socket, hubName, "no such hub");
  }

  private refuse(socket: WebSocket, hubName: string | undefined, reason: string): undefined {
    this.log.write(`Refused a connection to the hub ${JSON.stringify(hubName ?? "")}: ${reason}`);
    socket.close(POLICY_VIOLATION, reason);
    return undefined;
  }

  private turnAway(
    stream: Duplex,
    { hubName }: HubAddress,
    status: keyof typeof STATUS_TEXT,
    reason: string,
  ): void {
    this.log.write(`Refused a connection to the hub ${JSON.stringify(hubName ?? "")}: ${reason}`);
    stream.once("finish", () => stream.destroy());
    stream.end(`HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  }
}

const STATUS_TEXT = {
  401: "Unauthorized",
  429: "Too Many Requests",
  500: "Internal Server Error",
  503: "Service Unavailable",
} as const;

// A client that gives up during the check resets its socket; the error has no one else to go to.
function ignoreLostStream(): void {}
