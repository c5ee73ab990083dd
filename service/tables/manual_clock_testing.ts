import type { Cancel, Clock } from "./clock";

/** A clock that stands still until a test moves it; due runs happen in time order as it moves. */
export class ManualClock implements Clock {
  private readonly pending = new Set<{ atMs: number; run: () => void }>();

  constructor(private current = Date.now()) {}

  now(): number {
    return this.current;
  }

  at(atMs: number, run: () => void): Cancel {
    const entry = { atMs, run };
    this.pending.add(entry);
    return () => this.pending.delete(entry);
  }

  /** When the next run is due, undefined when none is. */
  nextAt(): number | undefined {
    let next: number | undefined;
    for (const { atMs } of this.pending) if (next === undefined || atMs < next) next = atMs;
    return next;
  }

  /** Moves time forward by `ms`, running everything that falls due on the way, each at its own time. */
  advance(ms: number): void {
    const until = this.current + ms;
    for (;;) {
      const due = [...this.pending].filter((entry) => entry.atMs <= until).sort((a, b) => a.atMs - b.atMs);
      const first = due[0];
      if (!first) break;
      this.pending.delete(first);
      this.current = Math.max(this.current, first.atMs);
      first.run();
    }
    this.current = until;
  }

  /** Moves time to the next due run and runs it (and whatever else is due then). */
  advanceToNext(): void {
    const next = this.nextAt();
    if (next !== undefined) this.advance(Math.max(0, next - this.current));
  }
}
