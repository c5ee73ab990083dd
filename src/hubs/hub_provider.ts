import { log } from "../platform/log";
import type { NoticeEvent, User } from "../models";
import { VostrelService } from "../platform/vostrel_service";
import { ChangeNotifier, type BuildContext } from "../toolkit";
import type { ChannelSubscription, WebSocketChannel } from "../web_socket/web_socket_universal_channel";

/** The first wait before reopening a lost hub, and the longest wait between tries, in seconds. */
export const FIRST_RETRY_DELAY_S = 2;
export const MAX_RETRY_DELAY_S = 30;

/** Something live that the tables list can match by `id` and reopen. */
export abstract class GameProvider extends ChangeNotifier {
  constructor(readonly id: string | undefined) {
    super();
  }

  abstract reconnect(): Promise<void>;
}

/** A record that travels on a hub. */
export interface HubRecord {
  toJson(): Record<string, unknown>;
}

let nextIdentity = 1;

/**
 * Where a hub model is in its life: nothing opened yet, a channel opened that has not answered, frames
 * arriving, the channel ended with a retry pending, or closed for good.
 */
export type HubPhase = "idle" | "opening" | "connected" | "lost" | "disposed";

/** One hold of a model's event queue (`eventLock`). */
export interface EventHold {
  /** Lets the queue go on, unless this hold has already ended (released, expired or replaced). */
  release(): void;
}

class QueueHold implements EventHold {
  timer: ReturnType<typeof setTimeout> | undefined;
  constructor(private readonly owner: { eventRelease(hold: EventHold): void }) {}
  release(): void {
    this.owner.eventRelease(this);
  }
}

/**
 * A model that owns one hub connection. Incoming frames are decoded into events and queued; the queue
 * is emptied into `onEvent` one event at a time unless the model holds it (`eventLock`) while an
 * animation plays. An event that fails to decode or to apply is logged and dropped, and the queue goes
 * on. A lost channel is reopened after 2, 4, 8, 16, then every 30 seconds until a frame arrives again.
 */
export abstract class HubProvider<E> extends GameProvider {
  readonly hubId: string | undefined;
  channel: WebSocketChannel | undefined;
  subscription: ChannelSubscription | undefined;
  readonly service: VostrelService;
  private _phase: HubPhase = "idle";
  readonly buffer: E[] = [];
  readonly retryTimers: ReturnType<typeof setTimeout>[] = [];
  retryDelay = FIRST_RETRY_DELAY_S;
  private readonly identity = nextIdentity++;
  /** Commands given while no channel is open; they go out right after the next opening's own. */
  private readonly held: string[] = [];
  private hold: QueueHold | undefined;

  constructor(
    readonly context: BuildContext,
    hubName: string | undefined,
  ) {
    super(hubName);
    this.hubId = hubName;
    this.service = context.lookup(VostrelService);
  }

  get phase(): HubPhase {
    return this._phase;
  }

  get connected(): boolean {
    return this._phase === "connected";
  }

  get disposed(): boolean {
    return this._phase === "disposed";
  }

  /** The tables list retires a model by setting this and closing its hub itself. */
  set disposed(value: boolean) {
    if (!value) throw new Error("A disposed hub model stays disposed");
    this._phase = "disposed";
    this._clearRetry();
  }

  get locked(): boolean {
    return this.hold !== undefined;
  }

  /** Turns a received text into the model's event record. */
  abstract parseEvent(message: string): E;

  /** Applies one event; may call `eventLock` to hold the ones behind it. */
  abstract onEvent(event: E): void;

  /** Runs right after each (re)opening; hub models send their INIT here. */
  onConnect(): void {}

  /** The first frame after an opening has arrived. */
  protected onHubConnected(): void {}

  /** A channel that had answered has ended. */
  protected onHubDisconnected(): void {}

  async reconnect(): Promise<void> {
    const hubId = this.hubId;
    if (hubId === undefined) throw new Error("Trying to connect with null hubId");
    if (this.retryTimers.length > 0) this.retryTimers.pop();
    log(`RECONNECTING ${hubId} ${this.identity}`);
    await this.tryClose();
    log(`CLOSED PREVIOUS CHANNEL ${this.channel ? "WebSocketChannel" : "null"}`);
    const channel = this.service.channel(hubId);
    this.channel = channel;
    // A hub that keeps answering through a reopening stays connected, as its listeners were told.
    if (this._phase !== "disposed" && this._phase !== "connected") this._phase = "opening";
    this.subscription = channel.listen({
      onMessage: (text) => this.onMessage(text),
      onError: (error) => this.onError(error),
      onDone: () => this.onDone(),
    });
    this.onConnect();
    for (const text of this.held.splice(0)) channel.send(text);
  }

