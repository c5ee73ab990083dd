/** Told when a user's first socket to a table opens (`connected`) or their last one closes. */
export type PresenceChanged = (tableId: number, userId: number, connected: boolean) => void;

/** Who has sockets open at each table, counted per user: a player with none is away. */
export class TablePresence {
  private readonly sockets = new Map<number, Map<number, number>>();

  constructor(private readonly changed: PresenceChanged) {}

  isConnected(tableId: number, userId: number): boolean {
    return (this.sockets.get(tableId)?.get(userId) ?? 0) > 0;
  }

  /** Counts one socket of the user at the table until the returned function is called. */
  connect(tableId: number, userId: number): () => void {
    let users = this.sockets.get(tableId);
    if (!users) {
      users = new Map();
      this.sockets.set(tableId, users);
    }
    const table = users;
    const before = table.get(userId) ?? 0;
    table.set(userId, before + 1);
    if (before === 0) this.changed(tableId, userId, true);
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      const left = (table.get(userId) ?? 1) - 1;
      if (left > 0) {
        table.set(userId, left);
        return;
      }
      table.delete(userId);
      if (table.size === 0 && this.sockets.get(tableId) === table) this.sockets.delete(tableId);
      this.changed(tableId, userId, false);
    };
  }
}
