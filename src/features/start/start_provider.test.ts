/*
 * Checks StartProvider against a service with scripted replies and a faked clock, so the retries
 * run without real waiting. Each test builds the provider through `start`, lets the first reply
 * arrive by advancing the clock by 0, and then looks at the status text, the number of calls, the
 * routes or the snack bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StatusResponse, UserResponse } from "../../models";
import { VostrelService } from "../../platform/vostrel_service";
import { Services } from "../../toolkit";
import { createTestContext } from "../../testing/test_app";
import { checkStoredTokenEarly, RETRY_DELAY_MS, StartProvider } from "./start_provider";

/** A service whose `me` and `guest` answer with scripted codes. */
class ScriptedService extends VostrelService {
  meCalls = 0;
  constructor(
    private readonly meCodes: number[],
    private readonly guestCode = 200,
  ) {
    // The last two arguments can be undefined because the overridden `me` and `guest` use nothing
    // from the base class.
    super("https://club.test", "wss://club.test", undefined as never, undefined as never);
  }
  override async me(): Promise<UserResponse> {
    this.meCalls++;
    // Codes are taken from the front of the list; once it is empty the answer is 401, which ends
    // the retries.
    return new UserResponse({ code: this.meCodes.shift() ?? 401 });
  }
  override async guest(): Promise<StatusResponse> {
    return new StatusResponse({ code: this.guestCode });
  }
}

/**
 * The provider asks in its constructor, so a call to `me` has already been made when this returns,
 * unless an early answer was waiting.
 */
function start(service: ScriptedService) {
  const context = createTestContext(new Services().register(VostrelService, () => service));
  return { context, model: new StartProvider(context) };
}

describe("StartProvider", () => {
  beforeEach(() => {
    // The clock is faked before a provider exists, so that its retry timer is set on the fake
    // clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [500, "Unable to establish network connection"],
    [444, "You need to download a new version to continue."],
    [VostrelService.STORAGE_FAILED, "Unable to reach this device's storage"],
  ])(
    "on %i shows its message and asks again every 5 seconds, keeping the text meanwhile",
    async (code, text) => {
      // Calls fall at 0, 5000 and 10000 ms: two failures, then a 401 that clears the text.
      const service = new ScriptedService([code, code, 401]);
      const { model } = start(service);
      expect(model.statusText).toBe("Connecting to Servers...");
      // Advancing by 0 reaches no retry but lets the pending reply settle.
      await vi.advanceTimersByTimeAsync(0);
      expect(model.statusText).toBe(text);
      await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1);
      expect(service.meCalls).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(service.meCalls).toBe(2);
      expect(model.statusText).toBe(text);
      await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
      expect(model.statusText).toBeUndefined();
    },
  );

  it("stops asking once the screen goes away", async () => {
    const service = new ScriptedService([500, 500]);
    const { model } = start(service);
    await vi.advanceTimersByTimeAsync(0);
    model.dispose();
    // Three delays would be enough for further calls, so a count still at 1 shows that the timer
    // was cleared.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS * 3);
    expect(service.meCalls).toBe(1);
  });

  it("opens the signed-in shell in place of the start screen on 200", async () => {
    const { context } = start(new ScriptedService([200]));
    await vi.advanceTimersByTimeAsync(0);
    // The count stays at one because the lobby replaces the start route; a plain push would leave
    // two.
    expect(context.navigator.routes).toHaveLength(1);
    expect(context.navigator.routes[0]!.build).not.toBe(undefined);
    expect(context.snackBars.current).toBeUndefined();
  });

  it("tells a failed guest entry in a plain bar and stays", async () => {
    const { context, model } = start(new ScriptedService([401], 500));
    await vi.advanceTimersByTimeAsync(0);
    const startRoute = context.navigator.routes[0];
    await model._onGuestBtnPress(context);
    expect(context.snackBars.current?.request.content).toBe(
      "Unable to login. Please check your internet connection",
    );
    expect(context.navigator.routes).toEqual([startRoute]);
  });

  it("takes the answer asked for before the first screen was built, and only the first screen does", async () => {
    // The 200 goes to the early call and the 401 to the second screen's own call.
    const service = new ScriptedService([200, 401]);
    checkStoredTokenEarly(service);
    expect(service.meCalls).toBe(1);
    const first = start(service);
    await vi.advanceTimersByTimeAsync(0);
    // Still one call: the first provider awaited the stored promise.
    expect(service.meCalls).toBe(1);
    expect(first.context.navigator.routes).toHaveLength(1);
    // A later start screen, after signing out, asks afresh.
    const second = start(service);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.meCalls).toBe(2);
    expect(second.model.statusText).toBeUndefined();
  });
});
