/*
 * Plays several service instances in one process against one Redis and checks what they share:
 * counts of sockets, presence at tables, sign-in limits, sign-out messages and the running of a
 * table. Tests that stop Redis start a throwaway one, while the others use the tested Redis under
 * fresh ids and names. Work on one instance reaches another with a delay, so the tests poll with
 * `vi.waitUntil` before they rely on it. What a test opens goes on `cleanups`, which `afterEach`
 * runs down even when the test fails halfway.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../app";
import { POLICY_VIOLATION } from "../hubs/hub_server";
import { openHub } from "../hubs/hub_testing";
import { NOTICE_BOARD } from "../hubs/notice_board_hub";
import { userControlTopic } from "../realtime/topics";
import { ManualClock } from "../tables/manual_clock_testing";
import { TablePresence } from "../realtime/presence";
import { joined, nextOfKind, twoAtATable } from "../tables/club_testing";
import { call, freshName, signUp, startTestService, TestStorage, testStore, userIdOf } from "../testing";
import { InstanceCounts } from "./instance_counts";
import { leaseKey } from "./keys";
import { InstanceLease } from "./lease";
import { OutageNotice } from "./outage";
import { connected, redisClient } from "./redis_client";
import { RedisPubSub } from "./redis_pubsub";
import { testedRedis, testInstanceId, throwawayRedis } from "./testing";

const redisUrl = testedRedis();
/**
 * Short enough that a dead instance's lease runs out well within the 3000 ms the tests wait for
 * it.
 */
const FAST = { renewMs: 100, ttlMs: 300 };
const MAX = 16;

const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // Last opened, first closed, so clients and services go before the Redis and storage they use.
  // `splice(0)` empties the list for the next test, and the catch lets the rest run when one
  // cleanup fails, as it may for a client or server the test has already ended.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => undefined);
  vi.restoreAllMocks();
});

/** An instance's lease and socket counts on `url`, with a client it may lose. */
async function instance(url: string) {
  const redis = await connected(redisClient(url, testInstanceId()));
  const id = testInstanceId();
  const counts = new InstanceCounts(redis, id, "sockets", new OutageNotice("the sockets per user"));
  const presence = new InstanceCounts(redis, id, "presence", new OutageNotice("the table presence"));
  // Both counts hang on the one lease, so losing it ends the sockets and the presence together.
  const lease = new InstanceLease(redis, id, { own: [counts.redisKey, presence.redisKey], shared: [] }, FAST);
  await lease.start();
  cleanups.push(async () => {
    await lease.stop();
    redis.destroy();
  });
  return { redis, counts, presence, lease };
}

/**
 * Takes one after the other, so that each is decided with the earlier ones counted. An entry is
 * the function that gives the place back, or undefined where the cap refused it.
 */
async function takeMany(counts: InstanceCounts, key: string, times: number) {
  const taken = [];
  for (let i = 0; i < times; i++) taken.push(await counts.take(key, MAX));
  return taken;
}

describe.runIf(redisUrl)("counts across instances", () => {
  it("caps a user's sockets over every live instance, forgets a dead instance's, and counts alone while Redis is down", async () => {
    const lines = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const redis = await throwawayRedis();
    cleanups.push(() => redis.stop());
    const [a, b] = [await instance(redis.url), await instance(redis.url)];
    const user = "7";

    // 10 on A and 6 on B make 16, exactly `MAX`, so the next take is refused on either instance,
    // while another user's key still has room.
    const onA = await takeMany(a.counts, user, 10);
    const onB = await takeMany(b.counts, user, 6);
    expect([...onA, ...onB].every(Boolean)).toBe(true);
    expect(await b.counts.take(user, MAX)).toBeUndefined();
    expect(await a.counts.take(user, MAX)).toBeUndefined();
    expect(await a.counts.take("8", MAX)).toBeDefined();
    onA[0]?.();
    // Giving a place back returns before Redis has counted it, so wait for A's field to fall from
    // 10 to 9. Then 9 + 6 = 15 leaves room for one more on B, which now holds 7.
    await vi.waitUntil(async () => (await a.redis.hGet(a.counts.redisKey, user)) === "9");
    expect(await b.counts.take(user, MAX)).toBeDefined();

    // An instance that stops renewing takes its counts along when its lease ends.
    a.redis.destroy();
    // A's own client is destroyed, so a separate one watches for the end of its lease.
    const observer = await connected(redisClient(redis.url, testInstanceId()));
    cleanups.push(async () => observer.destroy());
    await vi.waitUntil(async () => (await observer.exists(leaseKey(a.lease.instanceId))) === 0, {
      timeout: 3000,
    });
    // With A's 9 gone only B's 7 remain: 9 more reach 16 and the next is refused.
    expect((await takeMany(b.counts, user, 9)).every(Boolean)).toBe(true);
    expect(await b.counts.take(user, MAX)).toBeUndefined();

    await redis.stop();
    // B goes on from its own 16: one given back makes 15, one take fills it again and the next is
    // refused.
    onB[0]?.();
    const whileDown = await b.counts.take(user, MAX);
    expect(whileDown).toBeDefined();
    expect(await b.counts.take(user, MAX)).toBeUndefined();
    const outage =
      "Redis is out of reach: the sockets per user count on this instance alone until it is back";
    // Several calls met the outage, yet it is logged once.
    expect(lines.mock.calls.filter(([line]) => line === outage)).toHaveLength(1);
  });
});

