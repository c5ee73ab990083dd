/*
 * Runs the heartbeat on a clock moved by hand, so that intervals pass at once and ping times can
 * be compared exactly. The fake socket notes when it is pinged and schedules its pong on that same
 * clock, which makes a prompt, a late and a silent client differ in one number only.
 */
import { EventEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import { ManualClock } from "../tables/manual_clock_testing";
import { Heartbeat } from "./heartbeat";

const INTERVAL_MS = 5000;

/** A socket whose pong comes back `pongAfterMs` after each ping: never when that is infinite. */
class FakeSocket extends EventEmitter {
  readonly pings: number[] = [];
  terminated = false;

  constructor(
    private readonly clock: ManualClock,
    private readonly pongAfterMs = 0,
  ) {
    super();
  }

  ping(): void {
    this.pings.push(this.clock.now());
    // An infinite delay schedules nothing, so the ping stays unanswered.
    if (Number.isFinite(this.pongAfterMs))
      this.clock.at(this.clock.now() + this.pongAfterMs, () => this.emit("pong"));
  }

  terminate(): void {
    this.terminated = true;
    // The heartbeat stops its rounds for a socket on this event, so the fake has to emit it too.
    this.emit("close");
  }
}

describe("the heartbeat", () => {
  it("pings every socket once an interval, and no slice of the interval more than its share", () => {
    const clock = new ManualClock(0);
    const heartbeat = new Heartbeat(clock, INTERVAL_MS);
    // All at one moment, as after a restart: phases taken from the connect times alone would all be one.
    const sockets = Array.from({ length: 1000 }, () => new FakeSocket(clock));
    for (const socket of sockets) heartbeat.watch(socket);
    clock.advance(2 * INTERVAL_MS);

    for (const socket of sockets) {
      expect(socket.pings).toHaveLength(2);
      expect(socket.pings[1]! - socket.pings[0]!).toBe(INTERVAL_MS);
    }
    const slices = 50;
    const perSlice = Array.from({ length: slices }, () => 0);
    for (const [first] of sockets.map((socket) => socket.pings)) {
      // A slice includes its end but not its start: with slices of 100 ms, a ping at 100 lands in
      // index 0, one at 101 in index 1 and one at 5000 in index 49.
      perSlice[Math.ceil((first! * slices) / INTERVAL_MS) - 1]! += 1;
    }
    // The share is 1000 / 50 = 20. As the slices together hold 1000 first pings, none above 20
    // means exactly 20 in each.
    expect(Math.max(...perSlice)).toBeLessThanOrEqual(sockets.length / slices);
    heartbeat.stop();
  });

  it.each([
    ["keeps", "a socket that answers every ping", 0],
    ["keeps", "a socket whose pong comes late, but before its next ping", INTERVAL_MS - 1],
    ["terminates", "a socket that has stopped answering", Number.POSITIVE_INFINITY],
  ])("%s %s", (verdict, _case, pongAfterMs) => {
    const terminated = verdict === "terminates";
    const clock = new ManualClock(0);
    const heartbeat = new Heartbeat(clock, INTERVAL_MS);
    const socket = new FakeSocket(clock, pongAfterMs);
    const lively = new FakeSocket(clock);
    heartbeat.watch(socket);
    heartbeat.watch(lively);

    // One whole interval brings each socket's turn once, whatever its phase.
    clock.advance(INTERVAL_MS);
    expect(socket.pings).toHaveLength(1);
    expect(socket.terminated).toBe(false);
    // Dropped at its next turn, an interval after the ping it left unanswered.
    clock.advance(INTERVAL_MS);
    expect(socket.terminated).toBe(terminated);
    clock.advance(INTERVAL_MS);
    // The silent socket's second turn ended it instead of pinging it, so its count stays at 1.
    expect(socket.pings).toHaveLength(terminated ? 1 : 3);
    expect(lively.pings).toHaveLength(3);
    expect(lively.terminated).toBe(false);
    heartbeat.stop();
  });
});
