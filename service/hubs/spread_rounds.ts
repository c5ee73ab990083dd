import type { Cancel, Clock } from "../tables";

// Short enough that a slice's share of thousands of members is small, long enough that the wheel wakes
// at most 50 times a second; intervals of hours get slices of several seconds.
const SLICE_MS = 20;
const MAX_SLICES = 250;

/**
 * Visits every member once an interval, each on a phase of its own: the interval is cut into slices, each
 * member sits in one of them (the emptiest when it joins) and each slice is visited at its own time, so
 * work due for every member comes a slice's share at a time instead of all at once. With slices of equal
 * size a newcomer takes the one visited longest from now: its first visit comes about an interval after
 * it joined.
 */
export class SpreadRounds<T> {
  private readonly slices: Set<T>[];
  private readonly sliceOf = new Map<T, Set<T>>();
  private readonly sliceMs: number;
  /** The slice visited at `nextAt`. */
  private next = 0;
  private nextAt = 0;
  private cancel: Cancel | undefined;

  constructor(
    private readonly clock: Clock,
    intervalMs: number,
    private readonly visit: (member: T) => void,
  ) {
    const count = Math.min(MAX_SLICES, Math.max(1, Math.floor(intervalMs / SLICE_MS)));
    this.slices = Array.from({ length: count }, () => new Set<T>());
    this.sliceMs = intervalMs / count;
  }

  add(member: T): void {
    if (this.sliceOf.has(member)) return;
    const slice = this.emptiest();
    slice.add(member);
    this.sliceOf.set(member, slice);
    if (!this.cancel) this.arm(this.clock.now() + this.sliceMs);
  }

  delete(member: T): void {
    const slice = this.sliceOf.get(member);
    if (!slice) return;
    slice.delete(member);
    this.sliceOf.delete(member);
    // An empty wheel does not wake up.
    if (this.sliceOf.size === 0) this.disarm();
  }

  stop(): void {
    this.disarm();
    for (const slice of this.slices) slice.clear();
    this.sliceOf.clear();
  }

  // Ties go to the slice visited longest from now, so that members joining at a steady pace keep their
  // join times' phases, and members joining all at once (a burst of reconnects) still fill the slices
  // evenly.
  private emptiest(): Set<T> {
    const count = this.slices.length;
    const at = (back: number) => this.slices[(this.next + count - back) % count];
    let emptiest = at(1);
    for (let back = 2; back <= count && emptiest.size > 0; back += 1) {
      if (at(back).size < emptiest.size) emptiest = at(back);
    }
    return emptiest;
  }

  private arm(atMs: number): void {
    this.nextAt = atMs;
    this.cancel = this.clock.at(atMs, () => this.turn());
  }

  private disarm(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private turn(): void {
    this.cancel = undefined;
    const slice = this.slices[this.next];
    this.next = (this.next + 1) % this.slices.length;
    // A visit may take its member out (a socket that is gone), which a set's iteration allows.
    for (const member of slice) this.visit(member);
    if (this.sliceOf.size === 0 || this.cancel) return;
    // After a stall the wheel goes on from now: caught up in a rush, a member would be visited twice in
    // one moment, and a socket would be dropped before its pong could come back.
    this.arm(Math.max(this.nextAt + this.sliceMs, this.clock.now()));
  }
}
