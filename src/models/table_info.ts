/*
 * Describes one table and converts it between JSON, with keys such as `game_id`, and properties
 * such as `gameId`. `fromJson` reads the fields, nested game and players included, and the
 * constructor fills in the list of players; `toJson` maps the names back.
 */
import { readGameType } from "./enums";
import type { GameType } from "./enums";
import { Game } from "./game";
import { JsonFields } from "./json_readers";
import { writeFields } from "./json_writers";
import { Player } from "./player";
import type { RecordFields } from "./record_fields";

/** A running table of a game. */
export class TableInfo {
  duration?: number;
  game?: Game;
  gameId?: number;
  gameKind?: GameType;
  hubId?: string;
  /** The seated players, never absent: a reply without them means nobody is seated. */
  players: (Player | undefined)[];
  started?: Date;
  state?: string;
  tableId?: number;

  constructor(fields: RecordFields<TableInfo> = {}) {
    Object.assign(this, fields);
    // Has to follow `Object.assign`, which also copies a `players` that is present but undefined.
    // With `{ tableId: 7, players: undefined }` the table ends up with `tableId` 7 and an empty
    // list.
    this.players = fields.players ?? [];
  }

  static fromJson(json: unknown): TableInfo {
    const fields = new JsonFields(json, "TableInfo");
    return new TableInfo({
      duration: fields.number("duration"),
      game: fields.get("game", Game.fromJson),
      gameId: fields.integer("game_id"),
      gameKind: fields.get("game_kind", readGameType),
      hubId: fields.text("hub_id"),
      players: fields.records("players", Player.fromJson),
      started: fields.date("started"),
      state: fields.text("state"),
      tableId: fields.integer("table_id"),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields({
      duration: this.duration,
      game: this.game,
      game_id: this.gameId,
      game_kind: this.gameKind,
      hub_id: this.hubId,
      players: this.players,
      started: this.started,
      state: this.state,
      table_id: this.tableId,
    });
  }
}
