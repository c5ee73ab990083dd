import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { Socket } from "node:net";

/**
 * Lets the server's close end once the requests under way are answered. Node drops idle keep-alive
 * connections at close by itself, but not one that never carried a request: a browser opens such spare
 * connections ahead of need, and each held the close until its timeout, a minute later.
 */
export class ConnectionsAtClose {
  private readonly open = new Set<Socket>();
  private readonly answering = new Set<Socket>();
  private closing = false;

  constructor(server: Server) {
    server.on("connection", (socket: Socket) => {
      if (this.closing) return void socket.destroy();
      this.open.add(socket);
      socket.once("close", () => {
        this.open.delete(socket);
        this.answering.delete(socket);
      });
    });
    server.on("request", (request: IncomingMessage, response: ServerResponse) => {
      const { socket } = request;
      this.answering.add(socket);
      response.once("close", () => this.answering.delete(socket));
    });
  }

  /** Drops every connection that is not answering a request, now and as they come, until the close. */
  dropIdle(): void {
    this.closing = true;
    for (const socket of this.open) if (!this.answering.has(socket)) socket.destroy();
  }
}
