/** Thrown when more tasks wait than the semaphore lets queue. */
export class Busy extends Error {}

/** Runs at most `running` tasks at once; at most `waiting` more queue for a turn, in arrival order. */
export class Semaphore {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) {
      if (this.queue.length >= this.waiting) throw new Busy("too many tasks are waiting");
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await task();
    } finally {
      // The turn passes straight to the next task, so `active` stays counted for it.
      const next = this.queue.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
