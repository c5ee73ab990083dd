import type { Duplex } from "node:stream";
import { WebSocket } from "ws";
import type { RawData } from "ws";
import { log } from "../log";
import { LimitedLog } from "../limits/limited_log";
import { TokenBucket } from "../limits/token_bucket";
import { encodedFrames } from "./encoded_frames";
import type { HubSession } from "./hub_kind";

const INTERNAL_ERROR = 1011;
// Bytes go out as text frames only if ws is told so.
const TEXT = { binary: false };
const CLOSING_GRACE_MS = 1000;
export const POLICY_VIOLATION = 1008;

/** How fast one socket may send: far above a player's frame or two a second, far below a flood. */
export interface FrameLimits {
  framesPerSecond: number;
  frameBurst: number;
  /** Frames dropped for the rate (forgiven at one a second) before the socket is closed. */
  droppedBeforeClose: number;
}

export const FRAME_LIMITS: FrameLimits = { framesPerSecond: 20, frameBurst: 40, droppedBeforeClose: 100 };

/**
 * Carries one socket's frames to its hub session, one at a time and in arrival order. The socket is
 * listened to from the start, so frames sent while the session is still being admitted wait for it
 * instead of being lost; a refused socket's frames are dropped. Frames past the socket's rate are dropped
 * before they are decoded, and a socket that keeps on sending past it is closed.
 */
export class HubSocket {
  private session: HubSession | undefined;
  private work: Promise<void>;
  private readonly frames: TokenBucket;
  private readonly patience: TokenBucket;
  private readonly junk: LimitedLog;

  constructor(
    private readonly socket: WebSocket,
    /** The connection under the socket, which ws writes each frame to. */
    private readonly stream: Duplex,
    private readonly hubName: string,
    /** Joins the hub; the session sends through the socket given. */
    admit: (socket: HubSocket) => Promise<HubSession | undefined>,
    limits: FrameLimits,
    now: () => number,
    /** The hub server's own limit on lines about sockets, which a client opening socket after socket reaches. */
    private readonly serverLog: LimitedLog,
  ) {
    this.frames = new TokenBucket(limits.frameBurst, limits.framesPerSecond, now);
    this.patience = new TokenBucket(limits.droppedBeforeClose, 1, now);
    this.junk = new LimitedLog(now, undefined, (line) => serverLog.write(line));
    this.work = this.admitted(admit);
    socket.on("message", (data, isBinary) => this.arrived(data, isBinary));
    socket.on("close", () => this.next(() => this.session?.leave(), this.logFailure("failed to leave")));
    // A frame that breaks the protocol or the size limit closes the socket; unheard, its error would end
    // the process. The rest of such a frame (a megabyte, say) is not worth reading.
    socket.on("error", (error) => {
      serverLog.write(`The hub ${this.name} lost a socket: ${error.message}`);
      // After the turn in which the socket library goes on reading to the close.
      setImmediate(() => this.stopReading());
    });
  }

  /** Sends one frame to the socket, unless it is closing. */
  send(frame: string): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    this.socket.send(frame);
  }

  /** Sends a batch, a frame each, in one write: a system call per frame was most of a busy table's cost. */
  sendAll(frames: readonly string[]): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    this.stream.cork();
    try {
      for (const frame of encodedFrames(frames)) this.socket.send(frame, TEXT);
    } finally {
      this.stream.uncork();
    }
  }

  /** A line about what the client sent, limited per socket and for the whole hub server. */
  log(line: string): void {
    this.junk.write(`The hub ${this.name} ${line}`);
  }

  private get name(): string {
    return JSON.stringify(this.hubName);
  }

  private arrived(data: RawData, isBinary: boolean): void {
    if (this.frames.take()) {
      this.next(
        () => this.deliver(data, isBinary),
        (error) => this.junk.write(`The hub ${this.name} dropped a frame: ${describe(error)}`),
      );
      return;
    }
    if (!this.patience.take() && this.socket.readyState === WebSocket.OPEN) {
      this.serverLog.write(`The hub ${this.name} closed a socket that sent too many frames`);
      this.socket.close(POLICY_VIOLATION, "too many frames");
      this.stopReading();
    }
  }

  /** Whatever else the socket sends is not even read; it has a moment to hear why it closes, then it goes. */
  private stopReading(): void {
    this.socket.pause();
    setTimeout(() => this.socket.terminate(), CLOSING_GRACE_MS).unref();
  }

  private async admitted(admit: (socket: HubSocket) => Promise<HubSession | undefined>): Promise<void> {
    try {
      this.session = await admit(this);
    } catch (error) {
      log(`Could not open the hub ${this.name}: ${String(error)}`);
      this.socket.close(INTERNAL_ERROR);
    }
  }

  private next(step: () => void | Promise<void>, failed: (error: unknown) => void): void {
    this.work = this.work.then(step).catch(failed);
  }

  private logFailure(failure: string): (error: unknown) => void {
    return (error) => log(`The hub ${this.name} ${failure}: ${describe(error)}`);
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