describe.runIf(redisUrl)("a player's presence at a table", () => {
  it("changes when the first socket on any instance opens and the last one closes, and ends with a dead instance", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const url = redisUrl ?? "";
    const [a, b] = [await instance(url), await instance(url)];
    const changes: string[] = [];
    const [onA, onB] = [a, b].map(
      ({ presence }, index) =>
        new TablePresence(presence, (tableId, userId, connected) =>
          changes.push(`${"AB"[index]} ${tableId}/${userId} ${connected ? "came" : "left"}`),
        ),
    );
    // This Redis is not a throwaway, so the table number comes from a new test id, to keep apart
    // from other runs' tables.
    const table = Number.parseInt(testInstanceId().slice(5, 11), 16);

    const leaveA = onA.connect(table, 1);
    // Without this wait B's socket could be counted first, and the arrival would be reported by B.
    await vi.waitUntil(() => changes.length === 1);
    const leaveB = onB.connect(table, 1);
    const leaveOther = onB.connect(table, 2);
    // The second change is user 2's arrival; user 1's second socket adds none.
    await vi.waitUntil(() => changes.length === 2);
    expect(await onA.isConnected(table, 1)).toBe(true);
    leaveA();
    // A's leaving must be counted before B's socket closes, or B's might not be the last one and
    // the change would come from A.
    await vi.waitUntil(async () => (await b.presence.count(`${table}:1`)) === 1);
    expect(await onA.isConnected(table, 1)).toBe(true);
    leaveB();
    await vi.waitUntil(() => changes.length === 3);
    expect(changes).toEqual([`A ${table}/1 came`, `B ${table}/2 came`, `B ${table}/1 left`]);
    expect(await onA.isConnected(table, 1)).toBe(false);

    // A socket on an instance that dies is gone with its lease, although it never closed.
    onA.connect(table, 4);
    await vi.waitUntil(() => onB.isConnected(table, 4));
    a.redis.destroy();
    await vi.waitUntil(async () => !(await onB.isConnected(table, 4)), { timeout: 3000 });
    leaveOther();
  });
});

describe.runIf(redisUrl)("sign-in limits across instances", () => {
  const waiting = (time: string) => ({
    code: 429,
    error: `Too many tries. Please wait ${time} and try again.`,
  });
  const login = (service: RunningService, username: string, password: string) =>
    call(service, "/login", { token: null, form: { username, password } }).then((reply) => reply.body);

  it("locks a name for failures spread over the instances, and each counts alone while Redis is down", async () => {
    const lines = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const redis = await throwawayRedis();
    cleanups.push(() => redis.stop());
    // Both services read this one clock, so the waits pass by advancing it and the two agree on
    // the time.
    const clock = new ManualClock();
    const [a, b] = [
      await startTestService({ redisUrl: redis.url, limitsClock: () => clock.now() }),
      await startTestService({ redisUrl: redis.url, limitsClock: () => clock.now() }),
    ];
    cleanups.push(
      () => a.close(),
      () => b.close(),
    );
    const name = freshName(`spread-${testInstanceId()}-`);
    await signUp(a, name, "right-pass");
    // Five failures, three on A and two on B: neither instance alone has seen them all.
    for (const service of [a, b, a, b, a]) expect((await login(service, name, "guess")).code).not.toBe(429);
    for (const wait of ["1 second", "2 seconds", "4 seconds"]) {
      // While the name is locked even the right password is refused. Each round waits out the lock
      // and fails once more, on A, B and A in turn, which doubles the wait: 1, 2, 4, then 8
      // seconds.
      expect(await login(b, name, "right-pass")).toEqual(waiting(wait));
      clock.advance(1000 * Number.parseInt(wait, 10));
      expect((await login(wait === "2 seconds" ? b : a, name, "guess")).code).not.toBe(429);
    }
    expect(await login(a, name, "right-pass")).toEqual(waiting("8 seconds"));
    expect(await login(b, name, "right-pass")).toEqual(waiting("8 seconds"));

    await redis.stop();
    // The clock has not moved, so the 8 seconds are still running in the shared count; A, now
    // counting alone, lets the right password in.
    expect(await login(a, name, "right-pass")).toEqual({ code: 200 });
    expect((await login(a, name, "guess")).code).toBe(401);
    const outage =
      "Redis is out of reach: the sign-in and guest limits count on this instance alone until it is back";
    expect(lines.mock.calls.filter(([line]) => line === outage)).toHaveLength(1);
  });
});

