import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioProvider, SoundCache } from "./audio";

/** Web Audio does not exist in Node: a context whose sources end when the test says so. */
class FakeSource {
  buffer: unknown;
  onended: (() => void) | null = null;
  connected = true;
  connect() {}
  disconnect() {
    this.connected = false;
  }
  start() {}
}

class FakeAudioContext {
  /**
   * Set by the constructor, so undefined means that no context was created. Being static it
   * outlives a test, hence the reset in `beforeEach`.
   */
  static last: FakeAudioContext | undefined;
  readonly sources: FakeSource[] = [];
  state = "running";
  readonly destination = {};
  constructor() {
    FakeAudioContext.last = this;
  }
  async resume() {}
  async decodeAudioData(bytes: ArrayBuffer) {
    return { bytes };
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
}

let fetched: string[];
/** The page's input events. */
let page: EventTarget;
/** The browser's own record of gestures, where it keeps one. */
let activation: { hasBeenActive: boolean; isActive: boolean } | undefined;

function gesture(type = "keydown", { grantsActivation = true } = {}) {
  // The cache's listener runs inside `dispatchEvent`, so the activation has to be on before the
  // event and off after it. Without the grant, `isActive` stays false and the listener ignores the
  // event.
  if (activation && grantsActivation) activation = { hasBeenActive: true, isActive: true };
  page.dispatchEvent(new Event(type));
  if (activation) activation.isActive = false;
}

/** A player on a page that has already been touched, as the table's sounds find it. */
function touchedAudio(): AudioProvider {
  const audio = new AudioProvider(new SoundCache("assets/sounds/", page));
  gesture();
  return audio;
}

beforeEach(() => {
  fetched = [];
  page = new EventTarget();
  activation = undefined;
  FakeAudioContext.last = undefined;
  vi.stubGlobal("navigator", {
    // A getter, because `gesture` and the tests replace the `activation` object; a plain property
    // would keep the undefined set above.
    get userActivation() {
      return activation;
    },
  });
  vi.stubGlobal("AudioContext", FakeAudioContext);
  vi.stubGlobal("fetch", async (url: string) => {
    fetched.push(url);
    return new Response(new Uint8Array([1, 2, 3]));
  });
});
afterEach(() => vi.unstubAllGlobals());

describe("AudioProvider", () => {
  it("loads a file on its first play only, and gives every play a player of its own", async () => {
    const audio = touchedAudio();
    // The second tick starts while the first is still loading and shares its promise, so three
    // plays make two requests.
    await Promise.all([audio.playMoveTick(), audio.playMoveTick()]);
    await audio.playClick();
    expect(fetched).toEqual(["assets/sounds/tick.mp3", "assets/sounds/click.mp3"]);
    const [first, second] = FakeAudioContext.last!.sources;
    expect(first).not.toBe(second);
    // The test ends the sound by hand. The handler is attached once `play` has resolved, which is
    // why the plays are awaited first.
    first!.onended!();
    expect([first!.connected, second!.connected]).toEqual([false, true]);
    second!.onended!();
    expect(second!.connected).toBe(false);
  });

  it("goes on silently when a sound cannot be loaded, and tries again next time", async () => {
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      return new Response(null, { status: 404 });
    });
    const audio = touchedAudio();
    await expect(audio.playClick()).resolves.toBeUndefined();
    // The failed load left the cache before the first call settled, so this one fetches again.
    await audio.playClick();
    expect(fetched).toHaveLength(2);
  });

  it("stays silent until the page's first gesture: no audio context, and earlier sounds dropped, not kept", async () => {
    const audio = new AudioProvider(new SoundCache("assets/sounds/", page));
    await audio.playTapDownSound();
    await audio.playMoveTick();
    expect(FakeAudioContext.last).toBeUndefined();
    expect(fetched).toEqual([]);
    gesture("pointerdown");
    expect(FakeAudioContext.last).toBeDefined();
    await audio.playTapUpSound();
    expect(fetched).toEqual(["assets/sounds/click.mp3"]);
    // One source, from the last play; had the two earlier sounds been queued, there would be
    // three.
    expect(FakeAudioContext.last!.sources).toHaveLength(1);
  });

  for (const { first, opensOn, name } of [
    { name: "a touch opens it on lifting, not on touching", first: "pointerdown", opensOn: "pointerup" },
    { name: "a key opens it at once", first: "keydown", opensOn: "keydown" },
  ])
    it(`where the browser tracks gestures, ${name}`, () => {
      activation = { hasBeenActive: false, isActive: false };
      new SoundCache("assets/sounds/", page);
      // For the touch, `pointerdown` comes without activation and opens nothing, then `pointerup`
      // opens the context. For the key, the first event already does, and the second reuses that
      // context.
      gesture(first, { grantsActivation: first !== "pointerdown" });
      expect(FakeAudioContext.last !== undefined).toBe(first === opensOn);
      gesture(opensOn);
      expect(FakeAudioContext.last).toBeDefined();
    });

  it("plays at once on a page that was touched before the player existed", async () => {
    activation = { hasBeenActive: true, isActive: false };
    // `hasBeenActive` alone lets the cache play, so `play` creates the context with no event
    // dispatched.
    const audio = new AudioProvider(new SoundCache("assets/sounds/", page));
    await audio.playClick();
    expect(FakeAudioContext.last!.sources).toHaveLength(1);
  });

  it("wakes a context the system suspended on the next gesture", () => {
    touchedAudio();
    const context = FakeAudioContext.last!;
    // The spy starts after the opening gesture and still calls the real method, whose promise the
    // cache needs for its `catch`.
    const resume = vi.spyOn(context, "resume");
    context.state = "suspended";
    gesture("pointerup");
    expect(resume).toHaveBeenCalledOnce();
  });
});
