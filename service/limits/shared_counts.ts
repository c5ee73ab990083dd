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
    const count = this.counts.get(key) ?? 0;
    if (count >= max) return undefined;
    this.counts.set(key, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.counts.get(key) ?? 1) - 1;
      if (left > 0) this.counts.set(key, left);
      else this.counts.delete(key);
    };
  }

  /** Every key counted, with its count. */
  entries(): IterableIterator<[string, number]> {
    return this.counts.entries();
  }
}
