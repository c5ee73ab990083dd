/*
 * Runs one set of expectations against each PubSub implementation, so the in-process one and the
 * Redis one stay interchangeable. Tests open instances through `pubsub()`, which records them for
 * closing after each test. Since delivery may lag behind publishing, a test subscribes a sentinel
 * with `listenUntil`, publishes a last message and waits for it before comparing what was heard.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RedisPubSub } from "../cluster/redis_pubsub";
import { testedRedis, testInstanceId } from "../cluster/testing";
import { InProcessPubSub } from "./pubsub";
import type { PubSub } from "./pubsub";

const redisUrl = testedRedis();
// Each test's instances: one shared object in process, their own connections on Redis.
const implementations: [string, () => () => Promise<PubSub>][] = [
  [
    "in process",
    () => {
      const shared = new InProcessPubSub();
      return async () => shared;
    },
  ],
];
if (redisUrl) {
  implementations.push(["on Redis", () => () => RedisPubSub.open(redisUrl, testInstanceId())]);
}

// Topics of their own per test, as other tests share the Redis.
let run = 0;
/**
 * The counter moves on every call, so asking twice for "t" gives two topics, such as .../1/t and
 * .../2/t. A test must keep the name it got.
 */
function topic(name: string): string {
  return `pubsub-test/${process.pid}/${(run += 1)}/${name}`;
}

describe.each(implementations)("publish and subscribe %s", (_, network) => {
  const opened: PubSub[] = [];
  let open = network();
  async function pubsub(): Promise<PubSub> {
    const instance = await open();
    opened.push(instance);
    return instance;
  }
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its instances, so the next test does not
    // close them again.
    await Promise.all(opened.splice(0).map((instance) => instance.close()));
    // The in-process object was just closed, so the next test needs a fresh one.
    open = network();
    vi.restoreAllMocks();
  });

  it("delivers to every subscription of the topic from the moment it settles until it ends, past a listener that fails", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const pubsub_ = await pubsub();
    const t = topic("t");
    const heard: string[] = [];
    const listener = (messages: readonly string[]) => heard.push(...messages);
    await pubsub_.subscribe(t, () => {
      throw new Error("broken listener");
    });
    const first = await pubsub_.subscribe(t, listener);
    // The same function subscribed twice counts as two subscriptions, hence "one" is heard twice.
    await pubsub_.subscribe(t, listener);
    await pubsub_.subscribe(topic("other"), listener);
    const done = await listenUntil(pubsub_, t, "end");

    await pubsub_.publish(t, ["one"]);
    await vi.waitUntil(() => heard.length === 2);
    // Ending a subscription again must do nothing: the second one of the same function still hears
    // "two", once.
    await first();
    await first();
    await pubsub_.publish(t, ["two", "end"]);
    await done();
    await pubsub_.close();
    // Publishing after closing must settle without an error and deliver nothing.
    await pubsub_.publish(t, ["three"]);
    expect(heard).toEqual(["one", "one", "two", "end"]);
  });

  it("hands each listener a step's messages as one batch, batches in publishing order", async () => {
    const [publisher, listener] = [await pubsub(), await pubsub()];
    const t = topic("t");
    const batches: (readonly string[])[] = [];
    await listener.subscribe(t, (messages) => batches.push(messages));
    const done = await listenUntil(listener, t, "last");
    const steps = Array.from({ length: 50 }, (_, step) => [`roll ${step}`, `move ${step}`, `turn ${step}`]);
    // Publishes start without waiting for each other, yet must arrive in call order. The empty one
    // must produce no batch.
    await Promise.all([...steps.map((step) => publisher.publish(t, step)), publisher.publish(t, [])]);
    await publisher.publish(t, ["last"]);
    await done();
    expect(batches).toEqual([...steps, ["last"]]);
  });

  it("keeps a topic subscribed while any listener stays, and only then", async () => {
    const [publisher, listener] = [await pubsub(), await pubsub()];
    const t = topic("t");
    const heard: string[] = [];
    const [first, second] = await Promise.all([
      listener.subscribe(t, (messages) => heard.push(`first ${messages[0]}`)),
      listener.subscribe(t, (messages) => heard.push(`second ${messages[0]}`)),
    ]);
    await first();
    let done = await listenUntil(listener, t, "a");
    await publisher.publish(t, ["a"]);
    await done();
    await second();
    // Leaving and coming back at once ends subscribed.
    const passing = await listener.subscribe(t, () => undefined);
    // The new subscription overlaps the departure of the topic's last listener, and must survive
    // it.
    const [third] = await Promise.all([
      listener.subscribe(t, (messages) => heard.push(`third ${messages[0]}`)),
      passing(),
    ]);
    done = await listenUntil(listener, t, "b");
    await publisher.publish(t, ["b"]);
    await done();
    await third();
    expect(heard).toEqual(["second a", "third b"]);
    expect(listener.delivering).toBe(true);
  });
});

/** Subscribed when it answers the function that waits until the topic has carried `last`. */
async function listenUntil(pubsub: PubSub, t: string, last: string): Promise<() => Promise<void>> {
  // Latches, so a sentinel that arrives before the wait begins still counts.
  let heard = false;
  const unsubscribe = await pubsub.subscribe(t, (messages) => {
    heard ||= messages.includes(last);
  });
  return async () => {
    await vi.waitUntil(() => heard, { timeout: 5000 });
    await unsubscribe();
  };
}
