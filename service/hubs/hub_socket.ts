import type { RawData, WebSocket } from "ws";
import { log } from "../log";
import type { HubSession } from "./hub_kind";

const INTERNAL_ERROR = 1011;

/**
 * Carries one socket's frames to its hub session, one at a time and in arrival order. The socket is
 * listened to from the start, so frames sent while the session is still being admitted wait for it
 * instead of being lost; a refused socket's frames are dropped.
 */
export class HubSocket {
  private session: HubSession | undefined;
  private work: Promise<void>;

  constructor(
    private readonly socket: WebSocket,
    private readonly hubName: string,
    admit: () => Promise<HubSession | undefined>,
  ) {
    this.work = this.admitted(admit);
    socket.on("message", (data, isBinary) =>
      this.next("dropped a frame", () => this.deliver(data, isBinary)),
    );
    socket.on("close", () => this.next("failed to leave", () => this.session?.leave()));
    // A frame that breaks the protocol closes the socket; unheard, its error would end the process.
    socket.on("error", (error) => log(`The hub ${JSON.stringify(hubName)} lost a socket: ${error.message}`));
  }

  private async admitted(admit: () => Promise<HubSession | undefined>): Promise<void> {
    try {
      this.session = await admit();
    } catch (error) {
      log(`Could not open the hub ${JSON.stringify(this.hubName)}: ${String(error)}`);
      this.socket.close(INTERNAL_ERROR);
    }
  }

  private next(failure: string, step: () => void | Promise<void>): void {
    this.work = this.work.then(step).catch((error: unknown) => {
      log(`The hub ${JSON.stringify(this.hubName)} ${failure}: ${describe(error)}`);
    });
  }

  private async deliver(data: RawData, isBinary: boolean): Promise<void> {
    if (!this.session) return;
    await this.session.receive(decodeFrame(data, isBinary));
  }
}

function decodeFrame(data: RawData, isBinary: boolean): Record<string, unknown> {
  if (isBinary) throw new Error("a binary frame");
  const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
  const record: unknown = JSON.parse(bytes.toString("utf8"));
  if (typeof record !== "object" || record === null || Array.isArray(record)) {
    throw new Error("not a JSON object");
  }
  return record as Record<string, unknown>;
}

// The parser's own message quotes the frame; a fixed text keeps whatever the frame held out of the log.
function describe(error: unknown): string {
  if (error instanceof SyntaxError) return "not JSON";
  return error instanceof Error ? error.message : String(error);
}
