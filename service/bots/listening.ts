import type { PubSub, TopicListener, Unsubscribe } from "../realtime/pubsub";
import { log } from "../log";

/** Subscribes for a bot; a subscription that fails is logged and ends as one that never began. */
export function listen(pubsub: PubSub, topic: string, listener: TopicListener): Promise<Unsubscribe> {
  return pubsub.subscribe(topic, listener).catch((error: unknown) => {
    log(`Bots could not listen to ${topic}: ${String(error)}`);
    return async () => undefined;
  });
}
