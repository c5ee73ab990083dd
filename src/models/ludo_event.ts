import { readLudoColor, readLudoEventType, readLudoState } from "./enums";
import type { LudoColor, LudoEventType, LudoState } from "./enums";
import { ChatMessage } from "./chat_message";
import { JsonFields, readInteger, readText } from "./json_readers";
import { writeFields } from "./json_writers";
import { LudoMove } from "./ludo_move";
import { Player } from "./player";
import type { RecordFields } from "./record_fields";

/** One frame of a Ludo table's hub, in either direction. */
export class LudoEvent {
  /** Indices (0 to 3) of the pawns the player to move may move. */
  allowed?: number[];
  /** Per seat, the comma-separated positions of its four pawns ("H0,H1,C5,G2"); empty when the colour is out. */
  board?: string[];
  casinoId?: number;
  coin?: number;
  color?: LudoColor;
  dice?: number;
  kind?: LudoEventType;
  messages?: (ChatMessage | undefined)[];
  moves?: (LudoMove | undefined)[];
  /** In `INIT` the four seats by seat index (absent for an empty seat); in `UPDATE` the changed players. */
  players?: (Player | undefined)[];
  /** Colours in finishing order, winner first. */
  ranks?: LudoColor[];
  state?: LudoState;
  /** Seconds since 1970-01-01 UTC. */
  timerEnd?: number;
  /** Seconds since 1970-01-01 UTC. */
  timerStart?: number;
  variant?: string;
  /** Coins won, parallel to `ranks`. */
  winnings?: number[];

  constructor(fields: RecordFields<LudoEvent> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LudoEvent {
    const fields = new JsonFields(json, "LudoEvent");
    return new LudoEvent({
      allowed: fields.list("allowed", readInteger),
      board: fields.list("board", readText),
      casinoId: fields.integer("casino_id"),
      coin: fields.integer("coin"),
      color: fields.get("color", readLudoColor),
      dice: fields.integer("dice"),
      kind: fields.get("kind", readLudoEventType),
      messages: fields.records("messages", ChatMessage.fromJson),
      moves: fields.records("moves", LudoMove.fromJson),
      players: fields.records("players", Player.fromJson),
      ranks: fields.list("ranks", readLudoColor),
      state: fields.get("state", readLudoState),
      timerEnd: fields.integer("timer_end"),
      timerStart: fields.integer("timer_start"),
      variant: fields.text("variant"),
      winnings: fields.list("winnings", readInteger),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields({
      allowed: this.allowed,
      board: this.board,
      casino_id: this.casinoId,
      coin: this.coin,
      color: this.color,
      dice: this.dice,
      kind: this.kind,
      messages: this.messages,
      moves: this.moves,
      players: this.players,
      ranks: this.ranks,
      state: this.state,
      timer_end: this.timerEnd,
      timer_start: this.timerStart,
      variant: this.variant,
      winnings: this.winnings,
    });
  }
}
