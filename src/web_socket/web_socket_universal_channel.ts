export interface ChannelListener {
  onMessage(text: string): void;
  onError(error: unknown): void;
  /** The connection has ended, whether it was refused, dropped or closed. Called once. */
  onDone(): void;
}

/** A WebSocket connection whose outgoing side accepts text before the handshake completes. */
export interface WebSocketChannel {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  /** Starts delivering what arrives; anything that came earlier is delivered first. One listener. */
  listen(listener: ChannelListener): ChannelSubscription;
}

export interface ChannelSubscription {
  /** Nothing more is delivered once this settles. */
  cancel(): Promise<void>;
}

// Declared as a method so that both the browser's and the `ws` package's handler types fit.
type Handler<E> = { bivarianceHack(event: E): void }["bivarianceHack"];

/** The part of the browser's WebSocket that we use; the `ws` package offers the same in Node. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ data: unknown }> | null;
  onerror: Handler<unknown> | null;
  onclose: Handler<unknown> | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;

type Arrival = { kind: "message"; text: string } | { kind: "error"; error: unknown } | { kind: "done" };

class UniversalChannel implements WebSocketChannel {
  private readonly socket: WebSocketLike | undefined;
  private readonly outgoing: string[] = [];
  private readonly early: Arrival[] = [];
  private listener: ChannelListener | undefined;
  private ended = false;
  private closing = false;
  private cancelled = false;

  constructor(url: string, implementation: WebSocketConstructor) {
    try {
      this.socket = new implementation(url);
    } catch (error) {
      // A malformed address fails like a refused connection: reported on the incoming side.
      queueMicrotask(() => {
        this.deliver({ kind: "error", error });
        this.deliver({ kind: "done" });
      });
      return;
    }
    const socket = this.socket;
    socket.onopen = () => {
      for (const text of this.outgoing.splice(0)) socket.send(text);
      if (this.closing) socket.close(1000);
    };
    socket.onmessage = (event) => {
      if (typeof event.data === "string") this.deliver({ kind: "message", text: event.data });
    };
    socket.onerror = (error) => this.deliver({ kind: "error", error });
    socket.onclose = () => this.deliver({ kind: "done" });
  }

  send(text: string): void {
    if (!this.socket || this.ended || this.closing) return;
    if (this.socket.readyState === OPEN) this.socket.send(text);
    else this.outgoing.push(text);
  }

  close(code = 1000, reason?: string): void {
    if (!this.socket || this.closing) return;
    this.closing = true;
    // Closing a socket that is still connecting throws in browsers; close once it opens instead.
    if (this.socket.readyState === OPEN) this.socket.close(code, reason);
  }

  listen(listener: ChannelListener): ChannelSubscription {
    if (this.listener || this.cancelled) throw new Error("This channel already has a listener");
    this.listener = listener;
    for (const arrival of this.early.splice(0)) this.dispatch(arrival);
    return {
      cancel: async () => {
        this.cancelled = true;
        this.listener = undefined;
      },
    };
  }

  private deliver(arrival: Arrival): void {
    if (this.ended) return;
    if (arrival.kind === "done") this.ended = true;
    if (this.listener) this.dispatch(arrival);
    else if (!this.cancelled) this.early.push(arrival);
  }

  private dispatch(arrival: Arrival): void {
    const listener = this.listener!;
    if (arrival.kind === "message") listener.onMessage(arrival.text);
    else if (arrival.kind === "error") listener.onError(arrival.error);
    else listener.onDone();
  }
}

let implementation: WebSocketConstructor | undefined;

export const WebSocketUniversalChannel = {
  connect(url: string): WebSocketChannel {
    return getChannel(url);
  },
  /** Node has no WebSocket of its own before version 22: tests hand in the `ws` package's. */
  useImplementation(constructor: WebSocketConstructor | undefined): void {
    implementation = constructor;
  },
};

export function getChannel(url: string): WebSocketChannel {
  const constructor: WebSocketConstructor | undefined = implementation ?? globalThis.WebSocket;
  if (!constructor) throw new Error("No WebSocket implementation on this platform");
  return new UniversalChannel(url, constructor);
}
