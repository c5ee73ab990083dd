import type { WebSocket } from "ws";

/**
 * Pings every socket at each beat; a socket that has not answered the previous beat's ping is gone (a
 * phone that lost its network never says goodbye) and is terminated.
 */
export class Heartbeat {
  private readonly answered = new WeakMap<WebSocket, boolean>();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly sockets: () => Iterable<WebSocket>,
    intervalMs: number,
  ) {
    this.timer = setInterval(() => this.beat(), intervalMs);
    this.timer.unref();
  }

  watch(socket: WebSocket): void {
    this.answered.set(socket, true);
    socket.on("pong", () => this.answered.set(socket, true));
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private beat(): void {
    for (const socket of this.sockets()) {
      if (this.answered.get(socket) === false) {
        socket.terminate();
        continue;
      }
      this.answered.set(socket, false);
      socket.ping();
    }
  }
}
