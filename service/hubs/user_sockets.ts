import type { WebSocket } from "ws";
import { POLICY_VIOLATION } from "./hub_socket";

/** Every open hub socket of this instance by its user: to close them all when the user's tokens end. */
export class UserSockets {
  private readonly byUser = new Map<number, Set<WebSocket>>();

  add(userId: number, socket: WebSocket): void {
    let sockets = this.byUser.get(userId);
    if (!sockets) this.byUser.set(userId, (sockets = new Set()));
    sockets.add(socket);
    socket.once("close", () => {
      sockets.delete(socket);
      if (sockets.size === 0 && this.byUser.get(userId) === sockets) this.byUser.delete(userId);
    });
  }

  connected(): Iterable<number> {
    return this.byUser.keys();
  }

  closeAll(userId: number, reason: string): void {
    for (const socket of this.byUser.get(userId) ?? []) socket.close(POLICY_VIOLATION, reason);
  }
}
