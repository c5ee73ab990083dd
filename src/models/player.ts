import { JsonFields } from "./json_readers";
import { writeFields } from "./json_writers";
import type { RecordFields } from "./record_fields";

/** A player at a table or on a waitlist. */
export class Player {
  coins?: number;
  connected?: boolean;
  display?: string;
  id?: number;
  picture?: string;
  /** Finishing place, 0 for the winner; set by the client when the results arrive. */
  rank?: number;
  timebank?: number;
  /** Set by the client when the results arrive. */
  winnings?: number;

  constructor(fields: RecordFields<Player> = {}) {
    Object.assign(this, fields);
  }

  /** Players are the same player when their ids are equal, whatever else differs. */
  equals(other: unknown): boolean {
    return other instanceof Player && other.id === this.id;
  }

  static fromJson(json: unknown): Player {
    const fields = new JsonFields(json, "Player");
    return new Player({
      coins: fields.integer("coins"),
      connected: fields.flag("connected"),
      display: fields.text("display"),
      id: fields.integer("id"),
      picture: fields.text("picture"),
      rank: fields.integer("rank"),
      timebank: fields.number("timebank"),
      winnings: fields.integer("winnings"),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields({
      coins: this.coins,
      connected: this.connected,
      display: this.display,
      id: this.id,
      picture: this.picture,
      rank: this.rank,
      timebank: this.timebank,
      winnings: this.winnings,
    });
  }
}
