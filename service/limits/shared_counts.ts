/** Gives back what `take` counted. */
export type Release = () => void;

/**
 * How many of something each key holds (a user's open sockets), counted over every instance that serves
 * the key's owner: one instance counts in memory; several count in Redis.
 */
export interface SharedCounts {
  /** Counts one more for `key` unless that would pass `max`; the release, or undefined at the cap. */
  take(key: string, max: number): Promise<Release | undefined>;
}

/** The counts of one instance alone. */
export class LocalCounts implements SharedCounts {
  private readonly counts = new Map<string, number>();

  async take(key: string, max: number): Promise<Release | undefined> {
    return this.takeNow(key, max);
  }

  /** The same, at once: for a caller that must count in the turn it decides. */
  takeNow(key: string, max: number): Release | undefined {
    if (this.count(key) >= max) return undefined;
    this.add(key, 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.add(key, -1);
    };
  }

  /** Changes the key's count, never below none; answers the count after. */
  add(key: string, delta: number): number {
    const count = Math.max(0, this.count(key) + delta);
    if (count > 0) this.counts.set(key, count);
    else this.counts.delete(key);
    return count;
  }

  count(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  /** Every key counted, with its count. */
  entries(): IterableIterator<[string, number]> {
    return this.counts.entries();
  }
}
