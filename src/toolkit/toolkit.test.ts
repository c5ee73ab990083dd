/*
 * Exercises the toolkit's notifier, service lookup, controllers, snack bar queue, animation and
 * curves without rendering anything. Each test builds its own objects, so no toolkit state passes
 * between them. The tests that depend on time share one block, whose hooks install fake timers
 * before each test and restore the real ones after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController, Curves } from "./animation";
import { ChangeNotifier } from "./change_notifier";
import { TabController, TextEditingController } from "./controllers";
import { Services } from "./services";
import { SnackBarController } from "./snack_bar";

describe("ChangeNotifier", () => {
  it("notifies in order, tolerates removal while notifying and goes quiet after dispose", () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    const first = () => {
      heard.push("first");
      // Leaving the list in the middle of a round must not make the notifier skip "second", which
      // comes right after.
      notifier.removeListener(first);
    };
    notifier.addListener(first);
    notifier.addListener(() => heard.push("second"));
    notifier.notifyListeners();
    notifier.notifyListeners();
    notifier.dispose();
    notifier.notifyListeners();
    expect(heard).toEqual(["first", "second", "second"]);
    // The two live rounds count; the call after dispose must not raise the revision.
    expect(notifier.revision).toBe(2);
  });
});

describe("Services", () => {
  class Clock {}
  it("creates a shared object once, on its first lookup", () => {
    const factory = vi.fn(() => new Clock());
    const services = new Services().register(Clock, factory);
    expect(factory).not.toHaveBeenCalled();
    // `toBe` compares identity, so both lookups must hand out the very same object.
    expect(services.lookup(Clock)).toBe(services.lookup(Clock));
    expect(factory).toHaveBeenCalledOnce();
    expect(() => new Services().lookup(Clock)).toThrow(/Clock/);
  });
});

describe("controllers", () => {
  it("notify only on real changes and keep tab indexes in range", () => {
    const tabs = new TabController(2);
    const text = new TextEditingController("a");
    const changes = vi.fn();
    tabs.addListener(changes);
    text.addListener(changes);
    // Tab 0 is already selected and "a" is already the text, so just `animateTo(1)` and "b" count:
    // two changes.
    tabs.animateTo(0);
    tabs.animateTo(1);
    text.text = "a";
    text.text = "b";
    expect(changes).toHaveBeenCalledTimes(2);
    // Two tabs allow indexes 0 and 1, so 2 is the first one out of range.
    expect(() => tabs.animateTo(2)).toThrow(RangeError);
  });
});

describe("with a fake clock", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows snack bars one at a time, each for its own duration", () => {
    const bars = new SnackBarController();
    bars.show({ content: "one", durationMs: 1000 });
    const second = bars.show({ content: "two" });
    expect(bars.current?.request.content).toBe("one");
    // The second bar's timer starts when the first leaves, not when it was queued.
    vi.advanceTimersByTime(1000);
    expect(bars.current?.request.content).toBe("two");
    // Without a duration the bar gets 4000 ms: still there at 3999, gone one millisecond later.
    vi.advanceTimersByTime(3999);
    expect(bars.current).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(bars.current).toBeUndefined();
    // Returning the promise makes the test wait for it, so a handle that never settles fails by
    // timeout.
    return second.closed;
  });

  it("runs an animation to completion and reports its status", () => {
    const controller = new AnimationController({ durationMs: 200 });
    const statuses: string[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    controller.forward();
    vi.advanceTimersByTime(120);
    // 120 of 200 ms is 60% of the run; the wide band avoids depending on exact frame times.
    expect(controller.value).toBeGreaterThan(0.3);
    expect(controller.value).toBeLessThan(0.7);
    vi.advanceTimersByTime(200);
    expect(controller.value).toBe(1);
    controller.reverse();
    vi.advanceTimersByTime(400);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(["forward", "completed", "reverse", "dismissed"]);
  });
});

describe("Curves", () => {
  it.each(Object.entries({ easeIn: Curves.easeIn, easeOut: Curves.easeOut, easeInOut: Curves.easeInOut }))(
    "%s runs from 0 to 1 without going back",
    (_name, curve) => {
      let last = 0;
      // Repeatedly adding 0.05 can land slightly past 1, so the bound has slack and the input is
      // clamped.
      for (let t = 0; t <= 1.0001; t += 0.05) {
        const value = curve(Math.min(t, 1));
        expect(value).toBeGreaterThanOrEqual(last - 1e-9);
        last = value;
      }
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
    },
  );

  it("eases in slowly and out quickly, and flipping swaps the two", () => {
    expect(Curves.easeIn(0.25)).toBeLessThan(0.25);
    expect(Curves.easeOut(0.25)).toBeGreaterThan(0.25);
    // One digit of precision accepts a difference below 0.05, so the curves need not match
    // exactly.
    expect(Curves.flipped(Curves.easeIn)(0.3)).toBeCloseTo(Curves.easeOut(0.3), 1);
  });
});
