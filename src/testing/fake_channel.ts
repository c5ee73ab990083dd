import type { ChannelListener, WebSocketChannel } from "../web_socket/web_socket_universal_channel";

/** A hub channel a test plays by hand: it keeps what the client sends and delivers what the test says. */
export class FakeChannel implements WebSocketChannel {
  readonly sent: string[] = [];
  listener: ChannelListener | undefined;
  closed = false;

  send(text: string): void {
    this.sent.push(text);
  }

  close(): void {
    this.closed = true;
  }

  listen(listener: ChannelListener) {
    this.listener = listener;
    return { cancel: async () => void (this.listener = undefined) };
  }

  /** One text frame from the service; the client must be listening. */
  deliver(text: string): void {
    if (!this.listener) throw new Error("Nobody listens to this channel");
    this.listener.onMessage(text);
  }

  /** The channel ends, as when the service goes away. */
  end(): void {
    this.listener?.onDone();
  }

  /** The connection fails: an error, then the end. */
  fail(): void {
    this.listener?.onError(new Error("refused"));
    this.listener?.onDone();
  }
}
