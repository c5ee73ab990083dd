import { WebSocket } from "ws";
import type { ClientOptions } from "ws";
import type { RunningService } from "../app";

// A hub client for tests, on the same `ws` sockets the service uses.

export interface HubClient {
  /** Sent once the socket is open, in the order given; a text goes as it is, anything else as JSON. */
  send(frame: unknown): void;
  /** The next frame that no earlier call has taken, decoded. */
  next(): Promise<unknown>;
  /** Sends the frame and answers the next frame. */
  request(frame: unknown): Promise<unknown>;
  /** Settles once the service has read every frame sent before it (not necessarily handled it). */
  flush(): Promise<void>;
  /** The close code, once the socket has closed; with every frame that had arrived. */
  readonly closed: Promise<{ code: number; frames: unknown[] }>;
  /** The HTTP status that turned the handshake down; undefined once the socket opens. */
  readonly refused: Promise<number | undefined>;
  readonly socket: WebSocket;
}

/** Opens "/ws/" + `path` with the token as "__jwt", as the client does; `path` is sent as given. */
export function openHubPath(
  service: Pick<RunningService, "hubUrl">,
  path: string,
  token: string | undefined,
  options: ClientOptions = {},
): HubClient {
  const query = token === undefined ? "" : `?__jwt=${encodeURIComponent(token)}`;
  const socket = new WebSocket(`${service.hubUrl}/ws/${path}${query}`, options);
  const opened = new Promise<void>((resolve) => socket.once("open", () => resolve()));
  const arrived: unknown[] = [];
  const all: unknown[] = [];
  const waiting: ((frame: unknown) => void)[] = [];
  socket.on("message", (data) => {
    const frame: unknown = JSON.parse(String(data));
    all.push(frame);
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else arrived.push(frame);
  });
  const closed = new Promise<{ code: number; frames: unknown[] }>((resolve) =>
    socket.once("close", (code) => resolve({ code, frames: all })),
  );
  const refused = new Promise<number | undefined>((resolve) => {
    socket.once("open", () => resolve(undefined));
    socket.once("unexpected-response", (_request, response) => {
      resolve(response.statusCode);
      response.resume();
      socket.terminate();
    });
  });
  // A refused handshake ends in an error and then a close, which `closed` and `refused` report.
  socket.on("error", () => {});
  const client: HubClient = {
    socket,
    closed,
    refused,
    send(frame) {
      const data = typeof frame === "string" || Buffer.isBuffer(frame) ? frame : JSON.stringify(frame);
      void opened.then(() => socket.send(data));
    },
    next() {
      if (arrived.length > 0) return Promise.resolve(arrived.shift());
      return new Promise((resolve) => waiting.push(resolve));
    },
    request(frame) {
      client.send(frame);
      return client.next();
    },
    // The service reads frames in order and answers a ping as soon as it reads it.
    async flush() {
      await opened;
      await new Promise<void>((resolve) => {
        socket.once("pong", () => resolve());
        socket.ping();
      });
    },
  };
  return client;
}

export function openHub(
  service: Pick<RunningService, "hubUrl">,
  hubName: string,
  token: string | undefined,
  options?: ClientOptions,
): HubClient {
  return openHubPath(service, encodeURIComponent(hubName), token, options);
}

export const INIT = { kind: 0 };

/** The next frame of the given kind, skipping others. */
export async function nextOfKind(client: HubClient, kind: number): Promise<Record<string, unknown>> {
  for (;;) {
    const frame = (await client.next()) as Record<string, unknown>;
    if (frame.kind === kind) return frame;
  }
}
