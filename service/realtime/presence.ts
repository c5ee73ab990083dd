import { LocalCounts } from "../limits/shared_counts";

/** Told when a user's first socket to a table opens (`connected`) or their last one closes, on any instance. */
export type PresenceChanged = (tableId: number, userId: number, connected: boolean) => void;

/**
 * How many sockets each user has open at each table, over every instance that holds some. `add` sends its
 * change at once, so a count asked for after it has returned sees it.
 */
export interface PresenceCounts {
  /** Changes the count of one key by one; answers the count over every instance after it. */
  add(key: string, delta: 1 | -1): Promise<number>;
  count(key: string): Promise<number>;
}

/** The counts of one instance alone. */
export class LocalPresenceCounts implements PresenceCounts {
  private readonly counts = new LocalCounts();

  async add(key: string, delta: 1 | -1): Promise<number> {
    return this.counts.add(key, delta);
  }

  async count(key: string): Promise<number> {
    return this.counts.count(key);
  }
}

/** Who has sockets open at each table, counted per user wherever they are connected: a player with none is away. */
export class TablePresence {
  constructor(
    private readonly counts: PresenceCounts,
    private readonly changed: PresenceChanged,
  ) {}

  async isConnected(tableId: number, userId: number): Promise<boolean> {
    return (await this.counts.count(presenceKey(tableId, userId))) > 0;
  }

  /** Counts one socket of the user at the table until the returned function is called. */
  connect(tableId: number, userId: number): () => void {
    const key = presenceKey(tableId, userId);
    const counted = this.counts.add(key, 1).then((count) => {
      if (count === 1) this.changed(tableId, userId, true);
    });
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      // After its own opening was counted, so the two changes are told in order.
      void counted
        .then(() => this.counts.add(key, -1))
        .then((count) => {
          if (count === 0) this.changed(tableId, userId, false);
        });
    };
  }
}

function presenceKey(tableId: number, userId: number): string {
  return `${tableId}:${userId}`;
}
