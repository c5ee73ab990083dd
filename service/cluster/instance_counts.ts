import { LocalCounts } from "../limits/shared_counts";
import type { Release, SharedCounts } from "../limits/shared_counts";
import { INSTANCES_KEY, instanceCountsKey } from "./keys";
import type { OutageNotice } from "./outage";
import type { RedisClient } from "./redis_client";

// Counts one more for the key in this instance's hash, unless the key's counts in the hashes of every
// live instance already reach the cap; answers 1 when it counted. A dead instance's hash has ended with
// its lease, and it is no longer listed as live either.
const TAKE = `
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
local total = tonumber(redis.call('HGET', KEYS[2], ARGV[2]) or '0')
for _, id in ipairs(redis.call('ZRANGEBYSCORE', KEYS[1], now, '+inf')) do
  local key = ARGV[1] .. id
  if key ~= KEYS[2] then total = total + tonumber(redis.call('HGET', key, ARGV[2]) or '0') end
end
if total >= tonumber(ARGV[3]) then return 0 end
redis.call('HINCRBY', KEYS[2], ARGV[2], 1)
return 1
`;

const RELEASE = `
if redis.call('HINCRBY', KEYS[1], ARGV[1], -1) <= 0 then redis.call('HDEL', KEYS[1], ARGV[1]) end
return 1
`;

/**
 * Counts across the instances (a user's sockets): each instance keeps its own counts in a Redis hash that
 * ends with its lease, so a dead instance leaks none, and a cap is checked against the sum of the live
 * ones'. Its memory holds the same counts: while Redis is out of reach they decide alone, and once Redis
 * answers again (or lost everything in a restart) they are written back whole.
 */
export class InstanceCounts implements SharedCounts {
  private readonly local = new LocalCounts();
  private readonly key: string;
  private readonly prefix: string;
  // Redis may disagree with memory: rewritten before it is trusted again.
  private stale = false;

  constructor(
    private readonly redis: RedisClient,
    instanceId: string,
    kind: string,
    private readonly outage: OutageNotice,
  ) {
    this.key = instanceCountsKey(instanceId, kind);
    this.prefix = instanceCountsKey("", kind);
  }

  /** The hash that lives under the instance's lease. */
  get redisKey(): string {
    return this.key;
  }

  /** What Redis holds for this instance is lost or wrong (a lease begun anew): written back at the next count. */
  forget(): void {
    this.stale = true;
    void this.rewrite().catch(() => undefined);
  }

  async take(key: string, max: number): Promise<Release | undefined> {
    try {
      if (this.stale) await this.rewrite();
      const counted = await this.redis.eval(TAKE, {
        keys: [INSTANCES_KEY, this.key],
        arguments: [this.prefix, key, String(max)],
      });
      this.outage.over();
      if (counted !== 1) return undefined;
      return this.releasing(key, this.local.takeNow(key, Number.POSITIVE_INFINITY));
    } catch {
      this.outage.begun();
      this.stale = true;
      return this.releasing(key, this.local.takeNow(key, max));
    }
  }

  private releasing(key: string, release: Release | undefined): Release | undefined {
    if (!release) return undefined;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      release();
      this.redis.eval(RELEASE, { keys: [this.key], arguments: [key] }).catch(() => (this.stale = true));
    };
  }

  private async rewrite(): Promise<void> {
    const counts = Object.fromEntries(
      Array.from(this.local.entries(), ([key, count]) => [key, String(count)]),
    );
    const write = this.redis.multi().del(this.key);
    if (Object.keys(counts).length > 0) write.hSet(this.key, counts);
    await write.exec();
    this.stale = false;
  }
}
