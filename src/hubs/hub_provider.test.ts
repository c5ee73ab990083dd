/*
 * Drives a small hub model through openings, losses, retries and queue holds, with an in-memory
 * service and a fake clock in place of sockets and real waiting. The model looks its service up in
 * its constructor, so it must be built after `beforeEach` has set `service`. `reconnect` then
 * opens a fake channel that the service records, and the tests push frames into that channel's
 * listener or make it fail. What was applied, sent and logged is compared with the expected order
 * and times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HubProvider, type EventHold } from "./hub_provider";
import { VostrelService } from "../platform/vostrel_service";
import { Services } from "../toolkit";
import { createTestContext } from "../testing/test_app";
import { FakeChannel } from "../testing/fake_channel";
import type { WebSocketChannel } from "../web_socket/web_socket_universal_channel";

/**
 * Records each opening instead of dialling, so the length of `channels` tells how often models
 * have connected in this test.
 */
class FakeService extends VostrelService {
  readonly channels: FakeChannel[] = [];
  constructor() {
    super("https://club.test", "wss://club.test", undefined as never, undefined as never);
  }
  override channel(): WebSocketChannel {
    const channel = new FakeChannel();
    this.channels.push(channel);
    return channel;
  }
}

interface Step {
  n: number;
  /** Locks the queue: `true` without a longest hold, a number with one. */
  lock?: boolean | number;
  /** Fails while being applied, before or after taking its lock. */
  fail?: "before" | "after";
}

class StepHub extends HubProvider<Step> {
  readonly applied: number[] = [];
  /** When each event was applied, on the fake clock. */
  readonly appliedAt: [number, number][] = [];
  /**
   * Kept even after a hold has ended, so that a test can release it late or twice.
   */
  readonly holds = new Map<number, EventHold>();
  /**
   * The default covers a missing argument object only: `{ hubName: undefined }` stays undefined,
   * where a plain defaulted parameter would turn it into "steps".
   */
  constructor({ hubName }: { hubName: string | undefined } = { hubName: "steps" }) {
    super(createTestContext(new Services().register(VostrelService, () => service)), hubName);
  }
  parseEvent(message: string): Step {
    const step = JSON.parse(message) as Step;
    if (typeof step.n !== "number") throw new Error("not a step");
    return step;
  }
  onEvent(event: Step): void {
    if (event.fail === "before") throw new Error(`step ${event.n} fails`);
    this.applied.push(event.n);
    this.appliedAt.push([event.n, Date.now()]);
    // `true` becomes an undefined `maxHoldMs`, which sets no fallback timer; `false`, as the
    // random test sends, takes no lock.
    if (event.lock !== undefined && event.lock !== false) {
      this.holds.set(event.n, this.eventLock(event.lock === true ? undefined : event.lock));
    }
    // The event is already in `applied` and its hold in `holds`, so a test can see that the model
    // ended that hold itself.
    if (event.fail === "after") throw new Error(`step ${event.n} fails`);
  }
  override onConnect(): void {
    this.send({ toJson: () => ({ kind: 0 }) });
  }
}

let service: FakeService;
let logged: string[];

beforeEach(() => {
  // Starting at 0 makes `Date.now()` the milliseconds since the test began, the unit of
  // `appliedAt`.
  vi.useFakeTimers({ now: 0 });
  logged = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));
  service = new FakeService();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the channel fail, then measures how long the model waits before it opens the next one. */
async function nextWait(): Promise<number> {
  const opened = service.channels.length;
  service.channels.at(-1)!.fail();
  for (let seconds = 1; seconds <= 60; seconds++) {
    // The async form lets promises settle between ticks; `reconnect` awaits the closing of the old
    // channel before it opens the new one.
    await vi.advanceTimersByTimeAsync(1000);
    if (service.channels.length > opened) return seconds;
  }
  // Sixty seconds is twice the longest delay, so reaching this means that no retry was coming.
  return Infinity;
}

