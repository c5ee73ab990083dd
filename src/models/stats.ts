/*
 * Holds two kinds of statistics records and converts them from and to JSON. `fromJson` picks a
 * reader for each field by its type and passes the results to the constructor, and `toJson` lists
 * the fields again for `writeFields`. These lists are independent, so a new field has to go into
 * the declaration, the reader and the writer, or it is lost in one direction.
 */
import { readGameType } from "./enums";
import type { GameType } from "./enums";
import { JsonFields } from "./json_readers";
import { writeFields } from "./json_writers";
import { Player } from "./player";
import type { RecordFields } from "./record_fields";

/** A club's statistics over a period. */
export class CasinoStats {
  /**
   * Read with `number`, like `profits` and `winnings`, while `games`, `id` and `rounds` go through
   * `integer`.
   */
  entry?: number;
  games?: number;
  id?: number;
  profits?: number;
  rounds?: number;
  winnings?: number;

  constructor(fields: RecordFields<CasinoStats> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CasinoStats {
    const fields = new JsonFields(json, "CasinoStats");
    return new CasinoStats({
      entry: fields.number("entry"),
      games: fields.integer("games"),
      id: fields.integer("id"),
      profits: fields.number("profits"),
      rounds: fields.integer("rounds"),
      winnings: fields.number("winnings"),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields({
      entry: this.entry,
      games: this.games,
      id: this.id,
      profits: this.profits,
      rounds: this.rounds,
      winnings: this.winnings,
    });
  }
}

/** One game's statistics over a period. */
export class GameStats {
  entry?: number;
  id?: number;
  /**
   * Goes through `readGameType` instead of being taken as plain text like `name` and `variant`.
   */
  kind?: GameType;
  name?: string;
  profits?: number;
  rounds?: number;
  variant?: string;
  /**
   * A nested record: built by `Player.fromJson` and passed to `writeFields` as an object.
   */
  winner?: Player;
  winnings?: number;

  constructor(fields: RecordFields<GameStats> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GameStats {
    const fields = new JsonFields(json, "GameStats");
    return new GameStats({
      entry: fields.number("entry"),
      id: fields.integer("id"),
      kind: fields.get("kind", readGameType),
      name: fields.text("name"),
      profits: fields.number("profits"),
      rounds: fields.integer("rounds"),
      variant: fields.text("variant"),
      winner: fields.get("winner", Player.fromJson),
      winnings: fields.number("winnings"),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields({
      entry: this.entry,
      id: this.id,
      kind: this.kind,
      name: this.name,
      profits: this.profits,
      rounds: this.rounds,
      variant: this.variant,
      winner: this.winner,
      winnings: this.winnings,
    });
  }
}
