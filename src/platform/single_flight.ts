/**
 * Runs a task only while no earlier run of it is under way, so that a second tap on a button whose
 * request has not been answered yet sends nothing (a double tap on "Guest User" makes one account).
 */
export class SingleFlight {
  private running = false;

  async run(task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}
