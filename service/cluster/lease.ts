import { log } from "../log";
import type { RedisClient } from "./redis_client";
import { INSTANCES_KEY, leaseKey } from "./keys";

/** How often the lease is renewed, and how long it lasts after the last renewal. */
export interface LeaseTiming {
  renewMs: number;
  ttlMs: number;
}

export const LEASE_TIMING: LeaseTiming = { renewMs: 1000, ttlMs: 3000 };

// Renews the lease and what lives under it (the instance's own keys, then the keys all instances share,
// which live as long as any instance does), and lists the instance among the live ones until its lease
// ends; answers 1 when the lease was still there, 0 when it had ended and begins anew. Redis's own clock
// scores the list, so the instances' clocks need not agree.
const RENEW = `
local held = redis.call('SET', KEYS[1], ARGV[1], 'PX', ARGV[2], 'GET')
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
redis.call('ZREMRANGEBYSCORE', KEYS[2], '-inf', now)
redis.call('ZADD', KEYS[2], now + tonumber(ARGV[2]), ARGV[1])
for i = 3, #KEYS do redis.call('PEXPIRE', KEYS[i], ARGV[2]) end
if held then return 1 else return 0 end
`;

// Ends the lease and the instance's own keys; the shared ones are left to the others.
const RELEASE = `
if redis.call('GET', KEYS[1]) == ARGV[1] then redis.call('DEL', KEYS[1]) end
redis.call('ZREM', KEYS[2], ARGV[1])
for i = 3, #KEYS do redis.call('DEL', KEYS[i]) end
return 1
`;

/** What lives under an instance's lease. */
export interface LeasedKeys {
  /** The instance's own keys (its counts): they end with its lease. */
  own: readonly string[];
  /** Keys every instance keeps alive while it lives. */
  shared: readonly string[];
}

type Listener = () => void;

/**
 * This instance's lease: a Redis key renewed every second that ends a few seconds after renewing stops, so
 * the others can tell a dead instance from a live one, and what it kept in Redis ends with it. A renewal
 * that fails, or has not been answered by the next one's time, loses the lease at once: whoever holds work
 * under it stops before the key could end, and another instance may take the work over only after it has.
 */
export class InstanceLease {
  private heldNow = false;
  private inFlight = false;
  private stopped = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly lostListeners = new Set<Listener>();
  private readonly heldListeners = new Set<Listener>();

  constructor(
    private readonly redis: RedisClient,
    readonly instanceId: string,
    private readonly keys: LeasedKeys,
    private readonly timing: LeaseTiming = LEASE_TIMING,
  ) {}

  /** Takes the lease and keeps renewing it; fails when Redis does not answer. */
  async start(): Promise<void> {
    await this.renewal();
    this.heldNow = true;
    this.timer = setInterval(() => void this.renew(), this.timing.renewMs);
  }

  get held(): boolean {
    return this.heldNow;
  }

  /** Told when a renewal fails: stop the work held under the lease now. Answers the function that stops listening. */
  onLost(listener: Listener): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  /** Told when the lease is held again after a loss, as a new lease. */
  onHeld(listener: Listener): () => void {
    this.heldListeners.add(listener);
    return () => this.heldListeners.delete(listener);
  }

  /** Stops renewing and ends the lease now, so the others need not wait for it to run out. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    clearInterval(this.timer);
    this.setHeld(false);
    try {
      await this.redis.eval(RELEASE, {
        keys: [leaseKey(this.instanceId), INSTANCES_KEY, ...this.keys.own],
        arguments: [this.instanceId],
      });
    } catch (error) {
      log(`The lease of instance ${this.instanceId} is left to run out: ${String(error)}`);
    }
  }

  private async renew(): Promise<void> {
    if (this.inFlight) {
      // A renewal the server has not answered in a whole period may land too late.
      this.setHeld(false);
      return;
    }
    this.inFlight = true;
    try {
      const wasStillThere = await this.renewal();
      if (this.stopped) return;
      // A lease that ran out in between was someone else's to take over: held again only as a new one.
      if (!wasStillThere) this.setHeld(false);
      this.setHeld(true);
    } catch {
      this.setHeld(false);
    } finally {
      this.inFlight = false;
    }
  }

  private async renewal(): Promise<boolean> {
    const answer = await this.redis.eval(RENEW, {
      keys: [leaseKey(this.instanceId), INSTANCES_KEY, ...this.keys.own, ...this.keys.shared],
      arguments: [this.instanceId, String(this.timing.ttlMs)],
    });
    return answer === 1;
  }

  private setHeld(held: boolean): void {
    if (held === this.heldNow || (held && this.stopped)) return;
    this.heldNow = held;
    // Ending the lease on purpose is no news.
    if (!held && !this.stopped)
      log(`Instance ${this.instanceId} could not renew its lease: its work under it stops`);
    for (const listener of Array.from(held ? this.heldListeners : this.lostListeners)) {
      try {
        listener();
      } catch (error) {
        log(`A listener of the lease failed: ${String(error)}`);
      }
    }
  }
}
