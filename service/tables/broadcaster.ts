import type { PubSub } from "../hubs/pubsub";
import { log } from "../log";

/**
 * Sends what the tables decide, in the order they decide it. Publishing waits until the change that caused it
 * has been written and the caller has answered its own socket, so an answer goes before the news about it.
 */
export class Broadcaster {
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly pubsub: PubSub) {}

  publish(topic: string, record: Readonly<Record<string, unknown>>): void {
    const frame = JSON.stringify(record);
    this.after(() => this.pubsub.publish(topic, frame));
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
