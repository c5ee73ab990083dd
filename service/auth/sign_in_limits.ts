import { RecentKeys } from "../limits/recent_keys";
import { Semaphore } from "../limits/semaphore";
import { TokenBucket } from "../limits/token_bucket";

/** How many failures go free, how the lock after each further one grows, and when they are forgotten. */
export interface FailureRule {
  freeFailures: number;
  firstLockMs: number;
  maxLockMs: number;
  forgetMs: number;
}

const FORGET_FAILURES_MS = 24 * 60 * 60 * 1000;
// A person mistyping gets several tries; a guesser gets a doubling wait. An address gets more free tries
// than a name, as a whole household or office may sign in from one.
export const FAILURE_RULES: Readonly<Record<"name" | "address", FailureRule>> = {
  name: { freeFailures: 5, firstLockMs: 1000, maxLockMs: 15 * 60 * 1000, forgetMs: FORGET_FAILURES_MS },
  address: { freeFailures: 20, firstLockMs: 1000, maxLockMs: 15 * 60 * 1000, forgetMs: FORGET_FAILURES_MS },
};
/** An address makes this many guests at once, then more at the rate; forgotten after an hour unused. */
export const GUEST_BUCKET = { capacity: 20, perSecond: 20 / 3600, forgetMs: 60 * 60 * 1000 };
const MAX_KEYS = 100_000;
// scrypt runs on libuv's four threads: two for passwords leave the others to everything else (token
// checks among them), so a flood of sign-ins never slows signed-in requests.
const PASSWORD_WORK_AT_ONCE = 2;
const PASSWORD_WORK_WAITING = 100;

interface Failures {
  count: number;
  lockedUntil: number;
}

/**
 * Sign-in and sign-up under attack: growing waits after repeated failures per user name and per address,
 * guest accounts limited per address, and at most a few password hashes at once (per instance, as they
 * take its threads).
 */
export interface SignInLimiter {
  readonly passwordWork: Semaphore;
  /** How long an attempt for the user name from the address must still wait; 0 when it may go ahead. */
  waitMs(username: string, address: string): Promise<number>;
  failed(username: string, address: string): Promise<void>;
  /** The right password: the name's failures are forgiven (the address's stay, or one's own account would clear them). */
  succeeded(username: string): Promise<void>;
  /** Takes one of the address's guest accounts; false when it has made its share for now. */
  mayMakeGuest(address: string): Promise<boolean>;
}

/** How long the failure numbered `count` locks its key: 0 while failures still go free. */
export function lockMsAfter(rule: FailureRule, count: number): number {
  const beyond = count - rule.freeFailures;
  if (beyond < 0) return 0;
  return Math.min(rule.maxLockMs, rule.firstLockMs * 2 ** Math.min(beyond, 30));
}

/** The limits of one instance, counted in its memory. */
export class SignInLimits implements SignInLimiter {
  readonly passwordWork = new Semaphore(PASSWORD_WORK_AT_ONCE, PASSWORD_WORK_WAITING);
  private readonly names: RecentKeys<Failures>;
  private readonly addresses: RecentKeys<Failures>;
  private readonly guests: RecentKeys<TokenBucket>;

  constructor(private readonly now: () => number) {
    this.names = new RecentKeys(FORGET_FAILURES_MS, MAX_KEYS, now);
    this.addresses = new RecentKeys(FORGET_FAILURES_MS, MAX_KEYS, now);
    this.guests = new RecentKeys(GUEST_BUCKET.forgetMs, MAX_KEYS, now);
  }

  async waitMs(username: string, address: string): Promise<number> {
    const now = this.now();
    const lockedUntil = Math.max(
      this.names.get(nameKey(username))?.lockedUntil ?? 0,
      this.addresses.get(address)?.lockedUntil ?? 0,
    );
    return Math.max(0, lockedUntil - now);
  }

  async failed(username: string, address: string): Promise<void> {
    this.count(this.names, nameKey(username), FAILURE_RULES.name);
    this.count(this.addresses, address, FAILURE_RULES.address);
  }

  async succeeded(username: string): Promise<void> {
    this.names.delete(nameKey(username));
  }

  async mayMakeGuest(address: string): Promise<boolean> {
    let bucket = this.guests.get(address);
    if (!bucket) bucket = new TokenBucket(GUEST_BUCKET.capacity, GUEST_BUCKET.perSecond, this.now);
    const allowed = bucket.take();
    this.guests.set(address, bucket);
    return allowed;
  }

  private count(store: RecentKeys<Failures>, key: string, rule: FailureRule): void {
    const failures = store.get(key) ?? { count: 0, lockedUntil: 0 };
    failures.count += 1;
    const lockMs = lockMsAfter(rule, failures.count);
    if (lockMs > 0) failures.lockedUntil = this.now() + lockMs;
    store.set(key, failures);
  }
}

// The accounts' names ignore letter case; an overlong name is no account's, and is cut for the map.
export function nameKey(username: string): string {
  return username.slice(0, 64).toLowerCase();
}
