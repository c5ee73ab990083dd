/*
 * Maps notice board frames to typed fields and back, with `fromJson` refusing wrongly typed values
 * and `toJson` writing just the fields that are set, so a subscribe command carries no more than
 * its kind and casino id.
 */
import { readNoticeEventType } from "./enums";
import type { NoticeEventType } from "./enums";
import { JsonFields, readText } from "./json_readers";
import { writeFields } from "./json_writers";
import type { RecordFields } from "./record_fields";

/** One frame of the notice board hub, in either direction. */
export class NoticeEvent {
  casinoId?: number;
  gameId?: number;
  /**
   * An integer on the wire; one outside the enumeration makes `fromJson` throw.
   */
  kind?: NoticeEventType;
  /** The number of players registered for the game (`GAME_UPDATE`). */
  players?: number;
  /** Table identifiers. */
  tables?: string[];
  userId?: number;
  waiting?: boolean;

  constructor(fields: RecordFields<NoticeEvent> = {}) {
    // Keys missing from a frame arrive here as undefined, which `writeFields` later skips.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NoticeEvent {
    const fields = new JsonFields(json, "NoticeEvent");
    return new NoticeEvent({
      casinoId: fields.integer("casino_id"),
      gameId: fields.integer("game_id"),
      kind: fields.get("kind", readNoticeEventType),
      players: fields.integer("players"),
      tables: fields.list("tables", readText),
      userId: fields.integer("user_id"),
      waiting: fields.flag("waiting"),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields({
      casino_id: this.casinoId,
      game_id: this.gameId,
      kind: this.kind,
      players: this.players,
      tables: this.tables,
      user_id: this.userId,
      waiting: this.waiting,
    });
  }
}
