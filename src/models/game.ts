/*
 * Converts a club's game between the service's JSON and a typed object, and adds one flag that
 * lives on the client. Data enters through fromJson, which reads each property under its snake
 * case name and hands the set to the constructor. The toJson method writes the same set back, so a
 * new property has to be added to both.
 */
import { readGameType } from "./enums";
import type { GameType } from "./enums";
import { JsonFields } from "./json_readers";
import { writeFields } from "./json_writers";
import type { RecordFields } from "./record_fields";

/** A game hosted in a club. */
export class Game {
  bigBlind?: number;
  casinoId?: number;
  endTime?: Date;
  id?: number;
  /**
   * LUDO is 0, so a truthiness test would take a Ludo game for one without a kind.
   */
  kind?: GameType;
  maxBuyIn?: number;
  maxPlayers?: number;
  minBuyIn?: number;
  minPlayers?: number;
  name?: string;
  /**
   * A count, like minPlayers and maxPlayers, and not a list of Player objects.
   */
  players?: number;
  rakePercent?: number;
  restrictGps?: boolean;
  restrictIp?: boolean;
  smallBlind?: number;
  startTime?: Date;
  startingChips?: number;
  team?: boolean;
  timebank?: number;
  /**
   * Read with number, as timebank is, while the blinds, buy-ins and player counts are read with
   * integer.
   */
  turnTime?: number;
  variant?: string;
  waiting?: boolean;
  /** Client only, never in JSON: the game manager has asked the service to remove this game. */
  deleted = false;

  /**
   * Leaving deleted out of the accepted fields makes the compiler refuse it here, so a new Game
   * starts with false and the flag is set on the object afterwards. Replacing a marked game by a
   * freshly read one therefore clears the mark.
   */
  constructor(fields: Omit<RecordFields<Game>, "deleted"> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Game {
    const fields = new JsonFields(json, "Game");
    return new Game({
      bigBlind: fields.integer("big_blind"),
      casinoId: fields.integer("casino_id"),
      endTime: fields.date("end_time"),
      id: fields.integer("id"),
      kind: fields.get("kind", readGameType),
      maxBuyIn: fields.integer("max_buy_in"),
      maxPlayers: fields.integer("max_players"),
      minBuyIn: fields.integer("min_buy_in"),
      minPlayers: fields.integer("min_players"),
      name: fields.text("name"),
      players: fields.integer("players"),
      rakePercent: fields.integer("rake_percent"),
      restrictGps: fields.flag("restrict_gps"),
      restrictIp: fields.flag("restrict_ip"),
      smallBlind: fields.integer("small_blind"),
      startTime: fields.date("start_time"),
      startingChips: fields.integer("starting_chips"),
      team: fields.flag("team"),
      timebank: fields.number("timebank"),
      turnTime: fields.number("turn_time"),
      variant: fields.text("variant"),
      waiting: fields.flag("waiting"),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields({
      big_blind: this.bigBlind,
      casino_id: this.casinoId,
      end_time: this.endTime,
      id: this.id,
      kind: this.kind,
      max_buy_in: this.maxBuyIn,
      max_players: this.maxPlayers,
      min_buy_in: this.minBuyIn,
      min_players: this.minPlayers,
      name: this.name,
      players: this.players,
      rake_percent: this.rakePercent,
      restrict_gps: this.restrictGps,
      restrict_ip: this.restrictIp,
      small_blind: this.smallBlind,
      start_time: this.startTime,
      starting_chips: this.startingChips,
      team: this.team,
      timebank: this.timebank,
      turn_time: this.turnTime,
      variant: this.variant,
      waiting: this.waiting,
    });
  }
}