  send(record: HubRecord): void {
    const text = JSON.stringify(record.toJson());
    log(`SENT hub=${this.hubId} message=${text}`);
    const open = this._phase === "opening" || this._phase === "connected";
    if (this.channel && open) this.channel.send(text);
    else if (!this.disposed) this.held.push(text);
  }

  onMessage(text: string): void {
    log(`RECEIVED hub=${this.hubId} message=${text}`);
    if (this._phase !== "connected" && this._phase !== "disposed") {
      this._phase = "connected";
      this.retryDelay = FIRST_RETRY_DELAY_S;
      this.onHubConnected();
    }
    let event: E;
    try {
      event = this.parseEvent(text);
    } catch (error) {
      logFailure("Error parsing event", error);
      return;
    }
    this.buffer.push(event);
    this.emptyBuffer();
  }

  emptyBuffer(): void {
    while (this.buffer.length > 0 && !this.locked) {
      const event = this.buffer.shift()!;
      try {
        this.onEvent(event);
      } catch (error) {
        logFailure("Error applying event", error);
        // The queue was free when this event began, so any hold now is the failed event's own, and the
        // animation it was taken for will not come to release it.
        this._endHold();
      }
    }
  }

  /**
   * Holds the queue until the returned hold, or `eventRelease()`, lets it go. Given `maxHoldMs`, the
   * longest the animation can take, the queue is let go after that time anyway, so an animation that
   * never runs cannot freeze the model. A new lock replaces the current hold.
   */
  eventLock(maxHoldMs?: number): EventHold {
    this._endHold();
    const hold = new QueueHold(this);
    this.hold = hold;
    if (maxHoldMs !== undefined && !this.disposed) {
      hold.timer = setTimeout(() => {
        log(`Event lock expired hub=${this.hubId} after ${maxHoldMs} ms`);
        this.eventRelease(hold);
      }, maxHoldMs);
    }
    return hold;
  }

  /** Lets the queue go on: the current hold, or only `hold` if given and still the current one. */
  eventRelease(hold?: EventHold): void {
    if (hold !== undefined && hold !== this.hold) return;
    this._endHold();
    this.emptyBuffer();
  }

  private _endHold(): void {
    if (this.hold) clearTimeout(this.hold.timer);
    this.hold = undefined;
  }

  onDone(): void {
    log(`${this.hubId} onDone `);
    if (this._phase === "disposed") return;
    const wasConnected = this._phase === "connected";
    this._phase = "lost";
    if (wasConnected) this.onHubDisconnected();
    if (this.retryTimers.length > 0) return;
    log(`Retrying in ${this.retryDelay} seconds`);
    const timer = setTimeout(() => void this.reconnect(), this.retryDelay * 1000);
    this.retryDelay = Math.min(this.retryDelay * 2, MAX_RETRY_DELAY_S);
    this.retryTimers.push(timer);
  }

  onError(error: unknown): void {
    log(`${this.hubId} onError `);
    log(String(error instanceof Error ? error.message : error));
  }

  async tryClose(): Promise<void> {
    log("ARE WE CLOSED");
    if (!this.channel) return;
    try {
      if (this.subscription) await this.subscription.cancel();
      this.subscription = undefined;
      log("SUBSCRIPTION CANCELLED");
      this.channel.close();
      log("SINK CLOSED");
      this.channel = undefined;
    } catch (error) {
      log("Unable to close properly");
      log(String(error));
    }
  }

  disconnect(): void {
    log(`Disconnecting ${this.hubId}`);
    this.disposed = true;
    this.held.length = 0;
    this._endHold();
    void this.tryClose();
  }

  private _clearRetry(): void {
    for (const timer of this.retryTimers.splice(0)) clearTimeout(timer);
  }

  override dispose(): void {
    super.dispose();
    this.disconnect();
  }
}

function logFailure(what: string, error: unknown): void {
  log(what);
  log(String(error));
  log(`StackTrace ${error instanceof Error ? error.stack : ""}`);
}

/** What the notice board tells the screen models that listen to it. */
export interface NoticeEventListener {
  onConnected(): void;
  onDisconnected(): void;
  onMe(user: User | undefined): void;
  onNoticeEvent(event: NoticeEvent): void;
}
