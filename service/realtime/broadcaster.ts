import { log } from "../log";
import type { PubSub } from "./pubsub";

type Record = Readonly<globalThis.Record<string, unknown>>;

/**
 * Sends what the domain decides, in the order it decides it. Publishing waits until the change that caused
 * it has been written and the caller has answered its own socket, so an answer goes before the news about it.
 */
export class Broadcaster {
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly pubsub: PubSub) {}

  /** One step's records, which every listener hears together and in this order. */
  publish(topic: string, records: readonly Record[]): void {
    if (records.length === 0) return;
    const frames = records.map((record) => JSON.stringify(record));
    this.after(() => this.pubsub.publish(topic, frames));
  }

  /** Runs `task` after everything handed over before it. */
  after(task: () => Promise<void>): void {
    this.chain = this.chain.then(task).catch((error: unknown) => log(`Could not publish: ${String(error)}`));
  }

  /** Settles once everything handed over so far has gone out. */
  flushed(): Promise<void> {
    return this.chain;
  }
}