describe("HubProvider", () => {
  it("retries after 2, 4, 8, 16, then 30 seconds, and after one frame starts again at 2", async () => {
    const hub = new StepHub();
    await hub.reconnect();
    const waits = [];
    // No frame arrives between the failures, so the delay keeps doubling: 2, 4, 8, 16, then 32 cut
    // to 30.
    for (let i = 0; i < 6; i++) waits.push(await nextWait());
    expect(waits).toEqual([2, 4, 8, 16, 30, 30]);
    service.channels.at(-1)!.listener!.onMessage('{"n":1}');
    expect(await nextWait()).toBe(2);
  });

  it("sends INIT on every opening and holds a command given while no channel is open", async () => {
    const hub = new StepHub();
    // The model is still idle, so the text is held; `reconnect` flushes held texts after
    // `onConnect`, which puts kind 0 first.
    hub.send({ toJson: () => ({ kind: 3 }) });
    await hub.reconnect();
    expect(service.channels[0]!.sent).toEqual(['{"kind":0}', '{"kind":3}']);
  });

  it("schedules no second retry while one is pending, and none after dispose or retirement", async () => {
    const hub = new StepHub();
    await hub.reconnect();
    service.channels[0]!.fail();
    service.channels[0]!.listener?.onDone();
    hub.onDone();
    expect(hub.retryTimers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.channels).toHaveLength(2);

    hub.dispose();
    hub.onDone();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.channels).toHaveLength(2);
    expect(service.channels[1]!.closed).toBe(true);

    const retired = new StepHub();
    await retired.reconnect();
    // Retirement sets the flag and closes the channel in two steps, without `dispose`; the flag
    // alone must stop retries.
    retired.disposed = true;
    await retired.tryClose();
    service.channels.at(-1)!.fail();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.channels).toHaveLength(3);
  });

  it("decodes frames at once but applies them in order, one per release when each locks again", async () => {
    const hub = new StepHub();
    await hub.reconnect();
    const receive = (text: string) => service.channels[0]!.listener!.onMessage(text);
    receive('{"n":1,"lock":true}');
    receive('{"n":2,"lock":true}');
    receive("not json");
    receive('{"n":3}');
    expect(hub.applied).toEqual([1]);
    expect(hub.buffer.map((e) => e.n)).toEqual([2, 3]);
    // Event 2 is applied and locks again at once, so 3 has to wait for another release.
    hub.eventRelease();
    expect(hub.applied).toEqual([1, 2]);
    hub.eventRelease();
    expect(hub.applied).toEqual([1, 2, 3]);
  });

  it("turns connected on with the first frame, not with the opening", async () => {
    const hub = new StepHub();
    await hub.reconnect();
    expect(hub.connected).toBe(false);
    service.channels[0]!.listener!.onMessage('{"n":1}');
    expect(hub.connected).toBe(true);
  });

  it("opens nothing without a hub name", async () => {
    const hub = new StepHub({ hubName: undefined });
    await expect(hub.reconnect()).rejects.toThrow("Trying to connect with null hubId");
    expect(service.channels).toHaveLength(0);
  });

  it("keeps 10,000 events in order through random locks and releases", async () => {
    const hub = new StepHub();
    await hub.reconnect();
    let seed = 7;
    // A fixed seed repeats the same run each time. The first draw is (7 × 1103515245 + 12345) mod
    // 2^31 = 1282168116, about 0.597 of the range, so event 0 takes no lock.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let n = 0; n < 10_000; n++) {
      service.channels[0]!.listener!.onMessage(JSON.stringify({ n, lock: random() < 0.3 }));
      if (random() < 0.4) hub.eventRelease();
    }
    // The last event may leave a lock on an empty queue, hence both conditions; each pass ends the
    // current hold and applies events up to the next lock.
    while (hub.buffer.length > 0 || hub.locked) hub.eventRelease();
    expect(hub.applied).toEqual(Array.from({ length: 10_000 }, (_, n) => n));
  });
});

/** One step of a queue script: a frame arrives, time passes, or an event's hold is let go. */
type Action = { frame: Step | string } | { wait: number } | { release: number } | { releaseCurrent: true };

/**
 * `applied` pairs an event's number with the fake time in milliseconds at which it was applied. In
 * the late-release case, event 1's hold expires at 3000 and event 2 locks anew; releasing 1 at
 * 3500 changes nothing, and releasing 2 at 4500 lets 3 through, ahead of the fallback due at 6000.
 */
