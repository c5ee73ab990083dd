import { ChangeNotifier } from "../toolkit";

const PREFIX = "assets/sounds/";

/** The inputs that can be the page's first user gesture (a touch counts from its pointerup). */
const GESTURES = ["pointerdown", "pointerup", "keydown"] as const;

/** What the browser knows of the user's gestures; where it says nothing, any of them counts. */
function userActivation(): UserActivation | undefined {
  return globalThis.navigator?.userActivation;
}

/**
 * Loads each sound file once and decodes it; every play gets a source node of its own, so sounds
 * overlap, and the node is released when it ends. Browsers keep a page silent until the user has
 * touched it, so no audio context exists before the first gesture, and sounds asked for before it are
 * dropped rather than played late in a burst.
 */
export class SoundCache {
  private context: AudioContext | undefined;
  private gestured = userActivation()?.hasBeenActive ?? false;
  private readonly loaded = new Map<string, Promise<AudioBuffer>>();

  /** `gestures`: where the page's input events arrive (the window). */
  constructor(
    private readonly prefix: string,
    gestures: EventTarget | undefined = globalThis.window,
  ) {
    // Kept for the run: a gesture also wakes a context the system suspended (a call, a locked screen).
    for (const type of GESTURES)
      gestures?.addEventListener(type, this._onGesture, { capture: true, passive: true });
  }

  private readonly _onGesture = (): void => {
    if (userActivation()?.isActive === false) return;
    this.gestured = true;
    // Created and woken inside the gesture, which is what the stricter browsers require.
    const context = this._context();
    if (context.state === "suspended") context.resume().catch(() => undefined);
  };

  private _context(): AudioContext {
    return (this.context ??= new AudioContext({ latencyHint: "interactive" }));
  }

  async play(fileName: string): Promise<AudioBufferSourceNode> {
    if (!this.gestured) throw new Error(`${fileName}: no user gesture yet`);
    const context = this._context();
    if (context.state === "suspended") await context.resume();
    const buffer = await this.load(context, fileName);
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.start();
    return source;
  }

  private load(context: AudioContext, fileName: string): Promise<AudioBuffer> {
    let buffer = this.loaded.get(fileName);
    if (!buffer) {
      buffer = fetch(this.prefix + fileName)
        .then((response) => {
          if (!response.ok) throw new Error(`${fileName}: HTTP ${response.status}`);
          return response.arrayBuffer();
        })
        .then((bytes) => context.decodeAudioData(bytes));
      // A failed load is tried again on the next play rather than remembered.
      buffer.catch(() => this.loaded.delete(fileName));
      this.loaded.set(fileName, buffer);
    }
    return buffer;
  }
}

/** The table's short sound effects. Shared like a model, but it never notifies. */
export class AudioProvider extends ChangeNotifier {
  constructor(readonly cache: SoundCache = new SoundCache(PREFIX)) {
    super();
  }

  playClick(): Promise<void> {
    return this._playSound("click.mp3");
  }

  playTapDownSound(): Promise<void> {
    return this._playSound("click.mp3");
  }

  playTapUpSound(): Promise<void> {
    return this._playSound("click.mp3");
  }

  playErrorSound(): Promise<void> {
    return this._playSound("click.mp3");
  }

  playMoveTick(): Promise<void> {
    return this._playSound("tick.mp3");
  }

  private async _playSound(fileName: string): Promise<void> {
    try {
      const player = await this.cache.play(fileName);
      player.onended = () => player.disconnect();
    } catch {
      // Nobody waits for a sound: the game goes on silently.
    }
  }
}
