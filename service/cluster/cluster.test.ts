/*
 * Runs cluster membership, lease failover, fingerprint expiry and pub/sub recovery against a real
 * Redis; the suites are skipped when none is configured. Some tests share that Redis under fresh
 * ids, while those that need an undisturbed server or must stop it start a throwaway one. Each
 * test pushes its teardown onto one shared list as it acquires things, and the hook after each
 * test empties it. Waiting is done by polling for a state with a timeout rather than by sleeping.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../app";
import { DELIVERY_LOST } from "../hubs/hub_server";
import { openHub } from "../hubs/hub_testing";
import { NOTICE_BOARD } from "../hubs/notice_board_hub";
import { userTopic } from "../realtime/topics";
import { freshName, signUp, startTestService, userIdOf } from "../testing";
import { Cluster } from "./cluster";
import { leaseKey, SECRET_FINGERPRINT_KEY } from "./keys";
import { InstanceLease } from "./lease";
import { Leadership } from "./leader";
import { connected, redisClient } from "./redis_client";
import type { RedisClient } from "./redis_client";
import { RedisPubSub } from "./redis_pubsub";
import { checkSharedSecret } from "./shared_secret";
import { testedRedis, testInstanceId, throwawayRedis } from "./testing";
import type { ThrowawayRedis } from "./testing";

const redisUrl = testedRedis();
/**
 * A renewal falls due every 100 ms against a lifetime of 300 ms, so an expiry and the takeover
 * after it fit well within the 2000 ms waits below.
 */
const FAST = { renewMs: 100, ttlMs: 300 };

const cleanups: (() => Promise<unknown>)[] = [];
// Emptying the list with splice keeps one test's cleanups out of the next. They are begun last to
// first, so users of a connection start closing before it does, but none waits for the one before.
// A cleanup that rejects does not keep the others from finishing.
afterEach(async () => {
  await Promise.allSettled(
    cleanups
      .splice(0)
      .reverse()
      .map((cleanup) => cleanup()),
  );
  // Comes after the cleanups so that a silenced console stays silent while they run.
  vi.restoreAllMocks();
});

async function client(url: string): Promise<RedisClient> {
  const redis = await connected(redisClient(url, testInstanceId()));
  // The async wrapper gives the list the promise it expects and turns a throw from destroy into a
  // rejection, which allSettled absorbs.
  cleanups.push(async () => redis.destroy());
  return redis;
}

describe.runIf(redisUrl)("instances on one Redis", () => {
  const url = redisUrl ?? "";

  it("refuses an instance whose token secret differs from the running ones', with a plain message", async () => {
    const first = await Cluster.join(url, "test-secret");
    cleanups.push(() => first.leave());
    const second = await Cluster.join(url, "test-secret");
    cleanups.push(() => second.leave());
    // Needs no cleanup: a join that fails on the secret closes its own pub/sub connections before
    // it rethrows.
    await expect(Cluster.join(url, "another-secret")).rejects.toThrow(
      "TOKEN_SECRET differs from the one the other instances on this Redis use",
    );
    // Only a keyed fingerprint of the secret is stored.
    const observer = await client(url);
    const fingerprint = await observer.get("vostrel:token-secret-fingerprint");
    // 43 characters is what 32 bytes take in unpadded base64url: 256 bits at 6 per character,
    // rounded up.
    expect(fingerprint).toMatch(/^[\w-]{43}$/);
    expect(fingerprint).not.toContain("test-secret");
  });

  it("reports a lost renewal at once, ends the lease after its time, and hands the leadership on", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const observer = await client(url);
    // Each instance gets its own connection, so that cutting one leaves the other, and the
    // observer, working.
    const [dyingRedis, survivingRedis] = [await client(url), await client(url)];
    const dying = new InstanceLease(dyingRedis, testInstanceId(), { own: [], shared: [] }, FAST);
    const surviving = new InstanceLease(survivingRedis, testInstanceId(), { own: [], shared: [] }, FAST);
    const task = `test-task-${testInstanceId()}`;
    const leaders = [
      new Leadership(dyingRedis, dying, task, FAST),
      new Leadership(survivingRedis, surviving, task, FAST),
    ];
    // The first instance must already lead before the second starts; otherwise either could win
    // the task and the handover would prove nothing.
    await dying.start();
    leaders[0].start();
    await vi.waitUntil(() => leaders[0].leads);
    await surviving.start();
    leaders[1].start();
    cleanups.push(
      () => surviving.stop(),
      () => leaders[1].stop(),
    );
    // Shows the key was there to begin with, so that its absence later means it ran out.
    expect(await observer.exists(leaseKey(dying.instanceId))).toBe(1);

    const lost = vi.fn();
    dying.onLost(lost);
    // Cutting the connection makes renewal fail without a stop, so nothing gives the lease up in
    // Redis and its key has to expire.
    dyingRedis.destroy();
    await vi.waitUntil(() => lost.mock.calls.length === 1, { timeout: 2000 });
    // Both flags must already be down when the loss is reported, without waiting for the key in
    // Redis to go.
    expect(dying.held).toBe(false);
    expect(leaders[0].leads).toBe(false);
    // The lease runs out on its own; the other instance leads once the task's key has too.
    await vi.waitUntil(async () => (await observer.exists(leaseKey(dying.instanceId))) === 0, {
      timeout: 2000,
    });
    await vi.waitUntil(() => leaders[1].leads, { timeout: 2000 });
    expect(surviving.held).toBe(true);
  });
});

