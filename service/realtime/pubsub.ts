import { log } from "../log";

/** Hears one published batch: the messages of one step, in order, to be written out together. */
export type TopicListener = (messages: readonly string[]) => void;

/** Ends one subscription; nothing more reaches its listener once it settles. */
export type Unsubscribe = () => Promise<void>;

/** Told that batches may have been lost on their way to this instance's subscriptions. */
export type DeliveryLost = () => void;

/**
 * How the service fans news out to everyone who listens on a topic, wherever they are connected. Messages
 * are texts and every call is asynchronous, so that a networked broker can take the in-process one's
 * place: batches of one topic reach each listener whole and in the order they were published. A broker's
 * delivery is at most once: when its link breaks, listeners are told, and whoever relies on having heard
 * everything (a socket) starts over from a snapshot.
 */
export interface PubSub {
  /** Settles once the batch is on its way to every subscription live at the call. */
  publish(topic: string, messages: readonly string[]): Promise<void>;
  /** Settles once batches published from then on reach `listener`. */
  subscribe(topic: string, listener: TopicListener): Promise<Unsubscribe>;
  /** False from a loss of delivery until every subscription is confirmed live again. */
  readonly delivering: boolean;
  /** Answers the function that stops listening. */
  onLost(listener: DeliveryLost): () => void;
  close(): Promise<void>;
}

/** Fan-out within this process: one service instance serves every connection. */
export class InProcessPubSub implements PubSub {
  // A holder per subscription, so one listener given twice is two subscriptions that end apart.
  private readonly topics = new Map<string, Set<{ listener: TopicListener }>>();
  // Nothing lies between a publisher and its listeners here, so nothing is ever lost.
  readonly delivering = true;

  onLost(): () => void {
    return () => undefined;
  }

  async publish(topic: string, messages: readonly string[]): Promise<void> {
    if (messages.length === 0) return;
    deliver(topic, this.topics.get(topic), messages);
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

/** Hands one batch to each listener of a topic, past any listener that fails. */
export function deliver(
  topic: string,
  holders: Iterable<{ listener: TopicListener }> | undefined,
  messages: readonly string[],
): void {
  // A snapshot: listeners may subscribe or leave while the batch is being delivered.
  const listeners = Array.from(holders ?? [], ({ listener }) => listener);
  const batch = Object.freeze([...messages]);
  for (const listener of listeners) {
    try {
      listener(batch);
    } catch (error) {
      log(`A listener of topic ${topic} failed: ${String(error)}`);
    }
  }
}
