/** Which tables each user is seated at: what the notice board reports on every (re)connect. */
export interface Seats {
  /** In the order the user was seated. */
  tablesOf(userId: number): string[];
  /** False when the user was already seated there. */
  seat(userId: number, tableId: string): boolean;
  /** False when the user was not seated there. */
  unseat(userId: number, tableId: string): boolean;
}

/** Seats of the tables this process runs; they end with it, as its tables do. */
export class InMemorySeats implements Seats {
  private readonly tables = new Map<number, Set<string>>();

  tablesOf(userId: number): string[] {
    return [...(this.tables.get(userId) ?? [])];
  }

  seat(userId: number, tableId: string): boolean {
    let tables = this.tables.get(userId);
    if (!tables) {
      tables = new Set();
      this.tables.set(userId, tables);
    }
    if (tables.has(tableId)) return false;
    tables.add(tableId);
    return true;
  }

  unseat(userId: number, tableId: string): boolean {
    const tables = this.tables.get(userId);
    if (!tables?.delete(tableId)) return false;
    if (tables.size === 0) this.tables.delete(userId);
    return true;
  }
}