describe.runIf(redisUrl)("the token secret's fingerprint", () => {
  it("left by instances that have gone, is kept in full by the next one with the same secret", async () => {
    // A Redis of its own: the other tests' instances keep the shared one's fingerprint alive.
    const redis = await throwawayRedis();
    cleanups.push(() => redis.stop());
    const observer = await client(redis.url);
    await checkSharedSecret(observer, "test-secret", 3000);
    // Moments from running out, as the last instances left it.
    await observer.sendCommand(["PEXPIRE", SECRET_FINGERPRINT_KEY, "500"]);
    await checkSharedSecret(observer, "test-secret", 3000);
    // Without a renewed expiry at most 500 ms could remain; a second check that sets 3000 ms again
    // leaves well over 1000.
    expect(Number(await observer.sendCommand(["PTTL", SECRET_FINGERPRINT_KEY]))).toBeGreaterThan(1000);
  });
});

describe.runIf(redisUrl)("subscriptions after a reconnect", () => {
  it("are checked against what Redis holds, and set right when they differ", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const url = redisUrl ?? "";
    const instanceId = testInstanceId();
    const pubsub = await RedisPubSub.open(url, instanceId);
    cleanups.push(() => pubsub.close());
    const followed = `reconnect-test/${instanceId}/followed`;
    const heard: string[] = [];
    await pubsub.subscribe(followed, (messages) => heard.push(...messages));
    // A subscription the instance does not follow, as a reconnect has been known to bring back.
    const subscriber = (pubsub as unknown as { subscriber: RedisClient }).subscriber;
    // Subscribes on the inner connection directly, so RedisPubSub has no record of this topic.
    // Anything delivered on it would show up in the same list as the followed topic's messages.
    await subscriber.subscribe(`reconnect-test/${instanceId}/stray`, () => heard.push("stray"));

    const observer = await client(url);
    const list = String(await observer.sendCommand(["CLIENT", "LIST", "TYPE", "pubsub"]));
    // Each line of the reply describes one connection. The spaces around the name make it match
    // whole, and the leading id is what CLIENT KILL takes.
    const id = list
      .split("\n")
      .find((line) => line.includes(` name=vostrel-${instanceId}-subscriber `))
      ?.match(/^id=(\d+) /)?.[1];
    // Registered before the kill, so the loss cannot be missed.
    const lost = new Promise<void>((resolve) => pubsub.onLost(resolve));
    await observer.sendCommand(["CLIENT", "KILL", "ID", String(id)]);
    await lost;
    await vi.waitUntil(() => pubsub.delivering, { timeout: 5000 });

    // The stray message goes first on the same connection: if its subscription had survived, it
    // would be heard before the followed one. Hearing only the latter therefore proves the absence
    // without an extra wait.
    await observer.publish(`reconnect-test/${instanceId}/stray`, JSON.stringify(["stray"]));
    await observer.publish(followed, JSON.stringify(["followed"]));
    await vi.waitUntil(() => heard.includes("followed"), { timeout: 5000 });
    expect(heard).toEqual(["followed"]);
  });
});

describe.runIf(redisUrl)("a service whose Redis restarts", () => {
  let redis: ThrowawayRedis;
  let service: RunningService;

  it("closes the sockets it fed, refuses new ones while Redis is down, and delivers again once it is back", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    redis = await throwawayRedis();
    cleanups.push(() => redis.stop());
    service = await startTestService({ redisUrl: redis.url });
    cleanups.push(() => service.close());
    const token = await signUp(service, freshName("restart"));
    const userId = await userIdOf(service, token);
    const board = openHub(service, NOTICE_BOARD, token);
    // Redis must list the subscription before the server stops, so that the socket is one being
    // fed when delivery is lost.
    await untilSubscribed(redis.url, userTopic(userId));

    const lost = vi.fn();
    service.pubsub.onLost(lost);
    await redis.stop();
    expect((await board.closed).code).toBe(DELIVERY_LOST);
    expect(lost).toHaveBeenCalledTimes(1);
    // The refusal comes as an HTTP status, before a socket is opened.
    expect(await openHub(service, NOTICE_BOARD, token).refused).toBe(503);

    await redis.start();
    await vi.waitUntil(() => service.pubsub.delivering, { timeout: 10_000 });
    const again = openHub(service, NOTICE_BOARD, token);
    expect(await again.refused).toBeUndefined();
    // Redis pub/sub keeps nothing for later subscribers, so news published before this point would
    // be lost and the last expectation would hang.
    await untilSubscribed(redis.url, userTopic(userId));
    // Another instance's news reaches the socket.
    const other = await RedisPubSub.open(redis.url, testInstanceId());
    cleanups.push(() => other.close());
    await other.publish(userTopic(userId), [JSON.stringify({ news: "after the restart" })]);
    expect(await again.next()).toEqual({ news: "after the restart" });
  }, 30_000);
});

/**
 * Polls from a connection of its own, which is dropped even when the wait times out.
 */
async function untilSubscribed(url: string, topic: string): Promise<void> {
  const observer = await connected(redisClient(url, testInstanceId()));
  try {
    await vi.waitUntil(
      async () => {
        // PUBSUB NUMSUB answers the number of subscribers per channel, so one above zero means the
        // service's subscription has reached Redis.
        const counts = (await observer.pubSubNumSub(topic)) as Record<string, number>;
        return counts[topic] > 0;
      },
      { timeout: 5000 },
    );
  } finally {
    observer.destroy();
  }
}
