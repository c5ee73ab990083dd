import { log } from "../log";

export type TopicListener = (message: string) => void;

/** Ends one subscription; nothing more reaches its listener once it settles. */
export type Unsubscribe = () => Promise<void>;

/**
 * How hubs fan a message out to everyone who listens on a topic, wherever they are connected. Messages are
 * texts and every call may be asynchronous, so that a networked broker can take the in-process one's place.
 */
export interface PubSub {
  publish(topic: string, message: string): Promise<void>;
  /** Settles once messages published from then on reach `listener`. */
  subscribe(topic: string, listener: TopicListener): Promise<Unsubscribe>;
  close(): Promise<void>;
}

/** Fan-out within this process: one service instance serves every connection. */
export class InProcessPubSub implements PubSub {
  // A holder per subscription, so one listener given twice is two subscriptions that end apart.
  private readonly topics = new Map<string, Set<{ listener: TopicListener }>>();

  async publish(topic: string, message: string): Promise<void> {
    // A snapshot: listeners may subscribe or leave while the message is being delivered.
    const holders = Array.from(this.topics.get(topic) ?? []);
    for (const { listener } of holders) {
      try {
        listener(message);
      } catch (error) {
        log(`A listener of topic ${topic} failed: ${String(error)}`);
      }
    }
  }

  async subscribe(topic: string, listener: TopicListener): Promise<Unsubscribe> {
    const holder = { listener };
    let holders = this.topics.get(topic);
    if (!holders) {
      holders = new Set();
      this.topics.set(topic, holders);
    }
    holders.add(holder);
    return async () => {
      const current = this.topics.get(topic);
      if (!current?.delete(holder) || current.size > 0) return;
      this.topics.delete(topic);
    };
  }

  async close(): Promise<void> {
    this.topics.clear();
  }
}
