import { log } from "../log";

/** Says once in the log that something counts on this instance alone while Redis is out of reach, and once that it no longer does. */
export class OutageNotice {
  private down = false;

  constructor(private readonly what: string) {}

  begun(): void {
    if (this.down) return;
    this.down = true;
    log(`Redis is out of reach: ${this.what} count on this instance alone until it is back`);
  }

  over(): void {
    if (!this.down) return;
    this.down = false;
    log(`Redis is back: ${this.what} count across the instances again`);
  }
}
