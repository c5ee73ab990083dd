// How long one hub frame takes from text to applied event (log, decode, queue, drain), and that a long
// run of frames through a lock that comes and goes arrives whole and in order.
import { performance } from "node:perf_hooks";
import { HubProvider } from "../../src/hubs/hub_provider";
import { NoticeEvent, NoticeEventType } from "../../src/models";
import { VostrelService } from "../../src/platform/vostrel_service";
import { Services } from "../../src/toolkit";
import { createTestContext } from "../../src/testing/test_app";

const FRAMES = 10_000;
const BUDGET_MS_PER_FRAME = 0.1;

class CountingHub extends HubProvider<NoticeEvent> {
  readonly applied: number[] = [];
  parseEvent(message: string): NoticeEvent {
    return NoticeEvent.fromJson(JSON.parse(message));
  }
  /**
   * Notes the order of arrival by game id, and a waiting event takes the lock, as a handler that
   * needs time would.
   */
  onEvent(event: NoticeEvent): void {
    this.applied.push(event.gameId!);
    if (event.waiting) this.eventLock();
  }
}

const service = new VostrelService("https://bench", "wss://bench", undefined as never, undefined as never);
const hub = new CountingHub(
  createTestContext(new Services().register(VostrelService, () => service)),
  "bench",
);
/**
 * Made before the clock starts, so that writing the JSON is not timed. The id is the frame's
 * index, and every seventh frame, from 0 on, asks for the lock.
 */
const frames = Array.from({ length: FRAMES }, (_, n) =>
  JSON.stringify(
    new NoticeEvent({
      kind: NoticeEventType.GAME_UPDATE,
      casinoId: 1,
      gameId: n,
      players: 3,
      waiting: n % 7 === 0,
    }).toJson(),
  ),
);

const realLog = console.log;
// Keeps the cost of printing out of the measurement; the real function is put back before the
// result is printed.
console.log = () => undefined;
const started = performance.now();
for (const [n, frame] of frames.entries()) {
  hub.onMessage(frame);
  // Releases fall out of step with the locks: frame 7 asks for one, and the next release comes
  // only after frame 9.
  if (n % 3 === 0) hub.eventRelease();
}
// Frames let through by a release may lock again, so one release is not enough. This draining
// counts in the elapsed time.
while (hub.locked) hub.eventRelease();
const elapsed = performance.now() - started;
console.log = realLog;

/**
 * The length shows lost or repeated frames, the comparison with the index any that changed places.
 */
const inOrder = hub.applied.length === FRAMES && hub.applied.every((id, index) => id === index);
const perFrame = elapsed / FRAMES;
console.log(
  `hub frames: ${FRAMES} in ${elapsed.toFixed(1)} ms, ${(perFrame * 1000).toFixed(1)} µs each ` +
    `(budget ${BUDGET_MS_PER_FRAME * 1000} µs), ${inOrder ? "all in order" : "LOST OR REORDERED"}`,
);
process.exit(inOrder && perFrame <= BUDGET_MS_PER_FRAME ? 0 : 1);
