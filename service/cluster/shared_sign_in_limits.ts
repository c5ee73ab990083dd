import { FAILURE_RULES, GUEST_BUCKET, lockMsAfter, nameKey } from "../auth/sign_in_limits";
import type { FailureRule, SignInLimiter } from "../auth/sign_in_limits";
import { SignInLimits } from "../auth/sign_in_limits";
import { limitKey } from "./keys";
import type { OutageNotice } from "./outage";
import type { RedisClient } from "./redis_client";

// Counts a failure of the key and answers how many there have been since they were last forgotten.
const FAIL = `
local count = redis.call('INCR', KEYS[1])
redis.call('PEXPIRE', KEYS[1], ARGV[1])
return count
`;

// The guests' token bucket of an address, as the local one keeps it: `capacity` at once, `perMs` more
// every millisecond; answers 1 when a guest may be made.
const TAKE_GUEST = `
local now, capacity, perMs, forget = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3]), tonumber(ARGV[4])
local state = redis.call('HMGET', KEYS[1], 'tokens', 'at')
local tokens, at = tonumber(state[1]) or capacity, tonumber(state[2]) or now
tokens = math.min(capacity, tokens + math.max(0, now - at) * perMs)
local allowed = 0
if tokens >= 1 then tokens = tokens - 1; allowed = 1 end
redis.call('HSET', KEYS[1], 'tokens', tostring(tokens), 'at', tostring(now))
redis.call('PEXPIRE', KEYS[1], forget)
return allowed
`;

/**
 * The sign-in and guest limits counted in Redis, so that a guesser gains nothing by spreading attempts over
 * the instances. While Redis is out of reach each instance counts on its own (said once in the log).
 * Locks are kept as the time they end, on the limits' clock, in keys that end with them.
 */
export class SharedSignInLimits implements SignInLimiter {
  private readonly local: SignInLimits;

  constructor(
    private readonly redis: RedisClient,
    private readonly now: () => number,
    private readonly outage: OutageNotice,
  ) {
    this.local = new SignInLimits(now);
  }

  get passwordWork() {
    return this.local.passwordWork;
  }

  waitMs(username: string, address: string): Promise<number> {
    return this.shared(
      async () => {
        const ends = await this.redis.mGet([lockKey("name", nameKey(username)), lockKey("address", address)]);
        const lockedUntil = Math.max(0, ...ends.map((end) => Number(end ?? 0)));
        return Math.max(0, lockedUntil - this.now());
      },
      () => this.local.waitMs(username, address),
    );
  }

  failed(username: string, address: string): Promise<void> {
    return this.shared(
      async () => {
        await Promise.all([
          this.count("name", nameKey(username), FAILURE_RULES.name),
          this.count("address", address, FAILURE_RULES.address),
        ]);
      },
      () => this.local.failed(username, address),
    );
  }

  succeeded(username: string): Promise<void> {
    const key = nameKey(username);
    return this.shared(
      async () => {
        await this.redis.del([failuresKey("name", key), lockKey("name", key)]);
      },
      () => this.local.succeeded(username),
    );
  }

  mayMakeGuest(address: string): Promise<boolean> {
    return this.shared(
      async () => {
        const allowed = await this.redis.eval(TAKE_GUEST, {
          keys: [limitKey("guests", address)],
          arguments: [
            String(this.now()),
            String(GUEST_BUCKET.capacity),
            String(GUEST_BUCKET.perSecond / 1000),
            String(GUEST_BUCKET.forgetMs),
          ],
        });
        return allowed === 1;
      },
      () => this.local.mayMakeGuest(address),
    );
  }

  private async count(kind: "name" | "address", key: string, rule: FailureRule): Promise<void> {
    const count = Number(
      await this.redis.eval(FAIL, { keys: [failuresKey(kind, key)], arguments: [String(rule.forgetMs)] }),
    );
    const lockMs = lockMsAfter(rule, count);
    if (lockMs === 0) return;
    await this.redis.set(lockKey(kind, key), String(this.now() + lockMs), {
      expiration: { type: "PX", value: lockMs },
    });
  }

  private async shared<T>(inRedis: () => Promise<T>, locally: () => T | Promise<T>): Promise<T> {
    try {
      const answer = await inRedis();
      this.outage.over();
      return answer;
    } catch {
      this.outage.begun();
      return locally();
    }
  }
}

function failuresKey(kind: string, key: string): string {
  return limitKey(`${kind}-failures`, key);
}

function lockKey(kind: string, key: string): string {
  return limitKey(`${kind}-lock`, key);
}
