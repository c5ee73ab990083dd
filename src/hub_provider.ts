import { log } from "./log";
import type { NoticeEvent, User } from "./models";
import { VostrelService } from "./service";
import { ChangeNotifier, type BuildContext } from "./toolkit";
import type { ChannelSubscription, WebSocketChannel } from "./web_socket/web_socket_universal_channel";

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
 * A model that owns one hub connection. Incoming frames are decoded into events and queued; the queue
 * is emptied into `onEvent` one event at a time unless the model holds it (`eventLock`) while an
 * animation plays. A lost channel is reopened after 2, 4, 8, 16, then every 30 seconds until a frame
 * arrives again.
 */
export abstract class HubProvider<E> extends GameProvider {
  readonly hubId: string | undefined;
  channel: WebSocketChannel | undefined;
  subscription: ChannelSubscription | undefined;
  readonly service: VostrelService;
  disposed = false;
  connected = false;
  locked = false;
  readonly buffer: E[] = [];
  readonly retryTimers: ReturnType<typeof setTimeout>[] = [];
  retryDelay = FIRST_RETRY_DELAY_S;
  private readonly identity = nextIdentity++;
  /** Commands given while no channel is open; they go out right after the next opening's own. */
  private readonly held: string[] = [];
  private channelLive = false;

  constructor(
    readonly context: BuildContext,
    hubName: string | undefined,
  ) {
    super(hubName);
    this.hubId = hubName;
    this.service = context.lookup(VostrelService);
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
    this.channelLive = true;
    this.subscription = channel.listen({
      onMessage: (text) => this.onMessage(text),
      onError: (error) => this.onError(error),
      onDone: () => {
        if (this.channel === channel) this.channelLive = false;
        this.onDone();
      },
    });
    this.onConnect();
    for (const text of this.held.splice(0)) channel.send(text);
  }

  send(record: HubRecord): void {
    const text = JSON.stringify(record.toJson());
    log(`SENT hub=${this.hubId} message=${text}`);
    if (this.channel && this.channelLive) this.channel.send(text);
    else if (!this.disposed) this.held.push(text);
  }

  onMessage(text: string): void {
    log(`RECEIVED hub=${this.hubId} message=${text}`);
    if (!this.connected) {
      this.connected = true;
      this.retryDelay = FIRST_RETRY_DELAY_S;
      this.onHubConnected();
    }
    try {
      this.buffer.push(this.parseEvent(text));
      this.emptyBuffer();
    } catch (error) {
      log("Error parsing event");
      log(String(error));
      log(`StackTrace ${error instanceof Error ? error.stack : ""}`);
    }
  }

  emptyBuffer(): void {
    while (this.buffer.length > 0 && !this.locked) this.onEvent(this.buffer.shift()!);
  }

  eventLock(): void {
    this.locked = true;
  }

  eventRelease(): void {
    this.locked = false;
    this.emptyBuffer();
  }

  onDone(): void {
    log(`${this.hubId} onDone `);
    if (this.connected) {
      this.connected = false;
      this.onHubDisconnected();
    }
    if (this.disposed || this.retryTimers.length > 0) return;
    log(`Retrying in ${this.retryDelay} seconds`);
    const timer = setTimeout(() => {
      // A retry that comes due after the model was disposed or retired opens nothing.
      if (this.disposed) return;
      void this.reconnect();
    }, this.retryDelay * 1000);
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
      this.channelLive = false;
    } catch (error) {
      log("Unable to close properly");
      log(String(error));
    }
  }

  disconnect(): void {
    log(`Disconnecting ${this.hubId}`);
    this.disposed = true;
    this.held.length = 0;
    void this.tryClose();
  }

  override dispose(): void {
    super.dispose();
    this.disconnect();
  }
}

/** What the notice board tells the screen models that listen to it. */
export interface NoticeEventListener {
  onConnected(): void;
  onDisconnected(): void;
  onMe(user: User | undefined): void;
  onNoticeEvent(event: NoticeEvent): void;
}
