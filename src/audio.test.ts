/*
 * Checks how sounds are loaded, shared and released, with fakes standing in for the global
 * AudioContext and fetch. Each requested URL goes into a list that starts empty for every test, so
 * loads can be counted. Each play adds a source to the context made last, where the test reaches
 * it and ends the sound by hand.
 */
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
  static last: FakeAudioContext;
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

beforeEach(() => {
  fetched = [];
  vi.stubGlobal("AudioContext", FakeAudioContext);
  vi.stubGlobal("fetch", async (url: string) => {
    fetched.push(url);
    // A new Response for each call, because a body can be read only once.
    return new Response(new Uint8Array([1, 2, 3]));
  });
});
afterEach(() => vi.unstubAllGlobals());

describe("AudioProvider", () => {
  it("loads a file on its first play only, and gives every play a player of its own", async () => {
    const audio = new AudioProvider(new SoundCache("assets/sounds/"));
    await Promise.all([audio.playMoveTick(), audio.playMoveTick()]);
    await audio.playClick();
    // Three plays make two loads: the second tick starts while the first is still loading and
    // shares its promise.
    expect(fetched).toEqual(["assets/sounds/tick.mp3", "assets/sounds/click.mp3"]);
    const [first, second] = FakeAudioContext.last.sources;
    expect(first).not.toBe(second);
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
    const audio = new AudioProvider(new SoundCache("assets/sounds/"));
    await expect(audio.playClick()).resolves.toBeUndefined();
    // The failed load has left the cache by the time the first play settles, so this one fetches
    // again.
    await audio.playClick();
    expect(fetched).toHaveLength(2);
  });
});
