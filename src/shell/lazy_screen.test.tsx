// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LAZY_RETRY_MS, lazyScreen } from "./lazy_screen";
import { TestApp } from "../testing/test_app";

function Club({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

/**
 * The async advance also lets pending promise callbacks run, and act applies the renders they
 * cause before the test looks at the page.
 */
function advance(ms: number): Promise<void> {
  return act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so the screen clears its retry interval while the fake timers that made
// it are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("a screen whose code failed to load", () => {
  it("says so, keeps trying by itself, and shows the screen as soon as its code arrives", async () => {
    let serviceUp = false;
    const load = vi.fn(async () => {
      if (!serviceUp) throw new TypeError("Failed to fetch dynamically imported module");
      return Club;
    });
    const club = lazyScreen(load);
    render(<TestApp home={() => club.view({ name: "Night Owls" })} />);
    // No time passes here: this only lets the rejected load settle and the failure view render.
    await advance(0);
    expect(screen.getByRole("alert").textContent).toContain("Could not load this screen.");
    // Alone on its navigator it has no page to go back to, only the way to try again.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    screen.getByRole("button", { name: "Try again" });

    await advance(LAZY_RETRY_MS);
    expect(load).toHaveBeenCalledTimes(2);
    screen.getByRole("alert");

    serviceUp = true;
    await advance(LAZY_RETRY_MS);
    await vi.waitFor(() => screen.getByRole("heading", { name: "Night Owls" }));
    expect(screen.queryByRole("alert")).toBeNull();
    await advance(LAZY_RETRY_MS * 2);
    // Three calls: the mount, the retry that failed and the one that succeeded. Two more intervals
    // add none, as the effect returns early once it holds a component.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
