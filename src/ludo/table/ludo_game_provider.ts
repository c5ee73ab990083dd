import { AudioProvider } from "../../audio";
import { HubProvider, type EventHold } from "../../hub_provider";
import { log } from "../../log";
import {
  LudoColor,
  LudoEvent,
  LudoEventType,
  LudoState,
  User,
  type ChatMessage,
  type LudoMove,
  type Player,
} from "../../models";
import type { BuildContext } from "../../toolkit";
import { MAX_MOVE_MS, MIN_DURATION_MS } from "../board/coin_motion";
import { distance } from "../board/ludo_board";
import { showLudoResults } from "./ludo_results_dialog";
import { showTableChat } from "./table_chat_sheet";

export const STARTING_MESSAGE = "GAME WILL START IN A FEW SECONDS";
export const RECONNECT_MESSAGE = "Trying To Reconnect ...";

/** The die rolls for two seconds; the queue is held one more second so the value can be read. */
export const ROLL_ANIMATION_MS = 2000;
export const ROLL_READ_MS = 1000;
/** Slack for frames that come late, before a hold nobody released is let go. */
export const HOLD_MARGIN_MS = 500;

const SEATS = [0, 1, 2, 3] as const;
const SIMULATION_USER = new User({ id: 2, name: "Test Player", username: "test", picture: "guy_2.jpg" });

/** The colour shown at screen place k (0 to 3): the user's own at 0, the others clockwise after it. */
export function colorAtPlace(myColor: LudoColor, place: number): LudoColor {
  const first = myColor === LudoColor.NONE ? 0 : myColor - 1;
  return (((first + place) % 4) + 1) as LudoColor;
}

const nowSeconds = () => Date.now() / 1000;

/**
 * The queue held for the die or for a move. `pawns` names the pawns whose arrival ends a move's hold,
 * so a late arrival from an earlier move cannot let go of a later hold.
 */
interface AnimationHold {
  readonly kind: "roll" | "move";
  readonly pawns: ReadonlySet<string>;
  readonly queue: EventHold;
}

const pawnKey = (color: LudoColor, pawn: number) => `${color}:${pawn}`;

/**
 * One running Ludo table as the service reports it. It sends the user's roll, move and chat, and holds
 * its event queue while the die or a pawn animates so that the screen shows each step before the next.
 * Every rule (who may move, where a pawn lands, captures, ranks) comes from the service.
 */