describe.runIf(redisUrl)("signing out on one instance", () => {
  it("tells the user's control topic, and a socket closes when its control topic says so", async () => {
    const url = redisUrl ?? "";
    const service = await startTestService({ redisUrl: url });
    const other = await RedisPubSub.open(url, testInstanceId());
    cleanups.push(
      () => service.close(),
      () => other.close(),
    );
    const leaving = await signUp(service, freshName(`leaving-${testInstanceId()}-`));
    const leavingId = await userIdOf(service, leaving);
    const heard: string[] = [];
    // Subscribed before the sign-out, since Redis pub/sub keeps nothing for a later subscriber.
    await other.subscribe(userControlTopic(leavingId), (messages) => heard.push(...messages));
    await call(service, "/logout_user", { token: leaving, form: {} });
    await vi.waitUntil(() => heard.length > 0, { timeout: 5000 });
    expect(heard).toEqual(["tokens ended"]);

    const staying = await signUp(service, freshName(`staying-${testInstanceId()}-`));
    const socket = openHub(service, NOTICE_BOARD, staying);
    expect(await socket.refused).toBeUndefined();
    const stayingId = await userIdOf(service, staying);
    // Signed out elsewhere: another instance says so on the control topic.
    await vi.waitUntil(
      async () => {
        // A message published before the service has subscribed would be lost and the socket would
        // stay open, so ask Redis for the topic's subscriber count first.
        const counts = (await other.commands.pubSubNumSub(userControlTopic(stayingId))) as Record<
          string,
          number
        >;
        return counts[userControlTopic(stayingId)] > 0;
      },
      { timeout: 5000 },
    );
    await other.publish(userControlTopic(stayingId), ["tokens ended"]);
    expect((await socket.closed).code).toBe(POLICY_VIOLATION);
  });
});

describe.runIf(redisUrl && testStore() === "postgres")(
  "a table on two instances while Redis restarts",
  () => {
    // The waits may add up to 25 seconds, hence the longer time limit at the end.
    it("stops while its owner has no lease, and plays on from both instances once Redis is back", async () => {
      vi.spyOn(console, "log").mockImplementation(() => undefined);
      const redis = await throwawayRedis();
      const storage = new TestStorage();
      cleanups.push(
        () => redis.stop(),
        () => storage.remove(),
      );
      const [a, b] = [
        await startTestService({ redisUrl: redis.url, storage }),
        await startTestService({ redisUrl: redis.url, storage }),
      ];
      cleanups.push(
        () => a.close(),
        () => b.close(),
      );
      const { club, tableId } = await twoAtATable(a);
      const [ann, bob] = club.members;
      const running = (service: RunningService) => service.tables.tableState(Number(tableId)) !== undefined;
      expect(running(a)).toBe(true);

      await redis.stop();
      await vi.waitUntil(() => !running(a), { timeout: 5000 });
      await redis.start();
      await vi.waitUntil(() => a.pubsub.delivering && b.pubsub.delivering, { timeout: 10_000 });
      // Either instance may take the table up again, but exactly one of them must run it.
      await vi.waitUntil(() => running(a) !== running(b), { timeout: 10_000 });

      // Each player joins through a different instance, so whichever runs the table, one of them
      // plays through the other. The message Ann sends on B must bring an answer to both sockets.
      const red = await joined(b, tableId, ann);
      const yellow = await joined(a, tableId, bob);
      red.client.send({ kind: 2 });
      for (const { client } of [red, yellow]) expect(await nextOfKind(client, 2)).toMatchObject({ color: 1 });
      for (const { client } of [red, yellow]) client.socket.close();
    }, 60_000);
  },
);
