import { ChangeNotifier } from "./toolkit";

const PREFIX = "assets/sounds/";

/**
 * Loads each sound file once and decodes it; every play gets a source node of its own, so sounds
 * overlap, and the node is released when it ends.
 */
export class SoundCache {
  private context: AudioContext | undefined;
  private readonly loaded = new Map<string, Promise<AudioBuffer>>();

  constructor(private readonly prefix: string) {}

  async play(fileName: string): Promise<AudioBufferSourceNode> {
    const context = (this.context ??= new AudioContext({ latencyHint: "interactive" }));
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