export class LudoGameProvider extends HubProvider<LudoEvent> {
  me: User | undefined;
  players: (Player | undefined)[] = SEATS.map(() => undefined);
  positions: (string | undefined)[][] = SEATS.map(() => SEATS.map(() => undefined));
  myColor: LudoColor = LudoColor.NONE;
  turnColor: LudoColor = LudoColor.RED;
  state: LudoState | undefined;
  timerElapsed: number | undefined;
  timerRemaining: number | undefined;
  allowed: number[] = [];
  dice = 0;
  variant: string | undefined;
  connectionMessage: string | undefined;
  statusMessage: string | undefined;
  chat: ChatMessage[] = [];
  unreadChats = 0;
  simulationStep = 0;
  readonly audio: AudioProvider;
  private animationHold: AnimationHold | undefined;
  private readonly readTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    tableId: string,
    context: BuildContext,
    readonly simulation: boolean,
  ) {
    super(context, tableId);
    this.audio = context.lookup(AudioProvider);
    if (simulation) {
      this.me = SIMULATION_USER;
      this.nextSimulation();
    } else {
      void this.fetchData();
    }
  }

  async fetchData(): Promise<void> {
    const reply = await this.service.me();
    this.me = reply.result;
    // The tables list may have let the table go while the user was on the way.
    if (this.disposed) return;
    await this.reconnect();
  }

  override parseEvent(message: string): LudoEvent {
    return LudoEvent.fromJson(JSON.parse(message));
  }

  override onConnect(): void {
    this.send(new LudoEvent({ kind: LudoEventType.INIT }));
  }

  protected override onHubConnected(): void {
    this.connectionMessage = undefined;
    this.notifyListeners();
  }

  protected override onHubDisconnected(): void {
    this.connectionMessage = RECONNECT_MESSAGE;
    this.notifyListeners();
  }

  override onEvent(event: LudoEvent): void {
    switch (event.kind) {
      case LudoEventType.INIT:
        this._applyInit(event);
        break;
      case LudoEventType.TURN:
        this.statusMessage = undefined;
        this.allowed = [];
        this._startTimer(event.timerEnd);
        this.turnColor = event.color ?? LudoColor.RED;
        this.dice = 0;
        this.state = LudoState.WAITING_FOR_ROLL;
        break;
      case LudoEventType.ROLL:
        this.dice = event.dice ?? 0;
        this.state = undefined;
        this.timerRemaining = undefined;
        this.timerElapsed = 0;
        this._holdQueue("roll", ROLL_ANIMATION_MS + ROLL_READ_MS + HOLD_MARGIN_MS);
        break;
      case LudoEventType.REQUEST_MOVE:
        this.allowed = [...(event.allowed ?? [])];
        this.state = LudoState.WAITING_FOR_MOVE;
        this._startTimer(event.timerEnd);
        break;
      case LudoEventType.MOVE:
        this._applyMove(event.moves ?? []);
        break;
      case LudoEventType.UPDATE:
        for (const update of event.players ?? []) {
          const seated = this.players.find((player) => player !== undefined && player.id === update?.id);
          if (!seated || !update) continue;
          // Each field only when sent: a presence change carries no coins of its own, and the reverse.
          if (update.coins !== undefined) seated.coins = update.coins;
          if (update.connected !== undefined) seated.connected = update.connected;
        }
        break;
      case LudoEventType.RESULT:
        this.timerRemaining = undefined;
        this._showResults(event);
        this.state = undefined;
        break;
      case LudoEventType.TIMEBANK:
        this._startTimer(event.timerEnd);
        log(`TIMEBANK ${this.timerRemaining} over ${this.timerElapsed}`);
        break;
      case LudoEventType.CHAT: {
        const received = (event.messages ?? []).filter(
          (message): message is ChatMessage => message !== undefined && !this._isOwn(message),
        );
        if (received.length === 0) return;
        this.chat.push(...received);
        this.unreadChats += received.length;
        break;
      }
      default:
        // LEAVE and FORCE_MOVE say nothing the table shows.
        return;
    }
    this.notifyListeners();
  }

  private _applyInit(event: LudoEvent): void {
    this.players = SEATS.map((seat) => event.players?.[seat]);
    for (const seat of SEATS) {
      const text = event.board?.[seat] ?? "";
      this.positions[seat] = text === "" ? SEATS.map(() => undefined) : text.split(",");
      const player = this.players[seat];
      if (player !== undefined && this.me?.id !== undefined && player.id === this.me.id)
        this.myColor = (seat + 1) as LudoColor;
    }
    this.dice = event.dice ?? 0;
    this.variant = event.variant;
    this.turnColor = event.color ?? LudoColor.RED;
    this.allowed = [...(event.allowed ?? [])];
    this.state = event.state ?? LudoState.STARTING;
    if (this.state === LudoState.GAME_OVER) this._showResults(event);
    const now = nowSeconds();
    const timerEnd = event.timerEnd ?? 0;
    if (timerEnd > now) {
      this.timerRemaining = timerEnd - now;
      this.timerElapsed = event.timerStart === undefined ? 0 : now - event.timerStart;
    } else {
      this.timerRemaining = undefined;
      this.timerElapsed = undefined;
    }
    this.statusMessage = this.state === LudoState.STARTING ? STARTING_MESSAGE : undefined;
  }

  private _applyMove(moves: readonly (LudoMove | undefined)[]): void {
    this.dice = 0;
    this.timerRemaining = undefined;
    this.timerElapsed = undefined;
    this.allowed = [];
    const moved = new Set<string>();
    let longestMs = 0;
    for (const move of moves) {
      const seat = (move?.color ?? LudoColor.NONE) - 1;
      if (!move || seat < 0 || seat > 3) continue;
      const pawn = move.coin ?? 0;
      const from = this.positions[seat]![pawn];
      this.positions[seat]![pawn] = move.move;
      if (from === move.move) continue;
      moved.add(pawnKey(move.color!, pawn));
      longestMs = Math.max(longestMs, longestMoveMs(from, move.move, move.color!));
    }
    this.state = undefined;
    this._holdQueue("move", longestMs + HOLD_MARGIN_MS, moved);
  }

  private _startTimer(timerEnd: number | undefined): void {
    this.timerRemaining = timerEnd === undefined ? undefined : timerEnd - nowSeconds();
    this.timerElapsed = 0;
  }

  private _isOwn(message: ChatMessage): boolean {
    return this.me?.id !== undefined && message.userId === this.me.id;
  }

  /**
   * Holds the queue until the animation ends, or, if it never runs (the table not on screen, a pawn
   * already at its target), until the longest it could have taken has passed.
   */
  private _holdQueue(kind: AnimationHold["kind"], maxHoldMs: number, pawns: ReadonlySet<string> = new Set()) {
    this.animationHold = { kind, pawns, queue: this.eventLock(maxHoldMs) };
  }

  private _showResults(event: LudoEvent): void {
    void showLudoResults(this.context, this.ranked(event.ranks ?? [], event.winnings ?? []));
  }

  /** The players in finishing order, then by winnings, largest first; each learns its rank and winnings. */
  ranked(ranks: readonly LudoColor[], winnings: readonly number[]): Player[] {
    const result: Player[] = [];
    ranks.forEach((color, rank) => {
      const player = this.players[color - 1];
      if (!player) return;
      player.winnings = winnings[rank];
      player.rank = rank;
      result.push(player);
    });
    // Array sort is stable, so equal winnings keep the finishing order.
    return result.sort((a, b) => (b.winnings ?? 0) - (a.winnings ?? 0));
  }

  /** The player at screen place k: the user's own seat at 0, the others clockwise after it. */
  playerAt(place: number): Player | undefined {
    return this.players[colorAtPlace(this.myColor, place) - 1];
  }

  diceClicked(): void {
    if (this.myColor !== this.turnColor || this.state !== LudoState.WAITING_FOR_ROLL) return;
    this.send(new LudoEvent({ kind: LudoEventType.ROLL }));
    this.state = undefined;
    this.dice = -1;
    this.timerRemaining = undefined;
    this.timerElapsed = undefined;
    this.notifyListeners();
  }

  onRollComplete(): void {
    this.dice = 0;
    this.notifyListeners();
    const hold = this.animationHold?.kind === "roll" ? this.animationHold : undefined;
    if (!hold) return;
    const timer = setTimeout(() => {
      this.readTimers.delete(timer);
      hold.queue.release();
    }, ROLL_READ_MS);
    this.readTimers.add(timer);
  }

  onCoinTap(color: LudoColor, pawn: number): void {
    log("onCoinTap");
    void this.audio.playClick();
    this.allowed = [];
    this.timerRemaining = undefined;
    this.timerElapsed = undefined;
    this.notifyListeners();
    this.send(new LudoEvent({ kind: LudoEventType.MOVE, color, coin: pawn }));
  }

  onMoveComplete(color: LudoColor, pawn: number): void {
    const hold = this.animationHold;
    if (hold?.kind === "move" && hold.pawns.has(pawnKey(color, pawn))) hold.queue.release();
  }

  addChat(message: ChatMessage): void {
    this.chat.push(message);
    this.notifyListeners();
    this.send(new LudoEvent({ kind: LudoEventType.CHAT, messages: [message] }));
  }

  async openChat(context: BuildContext, topInset: number): Promise<void> {
    await showTableChat(context, this, topInset);
    this.unreadChats = 0;
    this.notifyListeners();
  }

  nextSimulation(): void {
    if (this.simulationStep === 1) {
      this.onEvent(
        new LudoEvent({
          kind: LudoEventType.INIT,
          board: ["", "", "", ""],
          players: SEATS.map(() => undefined),
          state: LudoState.STARTING,
        }),
      );
    }
    this.simulationStep += 1;
  }

  override dispose(): void {
    for (const timer of this.readTimers) clearTimeout(timer);
    this.readTimers.clear();
    super.dispose();
    log("DISPOSE CALLED ON LUDO GAME");
  }
}

/** The longest a pawn's walk from one position to another can take on screen. */
function longestMoveMs(from: string | undefined, to: string | undefined, color: LudoColor): number {
  if (!from || !to) return 0;
  try {
    return Math.min(distance(from, to, color) * MIN_DURATION_MS, MAX_MOVE_MS);
  } catch {
    // A target the stepping cannot reach is drawn there at once.
    return 0;
  }
}
