// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CircleProgressBar, ringArcPath, ringColor } from "./circle_progress_bar";
import { ColorUtils } from "../controls/ui_utils";
import { ChangeNotifier, useListenable } from "../toolkit";

/**
 * These are the CSS forms of the ring's three colour stops. The ring's own colours are numbers
 * with alpha in the top byte, so tests convert them with `ColorUtils.css` before comparing.
 */
const GREEN = "#4caf50";
const YELLOW = "#ffeb3b";
const RED = "#f44336";

describe("ringColor", () => {
  it.each([
    [0, GREEN],
    [0.5, YELLOW],
    [1, RED],
  ])("at %d of the run is %s", (t, css) => {
    expect(ColorUtils.css(ringColor(t))).toBe(css);
  });

  // At 0.25 the first half is 0.25 * 2 = 0.5 of the way from green to yellow; at 0.75 the second
  // is (0.75 - 0.5) * 2 = 0.5 of the way to red.
  it("passes between the stops evenly", () => {
    expect(ringColor(0.25)).toBe(ColorUtils.mix(0xff4caf50, 0xffffeb3b, 0.5));
    expect(ringColor(0.75)).toBe(ColorUtils.mix(0xffffeb3b, 0xfff44336, 0.5));
  });
});

/** The arc's end points, in the ring's 50 × 50 box. */
function ends(path: string): number[][] {
  // The lookahead keeps a pair only when the arc command or the end of the string follows it, so
  // the radii and flags between the two points are skipped.
  const [start, end] = [...path.matchAll(/([\d.]+) ([\d.]+)(?=A|$)/g)].map((m) => [+m[1], +m[2]]);
  return [start, end];
}

describe("ringArcPath", () => {
  it("draws all but a hair of the ring at the start, ending at 12 o'clock", () => {
    const [start, end] = ends(ringArcPath(0));
    expect(start[0]).toBeCloseTo(25, 0);
    expect(start[1]).toBeCloseTo(0, 1);
    // 3.14 instead of π leaves the end a hair short of the start.
    expect(start[0] - end[0]).toBeGreaterThan(0);
    // With 3.14 the ends fall near x = 24.94 and x = 24.86, a gap of about 0.08 units.
    expect(start[0] - end[0]).toBeLessThan(0.2);
    expect(ringArcPath(0)).toContain("A25 25 0 1 1");
  });

  it("draws half the ring from 6 o'clock at half time", () => {
    // The start angle is 270 + 180 = 450 degrees, a full turn past 90, which is the bottom because
    // y grows downwards. One decimal for y and none for x leaves room for the drift that 3.14
    // brings.
    const [start, end] = ends(ringArcPath(0.5));
    expect(start[0]).toBeCloseTo(25, 0);
    expect(start[1]).toBeCloseTo(50, 1);
    expect(end[0]).toBeCloseTo(25, 0);
    expect(end[1]).toBeCloseTo(0, 1);
  });

  it("draws nothing at the end", () => {
    expect(ringArcPath(1)).toBe("");
  });
});

describe("CircleProgressBar", () => {
  class Parent extends ChangeNotifier {
    /**
     * Changes no state: the notification alone makes `Host` render again and hand the ring a new
     * props object.
     */
    rebuild = () => this.notifyListeners();
  }

  function Host({ parent }: { parent: Parent }) {
    useListenable(parent);
    // With `begin` at 0 the drawn fraction equals the animation's value, so 16 of the 32 seconds
    // means exactly half.
    return <CircleProgressBar duration={32_000} begin={0} end={30} />;
  }

  beforeEach(() => {
    // Frames and `performance` are faked together so that both move by the same amount when a test
    // advances the timers.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  });
  afterEach(() => {
    cleanup();
    // Preact waits for a frame before running effects; let that frame come while the DOM is still here.
    vi.runOnlyPendingTimers();
    // Comes last, because the pending frame above exists only on the fake timers.
    vi.useRealTimers();
  });

  function renderRing() {
    const parent = new Parent();
    const { container } = render(<Host parent={parent} />);
    // Queries again on each call, so a test reads the path as the latest render left it.
    const arc = () => container.querySelector("path")!;
    // The first frame starts the clock.
    act(() => {
      vi.advanceTimersByTime(16);
    });
    return { parent, arc };
  }

  it("runs green and full, yellow and half, then red and empty", () => {
    const { arc } = renderRing();
    expect(arc().getAttribute("stroke")).toBe(GREEN);
    expect(arc().getAttribute("d")).toBe(ringArcPath(0));
    act(() => {
      vi.advanceTimersByTime(16_000);
    });
    expect(arc().getAttribute("stroke")).toBe(YELLOW);
    expect(arc().getAttribute("d")).toBe(ringArcPath(0.5));
    act(() => {
      vi.advanceTimersByTime(16_000);
    });
    expect(arc().getAttribute("stroke")).toBe(RED);
    expect(arc().getAttribute("d")).toBe("");
  });

  it("starts again from green each time its parent rebuilds it", () => {
    const { parent, arc } = renderRing();
    act(() => {
      vi.advanceTimersByTime(16_000);
    });
    // The new props object makes the ring swap in a fresh controller, although duration, begin and
    // end are unchanged.
    act(() => parent.rebuild());
    act(() => {
      vi.advanceTimersByTime(16);
    });
    expect(arc().getAttribute("stroke")).toBe(GREEN);
    expect(arc().getAttribute("d")).toBe(ringArcPath(0));
    // 8,000 of 32,000 ms is t = 0.25, counted from the rebuild. Had the first run carried on, the
    // ring would be at 0.75, between yellow and red.
    act(() => {
      vi.advanceTimersByTime(8_000);
    });
    expect(ColorUtils.css(ringColor(0.25))).toBe(arc().getAttribute("stroke"));
  });
});
