import type { Clock } from "../tables";
import { SpreadRounds } from "./spread_rounds";

/** What the heartbeat needs of a socket. */
export interface BeatingSocket {
  ping(): void;
  terminate(): void;
  on(event: "pong", listener: () => void): unknown;
  once(event: "close", listener: () => void): unknown;
}

/**
 * Pings each socket once an interval, every socket on a phase of its own so that the pings, and the pongs
 * coming back, are spread over the interval. A socket that has not answered its previous ping by its next
 * turn is gone (a phone that lost its network never says goodbye) and is terminated.
 */
export class Heartbeat {
  private readonly unanswered = new WeakSet<BeatingSocket>();
  private readonly rounds: SpreadRounds<BeatingSocket>;

  constructor(clock: Clock, intervalMs: number) {
    this.rounds = new SpreadRounds(clock, intervalMs, (socket) => this.beat(socket));
  }

  watch(socket: BeatingSocket): void {
    socket.on("pong", () => this.unanswered.delete(socket));
    socket.once("close", () => this.rounds.delete(socket));
    this.rounds.add(socket);
  }

  stop(): void {
    this.rounds.stop();
  }

  private beat(socket: BeatingSocket): void {
    if (this.unanswered.has(socket)) {
      this.rounds.delete(socket);
      socket.terminate();
      return;
    }
    this.unanswered.add(socket);
    socket.ping();
  }
}
