import type { InstanceLiveness } from "../realtime/liveness";
import { leaseKey } from "./keys";
import type { InstanceLease, LeaseTiming } from "./lease";
import type { RedisClient } from "./redis_client";

/** The instances on one Redis: alive while their lease key is there, which ends a few seconds after they stop. */
export class LeaseLiveness implements InstanceLiveness {
  readonly checkEveryMs: number;

  constructor(
    private readonly redis: RedisClient,
    private readonly lease: InstanceLease,
    timing: LeaseTiming,
  ) {
    this.checkEveryMs = timing.renewMs;
  }

  get instanceId(): string {
    return this.lease.instanceId;
  }

  get held(): boolean {
    return this.lease.held;
  }

  async alive(instanceIds: readonly string[]): Promise<Set<string>> {
    const others = instanceIds.filter((id) => id !== this.instanceId && id !== "");
    const leases = others.length === 0 ? [] : await this.redis.mGet(others.map(leaseKey));
    const alive = new Set(others.filter((_, index) => leases[index] !== null));
    if (this.held && instanceIds.includes(this.instanceId)) alive.add(this.instanceId);
    return alive;
  }

  onLost(listener: () => void): () => void {
    return this.lease.onLost(listener);
  }

  onHeld(listener: () => void): () => void {
    return this.lease.onHeld(listener);
  }
}
