/**
 * What is known about recent keys (addresses, user names), forgetting a key once it has gone untouched
 * for `forgetAfterMs`, and the least recently touched first when more than `maxKeys` are known, so that a
 * flood of new keys cannot fill the memory.
 */
export class RecentKeys<V> {
  private readonly entries = new Map<string, { value: V; touched: number }>();

  constructor(
    private readonly forgetAfterMs: number,
    private readonly maxKeys: number,
    private readonly now: () => number,
  ) {}

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry || this.now() - entry.touched > this.forgetAfterMs) return undefined;
    return entry.value;
  }

  /** Stores the value and counts the key as touched now. */
  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, { value, touched: this.now() });
    this.forgetOld();
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  // Entries are kept in the order they were touched, so the oldest are always first.
  private forgetOld(): void {
    const now = this.now();
    for (const [key, { touched }] of this.entries) {
      if (this.entries.size <= this.maxKeys && now - touched <= this.forgetAfterMs) break;
      this.entries.delete(key);
    }
  }
}
