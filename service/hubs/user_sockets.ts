import type { WebSocket } from "ws";
import { POLICY_VIOLATION } from "./hub_socket";

/** Every open hub socket of this instance by its user: to close them all when the user's tokens end. */
export class UserSockets {
  private readonly byUser = new Map<number, Set<WebSocket>>();

  /** `changed` hears of a user's first socket opening and of their last one closing. */
  constructor(private readonly changed: (userId: number, connected: boolean) => void) {}

  add(userId: number, socket: WebSocket): void {
    let sockets = this.byUser.get(userId);
    if (!sockets) {
      this.byUser.set(userId, (sockets = new Set()));
      this.changed(userId, true);
    }
    sockets.add(socket);
    socket.once("close", () => {
      sockets.delete(socket);
      if (sockets.size > 0 || this.byUser.get(userId) !== sockets) return;
      this.byUser.delete(userId);
      this.changed(userId, false);
    });
  }

  closeAll(userId: number, reason: string): void {
    for (const socket of this.byUser.get(userId) ?? []) socket.close(POLICY_VIOLATION, reason);
  }
}
