import { log } from "../log";
import { deliver } from "../realtime/pubsub";
import type { DeliveryLost, PubSub, TopicListener, Unsubscribe } from "../realtime/pubsub";
import { connected, redisClient } from "./redis_client";
import type { RedisClient } from "./redis_client";

// How often a failed check of the subscriptions after a reconnect is tried again.
const RECHECK_MS = 500;

/** One topic this instance listens to: its local listeners share one Redis subscription. */
interface Topic {
  readonly holders: Set<{ listener: TopicListener }>;
  /** Hands Redis's message to the holders; the one listener Redis knows for the topic. */
  readonly receive: (message: string) => void;
  /** Whether Redis was last told to send this topic here. */
  subscribed: boolean;
  /** SUBSCRIBE and UNSUBSCRIBE of the topic one after another, so the last word is the one that holds. */
  settled: Promise<void>;
}

/**
 * Fan-out through Redis, for several instances: one connection publishes (so batches of one topic keep
 * their order) and one subscribes for every local listener. A batch travels as one Redis message, a JSON
 * array, so it arrives whole. When the subscribing link drops, whatever was published meanwhile is lost:
 * listeners are told at once, and delivery counts as restored only once Redis confirms every topic is
 * subscribed again, since clients have been known to reconnect without their subscriptions.
 */
export class RedisPubSub implements PubSub {
  private readonly topics = new Map<string, Topic>();
  private readonly lostListeners = new Set<DeliveryLost>();
  private live = true;
  private closed = false;
  private recheck: ReturnType<typeof setTimeout> | undefined;

  private constructor(
    private readonly publisher: RedisClient,
    private readonly subscriber: RedisClient,
    private readonly subscriberName: string,
  ) {
    subscriber.on("error", this.lose);
    subscriber.on("end", this.lose);
    subscriber.on("ready", () => void this.restore());
  }

  /** The two connections of an instance, each named after it so that Redis can say what it subscribes. */
  static async open(url: string, instanceId: string): Promise<RedisPubSub> {
    const subscriberName = `vostrel-${instanceId}-subscriber`;
    const publisher = await connected(redisClient(url, `vostrel-${instanceId}-publisher`));
    try {
      const subscriber = await connected(redisClient(url, subscriberName));
      return new RedisPubSub(publisher, subscriber, subscriberName);
    } catch (error) {
      publisher.destroy();
      throw error;
    }
  }

  /** The connection that publishes, for the other short commands an instance sends (leases, counts). */
  get commands(): RedisClient {
    return this.publisher;
  }

  get delivering(): boolean {
    return this.live;
  }

  onLost(listener: DeliveryLost): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  async publish(topic: string, messages: readonly string[]): Promise<void> {
    if (messages.length === 0 || this.closed) return;
    await this.publisher.publish(topic, JSON.stringify(messages));
  }

  async subscribe(topic: string, listener: TopicListener): Promise<Unsubscribe> {
    if (this.closed) throw new Error("The publish/subscribe connection is closed");
    const entry = this.topics.get(topic) ?? this.newTopic(topic);
    const holder = { listener };
    entry.holders.add(holder);
    try {
      await this.sync(topic, entry);
    } catch (error) {
      entry.holders.delete(holder);
      void this.sync(topic, entry).catch(() => undefined);
      throw error;
    }
    let subscribed = true;
    return async () => {
      if (!subscribed) return;
      subscribed = false;
      entry.holders.delete(holder);
      await this.sync(topic, entry);
    };
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.recheck);
    this.topics.clear();
    this.lostListeners.clear();
    await Promise.allSettled([this.subscriber.close(), this.publisher.close()]);
  }

  private newTopic(topic: string): Topic {
    const entry: Topic = {
      holders: new Set(),
      receive: (message) => {
        const batch = readBatch(message);
        if (batch) deliver(topic, entry.holders, batch);
        else log(`Dropped a message on topic ${topic} that is no batch`);
      },
      subscribed: false,
      settled: Promise.resolve(),
    };
    this.topics.set(topic, entry);
    return entry;
  }

  /** Brings Redis in line with the topic's listeners: subscribed while it has any, not after the last leaves. */
  private sync(topic: string, entry: Topic): Promise<void> {
    const step = entry.settled.then(async () => {
      if (this.closed) return;
      const wanted = entry.holders.size > 0;
      if (wanted && !entry.subscribed) {
        await this.subscriber.subscribe(topic, entry.receive);
        entry.subscribed = true;
      } else if (!wanted && entry.subscribed) {
        entry.subscribed = false;
        await this.subscriber.unsubscribe(topic, entry.receive);
      }
      if (entry.holders.size === 0 && !entry.subscribed && this.topics.get(topic) === entry) {
        this.topics.delete(topic);
      }
    });
    // A failed step leaves the next one to try again from what Redis was last told.
    entry.settled = step.catch(() => undefined);
    return step;
  }

  private readonly lose = (): void => {
    if (!this.live || this.closed) return;
    this.live = false;
    log("Lost the Redis subscriptions: closing the hub sockets they fed");
    for (const listener of Array.from(this.lostListeners)) {
      try {
        listener();
      } catch (error) {
        log(`A listener of lost delivery failed: ${String(error)}`);
      }
    }
  };

  /** After a reconnect: delivery is live again only once Redis counts every topic as subscribed. */
  private async restore(): Promise<void> {
    clearTimeout(this.recheck);
    if (this.live || this.closed) return;
    try {
      if ((await this.serverSubscriptions()) !== this.subscribedTopics().length) {
        // Some were lost, or some that were left during the outage came back: start over from the topics
        // this instance follows.
        log(
          "Redis holds other subscriptions than this instance follows after the reconnect: subscribing again",
        );
        await this.subscriber.unsubscribe();
        for (const [topic, entry] of this.subscribedTopics())
          await this.subscriber.subscribe(topic, entry.receive);
        if ((await this.serverSubscriptions()) !== this.subscribedTopics().length) {
          throw new Error("Redis still counts other subscriptions than this instance holds");
        }
      }
      if (this.closed) return;
      this.live = true;
      log("The Redis subscriptions are live again");
    } catch (error) {
      if (this.closed) return;
      log(`Could not confirm the Redis subscriptions, trying again: ${String(error)}`);
      this.recheck = setTimeout(() => void this.restore(), RECHECK_MS);
    }
  }

  private subscribedTopics(): [string, Topic][] {
    return Array.from(this.topics).filter(([, entry]) => entry.subscribed);
  }

  /** How many channels Redis sends to this instance's subscribing connection, as the server counts them. */
  private async serverSubscriptions(): Promise<number> {
    const clients = await this.publisher.sendCommand<string>(["CLIENT", "LIST", "TYPE", "pubsub"]);
    const line = String(clients)
      .split("\n")
      .find((candidate) => candidate.includes(` name=${this.subscriberName} `));
    // A connection subscribed to nothing is no pub/sub client, and is not listed.
    return Number(line?.match(/ sub=(\d+) /)?.[1] ?? 0);
  }
}

function readBatch(message: string): string[] | undefined {
  try {
    const batch: unknown = JSON.parse(message);
    if (Array.isArray(batch) && batch.every((item) => typeof item === "string")) return batch;
  } catch {
    // Not JSON: answered below like any other message that is no batch.
  }
  return undefined;
}
