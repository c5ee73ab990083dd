import type { InstanceLease, LeaseTiming } from "./lease";
import { LEASE_TIMING } from "./lease";
import { leaderKey } from "./keys";
import type { RedisClient } from "./redis_client";

// Keeps the task's key while it is this instance's, or takes it when nobody holds it; answers 1 when the
// instance holds it now.
const LEAD = `
if redis.call('GET', KEYS[1]) == ARGV[1] then
  redis.call('PEXPIRE', KEYS[1], ARGV[2])
  return 1
end
if redis.call('SET', KEYS[1], ARGV[1], 'NX', 'PX', ARGV[2]) then return 1 end
return 0
`;

const RESIGN = `
if redis.call('GET', KEYS[1]) == ARGV[1] then redis.call('DEL', KEYS[1]) end
return 1
`;

/**
 * A task that one instance at a time runs, such as the bots' waitlist sweep: the instance that holds the
 * task's key leads it, renewing the key as it renews its own lease, and stops leading the moment that lease
 * is lost. Another instance takes over once the key has run out.
 */
export class Leadership {
  private leading = false;
  private stopped = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly stopLosing: () => void;

  constructor(
    private readonly redis: RedisClient,
    private readonly lease: InstanceLease,
    private readonly task: string,
    private readonly timing: LeaseTiming = LEASE_TIMING,
  ) {
    this.stopLosing = lease.onLost(() => (this.leading = false));
  }

  start(): void {
    void this.claim();
    this.timer = setInterval(() => void this.claim(), this.timing.renewMs);
  }

  /** Whether this instance runs the task now. */
  get leads(): boolean {
    return this.leading && this.lease.held;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.timer);
    this.stopLosing();
    const wasLeading = this.leading;
    this.leading = false;
    if (!wasLeading) return;
    await this.redis
      .eval(RESIGN, { keys: [leaderKey(this.task)], arguments: [this.lease.instanceId] })
      .catch(() => undefined);
  }

  private async claim(): Promise<void> {
    if (!this.lease.held) return;
    try {
      const answer = await this.redis.eval(LEAD, {
        keys: [leaderKey(this.task)],
        arguments: [this.lease.instanceId, String(this.timing.ttlMs)],
      });
      this.leading = answer === 1 && this.lease.held && !this.stopped;
    } catch {
      this.leading = false;
    }
  }
}
