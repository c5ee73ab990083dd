import { log } from "../log";
import type { PubSub } from "./pubsub";

type Record = Readonly<globalThis.Record<string, unknown>>;

/**
 * Sends what the domain decides, in the order it decides it. Publishing waits until the change that caused
 * it has been written and the caller has answered its own socket, so an answer goes before the news about it.
 */
export class Broadcaster {
  private chain: Promise<void> = Promise.resolve();
  /** Batches handed to the broker whose sending has not settled yet. */
  private readonly sending = new Set<Promise<void>>();

  constructor(private readonly pubsub: PubSub) {}

  /** One step's records, which every listener hears together and in this order. */
  publish(topic: string, records: readonly Record[]): void {
    if (records.length === 0) return;
    const frames = records.map((record) => JSON.stringify(record));
    // Handed over in order without waiting for the broker's answer: one connection keeps the order, and
    // a networked broker's round trip per batch would hold up all the news behind it.
    this.after(async () => {
      const sent = this.pubsub.publish(topic, frames).catch(failed);
      this.sending.add(sent);
      void sent.then(() => this.sending.delete(sent));
    });
  }

  /** Runs `task` after everything handed over before it. */
  after(task: () => Promise<void>): void {
    this.chain = this.chain.then(task).catch(failed);
  }

  /** Settles once everything handed over so far has gone out. */
  async flushed(): Promise<void> {
    await this.chain;
    await Promise.all(this.sending);
  }
}

function failed(error: unknown): void {
  log(`Could not publish: ${String(error)}`);
}