const queueCases: { name: string; script: Action[]; applied: [number, number][] }[] = [
  {
    name: "the animation's release lets the next event through, and the fallback does not fire later",
    script: [{ frame: { n: 1, lock: 3000 } }, { frame: { n: 2 } }, { wait: 1000 }, { release: 1 }],
    applied: [
      [1, 0],
      [2, 1000],
    ],
  },
  {
    name: "with no release, the queue goes on once the longest hold has passed",
    script: [
      { frame: { n: 1, lock: 3000 } },
      { frame: { n: 2 } },
      { wait: 2999 },
      { frame: { n: 3 } },
      { wait: 1 },
    ],
    applied: [
      [1, 0],
      [2, 3000],
      [3, 3000],
    ],
  },
  {
    name: "a late release after the fallback fired does not release the next lock",
    script: [
      { frame: { n: 1, lock: 3000 } },
      { frame: { n: 2, lock: 3000 } },
      { frame: { n: 3 } },
      { wait: 3500 },
      { release: 1 },
      { wait: 1000 },
      { release: 2 },
    ],
    applied: [
      [1, 0],
      [2, 3000],
      [3, 4500],
    ],
  },
  {
    name: "a hold released twice lets only one event through",
    script: [
      { frame: { n: 1, lock: true } },
      { frame: { n: 2, lock: true } },
      { frame: { n: 3 } },
      { release: 1 },
      { release: 1 },
      { wait: 60_000 },
    ],
    applied: [
      [1, 0],
      [2, 0],
    ],
  },
  {
    name: "a lock without a longest hold waits for its release however long it takes",
    script: [
      { frame: { n: 1, lock: true } },
      { frame: { n: 2 } },
      { wait: 600_000 },
      { releaseCurrent: true },
    ],
    applied: [
      [1, 0],
      [2, 600_000],
    ],
  },
  {
    name: "an event that fails after locking leaves no hold behind",
    script: [{ frame: { n: 1, lock: 3000, fail: "after" } }, { frame: { n: 2 } }, { release: 1 }],
    applied: [
      [1, 0],
      [2, 0],
    ],
  },
  {
    name: "a failure among events emptied by a release does not stop the ones behind it",
    script: [
      { frame: { n: 1, lock: true } },
      { frame: { n: 2, fail: "before" } },
      { frame: "not json" },
      { frame: { n: 3 } },
      { wait: 500 },
      { release: 1 },
    ],
    applied: [
      [1, 0],
      [3, 500],
    ],
  },
];

describe("HubProvider's event queue", () => {
  for (const { name, script, applied } of queueCases)
    it(name, async () => {
      const hub = new StepHub();
      await hub.reconnect();
      for (const action of script) {
        if ("frame" in action) {
          const text = typeof action.frame === "string" ? action.frame : JSON.stringify(action.frame);
          service.channels[0]!.listener!.onMessage(text);
        } else if ("wait" in action) {
          await vi.advanceTimersByTimeAsync(action.wait);
        } else if ("release" in action) {
          // An event emptied by this release may fail, and that failure must stay inside the queue
          // instead of reaching whoever released the hold.
          expect(() => hub.holds.get(action.release)!.release()).not.toThrow();
        } else {
          hub.eventRelease();
        }
      }
      expect(hub.appliedAt).toEqual(applied);
    });

  it("logs a frame that does not decode apart from an event that fails to apply", async () => {
    const hub = new StepHub();
    await hub.reconnect();
    service.channels[0]!.listener!.onMessage("not json");
    service.channels[0]!.listener!.onMessage('{"n":1,"fail":"before"}');
    // The trailing space picks the two headings only; the error's own line begins with "Error:".
    const failures = logged.filter((line) => line.startsWith("Error "));
    expect(failures).toEqual(["Error parsing event", "Error applying event"]);
    expect(logged).toContain("Error: step 1 fails");
  });

  it("leaves no timer running once disposed: neither a pending retry nor a hold's fallback", async () => {
    const hub = new StepHub();
    await hub.reconnect();
    service.channels[0]!.listener!.onMessage('{"n":1,"lock":3000}');
    service.channels[0]!.fail();
    // The hold's 3000 ms fallback and the 2-second retry: losing a channel does not end a hold.
    expect(vi.getTimerCount()).toBe(2);
    hub.dispose();
    // Checked without waiting, since both timers are cleared synchronously while the channel's
    // closing may still be under way.
    expect(vi.getTimerCount()).toBe(0);
    expect(hub.phase).toBe("disposed");
  });
});
