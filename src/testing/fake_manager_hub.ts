import { vi } from "vitest";
import type { ClubClient } from "./casino_fixture";
import type { ChannelListener, WebSocketChannel } from "../web_socket/web_socket_universal_channel";

/** A game's manager hub played by the test: it records what the client sends and delivers what the test says. */
export class FakeManagerHub implements WebSocketChannel {
  readonly sent: Record<string, unknown>[] = [];
  closed = false;
  private listener: ChannelListener | undefined;

  send(text: string): void {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }

  close(): void {
    this.closed = true;
  }

  listen(listener: ChannelListener) {
    this.listener = listener;
    return { cancel: async () => void (this.listener = undefined) };
  }

  /** One frame from the service; the client must be listening. */
  deliver(frame: Record<string, unknown>): void {
    if (!this.listener) throw new Error("Nobody listens to the manager hub");
    this.listener.onMessage(JSON.stringify(frame));
  }
}

/**
 * Replaces the client's manager hubs by fakes, one per opening, and keeps the rest of its channels real.
 * Returns the fakes by hub name, in opening order.
 */
export function fakeManagerHubs(client: ClubClient): Map<string, FakeManagerHub[]> {
  const hubs = new Map<string, FakeManagerHub[]>();
  const real = client.service.channel.bind(client.service);
  vi.spyOn(client.service, "channel").mockImplementation((hub) => {
    if (!hub.startsWith("manager-")) return real(hub);
    const fake = new FakeManagerHub();
    hubs.set(hub, [...(hubs.get(hub) ?? []), fake]);
    return fake;
  });
  return hubs;
}
