import { readManagerEventType } from "./enums";
import type { ManagerEventType } from "./enums";
import { Game } from "./game";
import { JsonFields } from "./json_readers";
import { writeFields } from "./json_writers";
import { Player } from "./player";
import type { RecordFields } from "./record_fields";
import { TableInfo } from "./table_info";

/** One frame of a game's manager hub, in either direction. */
export class ManagerEvent {
  game?: Game;
  kind?: ManagerEventType;
  /** The waitlist (`INIT`) or the players added to it (`ADD_WAITING`). */
  players?: (Player | undefined)[];
  reason?: string;
  seatNo?: number;
  /** A text here, unlike `TableInfo.tableId`. */
  tableId?: string;
  /** The running tables (`INIT`) or, first, the changed one (`TABLE_UPDATED`). */
  tables?: (TableInfo | undefined)[];
  userId?: number;

  constructor(fields: RecordFields<ManagerEvent> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ManagerEvent {
    const fields = new JsonFields(json, "ManagerEvent");
    return new ManagerEvent({
      game: fields.get("game", Game.fromJson),
      kind: fields.get("kind", readManagerEventType),
      players: fields.records("players", Player.fromJson),
      reason: fields.text("reason"),
      seatNo: fields.integer("seat_no"),
      tableId: fields.text("table_id"),
      tables: fields.records("tables", TableInfo.fromJson),
      userId: fields.integer("user_id"),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields({
      game: this.game,
      kind: this.kind,
      players: this.players,
      reason: this.reason,
      seat_no: this.seatNo,
      table_id: this.tableId,
      tables: this.tables,
      user_id: this.userId,
    });
  }
}
