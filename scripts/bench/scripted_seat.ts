// One scripted player at a table, on a real hub socket as the client holds one: it signs in with its
// token, asks INIT, and rolls or moves when its turn comes, after the client would have shown the die and
// the pawns' walk and after a player's thinking. It keeps what the bench needs to judge the run.
import { WebSocket } from "ws";
import { MAX_MOVE_MS, MIN_DURATION_MS } from "../../src/features/ludo/board/coin_motion";
import { distance } from "../../src/features/ludo/board/ludo_board";
import { ROLL_ANIMATION_MS, ROLL_READ_MS } from "../../src/features/ludo/table/ludo_game_provider";
import type { LudoColor } from "../../src/models/enums";
import { LudoEventType } from "../../src/models/enums";
import { EMPTY_DIGEST, foldFrame } from "./frame_digest";
import { monotonicMs } from "./tables_load_wire";
import type { PlayerPace, PlayerSeat, SeatReport, SentCommand } from "./tables_load_wire";

interface Frame {
  kind: number;
  color?: number;
  allowed?: number[];
  moves?: { coin: number; color: number; move: string }[];
  players?: ({ id?: number; connected?: boolean } | null)[];
  board?: string[];
  state?: number;
}

const SEATS = [0, 1, 2, 3];

export class ScriptedSeat {
  readonly report: SeatReport;
  private socket: WebSocket | undefined;
  private readonly positions: (string | undefined)[][] = SEATS.map(() => []);
  /** When the client's event queue is free again, after the die or a pawn it is showing. */
  private queueFreeAt = 0;
  private awaiting: { command: SentCommand; kind: number } | undefined;
  private planned: ReturnType<typeof setTimeout> | undefined;
  private playing = true;
  private closing = false;

  constructor(
    private readonly seat: PlayerSeat,
    private readonly pace: PlayerPace,
    /** Every frame the socket receives, at its arrival. */
    private readonly onFrame: (at: number) => void,
  ) {
    this.report = {
      tableId: seat.tableId,
      seat: seat.seat,
      frames: 0,
      digest: EMPTY_DIGEST,
      stepArrivals: [],
      commands: [],
      closedEarly: undefined,
    };
  }

  /** Connects and asks INIT; answers the table's state in INIT's reply. */
  open(): Promise<number> {
    const { hubUrl, tableId, token, localAddress } = this.seat;
    const socket = new WebSocket(`${hubUrl}/ws/${tableId}?__jwt=${encodeURIComponent(token)}`, {
      perMessageDeflate: false,
      localAddress,
    });
    this.socket = socket;
    return new Promise<number>((resolve, reject) => {
      socket.once("open", () => socket.send(JSON.stringify({ kind: LudoEventType.INIT })));
      socket.on("error", (error) => {
        this.report.closedEarly ??= error.message;
        reject(error);
      });
      socket.once("close", (code, reason) => {
        if (!this.closing) this.report.closedEarly ??= `closed with ${code} ${String(reason)}`;
        reject(new Error(`The table's hub closed the socket (${code} ${String(reason)})`));
      });
      socket.on("message", (data) => {
        const at = monotonicMs();
        this.onFrame(at);
        const text = String(data);
        const frame = JSON.parse(text) as Frame;
        if (frame.kind !== LudoEventType.INIT) this.receive(frame, text, at);
        else if (this.seatedAsExpected(frame)) resolve(frame.state ?? -1);
        else reject(new Error(`Table ${tableId} does not seat user ${this.seat.userId} where the bench did`));
      });
    });
  }

  /** Plays no more: what is planned is dropped, and what comes is still heard. */
  stop(): void {
    this.playing = false;
    clearTimeout(this.planned);
  }

  close(): void {
    this.stop();
    this.closing = true;
    this.socket?.terminate();
  }

  /** Reads where the pawns stand; false when the seat is not this player's. */
  private seatedAsExpected(frame: Frame): boolean {
    for (const seat of SEATS) this.positions[seat] = (frame.board?.[seat] ?? "").split(",");
    return frame.players?.[this.seat.seat]?.id === this.seat.userId;
  }

  private receive(frame: Frame, text: string, at: number): void {
    // Whose socket came or went differs from socket to socket; the table's own news is the same for all.
    if (frame.kind === LudoEventType.UPDATE && frame.players?.[0]?.connected !== undefined) return;
    this.report.frames += 1;
    this.report.digest = foldFrame(this.report.digest, text);
    const shownAt = this.pace.animationWaits ? Math.max(at, this.queueFreeAt) : at;
    const mine = frame.color === this.color;
    switch (frame.kind) {
      case LudoEventType.ROLL:
        this.stepArrived(frame, at);
        this.queueFreeAt = shownAt + ROLL_ANIMATION_MS + ROLL_READ_MS;
        return;
      case LudoEventType.MOVE:
        this.stepArrived(frame, at);
        this.queueFreeAt = shownAt + this.walkMs(frame.moves ?? []);
        return;
      case LudoEventType.TURN:
        if (mine) this.plan(shownAt, { kind: LudoEventType.ROLL });
        return;
      case LudoEventType.REQUEST_MOVE: {
        const allowed = frame.allowed ?? [];
        const coin = allowed[Math.floor(Math.random() * allowed.length)];
        if (mine && coin !== undefined)
          this.plan(shownAt, { kind: LudoEventType.MOVE, color: this.color, coin });
        return;
      }
    }
  }

  private get color(): number {
    return this.seat.seat + 1;
  }

  /** A roll or a move: the next step of the table, and the answer to this player's command if it awaits one. */
  private stepArrived(frame: Frame, at: number): void {
    const step = this.report.stepArrivals.length;
    this.report.stepArrivals.push(at);
    const awaited = this.awaiting;
    this.awaiting = undefined;
    if (awaited && frame.kind === awaited.kind && frame.color === this.color) awaited.command.step = step;
  }

  private plan(shownAt: number, command: { kind: number; color?: number; coin?: number }): void {
    if (!this.playing) return;
    clearTimeout(this.planned);
    const thinking = this.pace.minMs + Math.random() * (this.pace.maxMs - this.pace.minMs);
    this.planned = setTimeout(() => this.send(command), shownAt + thinking - monotonicMs());
  }

  private send(command: { kind: number }): void {
    const socket = this.socket;
    if (!this.playing || socket?.readyState !== WebSocket.OPEN) return;
    const sent: SentCommand = { sentAt: monotonicMs(), step: undefined };
    socket.send(JSON.stringify(command));
    this.report.commands.push(sent);
    this.awaiting = { command: sent, kind: command.kind };
  }

  /** How long the client shows the longest of these pawns' walks, as it counts it. */
  private walkMs(moves: readonly { coin: number; color: number; move: string }[]): number {
    let longest = 0;
    for (const { coin, color, move } of moves) {
      const row = this.positions[color - 1];
      if (!row) continue;
      const from = row[coin];
      row[coin] = move;
      if (!from || from === move) continue;
      try {
        longest = Math.max(
          longest,
          Math.min(distance(from, move, color as LudoColor) * MIN_DURATION_MS, MAX_MOVE_MS),
        );
      } catch {
        // The client draws a pawn it cannot walk there at once.
      }
    }
    return longest;
  }
}
