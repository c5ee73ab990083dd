import { LocalCounts } from "../limits/shared_counts";
import type { Release, SharedCounts } from "../limits/shared_counts";
import type { PresenceCounts } from "../realtime/presence";
import { INSTANCES_KEY, instanceCountsKey } from "./keys";
import type { OutageNotice } from "./outage";
import type { RedisClient } from "./redis_client";

// The key's counts in the hashes of the other live instances: a dead instance's hash has ended with its
// lease, and it is no longer listed as live either.
const OTHERS = `
local function others(prefix, own, field)
  local time = redis.call('TIME')
  local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
  local total = 0
  for _, id in ipairs(redis.call('ZRANGEBYSCORE', KEYS[1], now, '+inf')) do
    local key = prefix .. id
    if key ~= own then total = total + tonumber(redis.call('HGET', key, field) or '0') end
  end
  return total
end
local function mine() return tonumber(redis.call('HGET', KEYS[2], ARGV[2]) or '0') end
`;

// Counts one more for the key in this instance's hash unless all the instances' counts reach the cap;
// answers 1 when it counted.
const TAKE = `${OTHERS}
if others(ARGV[1], KEYS[2], ARGV[2]) + mine() >= tonumber(ARGV[3]) then return 0 end
redis.call('HINCRBY', KEYS[2], ARGV[2], 1)
return 1
`;

// Changes the key's count in this instance's hash; answers the count over all the instances after it.
const ADD = `${OTHERS}
if redis.call('HINCRBY', KEYS[2], ARGV[2], ARGV[3]) <= 0 then redis.call('HDEL', KEYS[2], ARGV[2]) end
return others(ARGV[1], KEYS[2], ARGV[2]) + mine()
`;

const COUNT = `${OTHERS}
return others(ARGV[1], KEYS[2], ARGV[2]) + mine()
`;

const RELEASE = `
if redis.call('HINCRBY', KEYS[1], ARGV[1], -1) <= 0 then redis.call('HDEL', KEYS[1], ARGV[1]) end
return 1
`;

/**
 * Counts across the instances (a user's sockets, a player's sockets at a table): each instance keeps its own counts in a Redis hash that
 * ends with its lease, so a dead instance leaks none, and a cap is checked against the sum of the live
 * ones'. Its memory holds the same counts: while Redis is out of reach they decide alone, and once Redis
 * answers again (or lost everything in a restart) they are written back whole.
 */
export class InstanceCounts implements SharedCounts, PresenceCounts {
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

  async add(key: string, delta: 1 | -1): Promise<number> {
    const here = this.local.add(key, delta);
    try {
      // Written back whole, this change included.
      const stale = this.stale;
      if (stale) await this.rewrite();
      const total = await this.redis.eval(stale ? COUNT : ADD, {
        keys: [INSTANCES_KEY, this.key],
        arguments: [this.prefix, key, String(delta)],
      });
      this.outage.over();
      return Number(total);
    } catch {
      this.outage.begun();
      this.stale = true;
      return here;
    }
  }

  async count(key: string): Promise<number> {
    try {
      const total = await this.redis.eval(COUNT, {
        keys: [INSTANCES_KEY, this.key],
        arguments: [this.prefix, key],
      });
      return Number(total);
    } catch {
      this.outage.begun();
      return this.local.count(key);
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
