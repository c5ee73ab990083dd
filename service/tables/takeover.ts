import type { LudoTableRow } from "../db/ludo_tables";
import type { Store } from "../db/store";
import { log } from "../log";
import type { InstanceLiveness } from "../realtime/liveness";

export interface TakeoverDeps {
  store: Store;
  liveness: InstanceLiveness;
  /** Whether this instance runs the table, or shows its results, now. */
  holds(tableId: number): boolean;
  /** The table is this instance's now, in a new term. */
  adopted(table: LudoTableRow): Promise<void>;
}

/**
 * Takes over the tables whose instance has died: at the start (every table a stopped service left), and
 * with several instances at each look, once the owner's lease has ended. Each table goes to whichever
 * instance moves its term on first; the others find the term moved and leave it.
 */
export class TableTakeover {
  private timer: ReturnType<typeof setInterval> | undefined;
  private looking = false;
  // After a lost lease this instance's own tables stand still here until it takes them back.
  private reclaim = false;
  private failing = false;
  private readonly stopListening: () => void;

  constructor(private readonly deps: TakeoverDeps) {
    this.stopListening = deps.liveness.onHeld(() => (this.reclaim = true));
  }

  /** Keeps looking while other instances may die. */
  start(): void {
    const every = this.deps.liveness.checkEveryMs;
    if (every === undefined || this.timer) return;
    this.timer = setInterval(() => void this.look(), every);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.stopListening();
  }

  /** One look: settles once every orphaned table found has been taken over here or by another instance. */
  async look(): Promise<void> {
    if (this.looking || !this.deps.liveness.held) return;
    this.looking = true;
    try {
      await this.adoptOrphans();
      if (this.failing) log("Tables of stopped instances are taken over again");
      this.failing = false;
    } catch (error) {
      if (!this.failing) log(`Tables of stopped instances cannot be taken over now: ${String(error)}`);
      this.failing = true;
    } finally {
      this.looking = false;
    }
  }

  private async adoptOrphans(): Promise<void> {
    const { store, liveness } = this.deps;
    const me = liveness.instanceId;
    const owners = await store.ludoTables.ownersOfUnclosed();
    const alive = await liveness.alive(owners);
    const orphaned = owners.filter((owner) => !alive.has(owner) && owner !== me);
    const reclaiming = this.reclaim;
    if (reclaiming) orphaned.push(me);
    for (const owner of orphaned) {
      for (const table of await store.ludoTables.listUnclosedOwnedBy(owner)) {
        if (!liveness.held) return;
        if (owner === me && this.deps.holds(table.id)) continue;
        const taken = await store.ludoTables.takeOver(table.id, table, me);
        if (taken) await this.deps.adopted(taken);
      }
    }
    if (reclaiming) this.reclaim = false;
  }
}
