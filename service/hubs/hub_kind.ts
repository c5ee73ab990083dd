/** One socket joined to a hub, as the hub sees it. */
export interface HubConnection {
  readonly hubName: string;
  readonly userId: number;
  /** Sends one JSON text as one frame; does nothing once the socket is closing. */
  send(frame: string): void;
  /** Sends one batch of JSON texts, a frame each, together and in order. */
  sendAll(frames: readonly string[]): void;
  /** Closes the socket with the policy code: its user may no longer be there. */
  close(reason: string): void;
  /** A line the socket's client provoked, through the socket's and the server's limits. */
  log(line: string): void;
}

/** One connection's stay in a hub. Its calls never overlap: each waits for the one before it. */
export interface HubSession {
  /** One decoded frame. A failure is logged and the frame dropped; the socket stays open. */
  receive(record: Readonly<Record<string, unknown>>): void | Promise<void>;
  leave(): void | Promise<void>;
}

/** A family of hubs, such as the notice board, a game's manager hub or a table's hub. */
export interface HubKind {
  /** Undefined when the kind has no hub of that name for that user: the socket is then refused. */
  join(connection: HubConnection): HubSession | undefined | Promise<HubSession | undefined>;
}
