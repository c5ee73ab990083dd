import type { Server } from "node:http";
import type { Socket } from "node:net";
import type { FastifyReply, FastifyRequest } from "fastify";
import { LimitedLog } from "../limits/limited_log";
import { Code } from "./reply";

/**
 * How long a connection may take over each part of a request, so that slow or half-sent requests cannot
 * hold the service: the headers within 10 s, the whole request within 30 s, and an idle keep-alive
 * connection closes after 5 s. Node looks for overdue requests every second.
 */
export const SERVER_TIMEOUTS = {
  connectionTimeout: 60_000,
  keepAliveTimeout: 5_000,
  requestTimeout: 30_000,
  http: { headersTimeout: 10_000, connectionsCheckingInterval: 1_000 },
  // Every form and game the client sends is well under this.
  bodyLimit: 64 * 1024,
} as const;

export interface ConnectionCaps {
  /**
   * Open connections (requests and hub sockets) at once. Each is a file descriptor: keep it under the
   * process's limit on open files, less what the store and Redis hold.
   */
  total: number;
  /** Open connections from one address, so that one client cannot take them all. */
  perAddress: number;
}

// 10,000 players and more: a player holds 2 or 3 hub sockets (the notice board, a table, a game's manager)
// and now and then a request's connection.
export const DEFAULT_CONNECTION_CAPS: ConnectionCaps = { total: 40_000, perAddress: 256 };

/** Closes a new connection at once when the service or its address has its fill. */
export function capConnections(server: Server, caps: ConnectionCaps, now: () => number): void {
  server.maxConnections = caps.total;
  const turnedAway = new LimitedLog(now);
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > caps.perAddress) {
      turnedAway.write(`Turned away a connection from ${address}: ${caps.perAddress} are open already`);
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

const UNREADABLE_ADDRESS = "The address of the request could not be read";

/** What the framework refuses before any route sees the request (a bad percent-escape, a long identifier). */
export function frameworkErrors(_error: Error, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(200).send({ code: Code.INVALID, error: UNREADABLE_ADDRESS });
}
