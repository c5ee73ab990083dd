/*
 * Converts clubs and their chains between the service's JSON and typed objects. Reading goes
 * through JsonFields into the constructor, and writing goes back through writeFields. JSON names
 * are in snake case and properties in camel case, so the two methods of a class must list the same
 * pairs.
 */
import { readCasinoColor } from "./enums";
import type { CasinoColor } from "./enums";
import { JsonFields } from "./json_readers";
import { writeFields } from "./json_writers";
import { Member } from "./member";
import type { RecordFields } from "./record_fields";

/** An optional grouping of clubs. */
export class Chain {
  id?: number;
  name?: string;

  constructor(fields: RecordFields<Chain> = {}) {
    // The class's own field initialisers have run by now, so the passed values are the ones that
    // stay.
    Object.assign(this, fields);
  }

  /**
   * Must not use "this": Casino.fromJson passes this method on as a bare function, which loses its
   * receiver.
   */
  static fromJson(json: unknown): Chain {
    const fields = new JsonFields(json, "Chain");
    return new Chain({ id: fields.integer("id"), name: fields.text("name") });
  }

  toJson(): Record<string, unknown> {
    return writeFields({ id: this.id, name: this.name });
  }
}

/** A club. */
export class Casino {
  active?: number;
  background?: string;
  balance?: number;
  chain?: Chain;
  color?: CasinoColor;
  featured?: boolean;
  id?: number;
  maxMembers?: number;
  /** The signed-in user's own membership of this club. */
  me?: Member;
  /**
   * A count, read as an integer, and not a list of Member objects.
   */
  members?: number;
  name?: string;
  private?: boolean;
  theme?: string;
  tradeFeePercentage?: number;

  constructor(fields: RecordFields<Casino> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Casino {
    const fields = new JsonFields(json, "Casino");
    return new Casino({
      active: fields.integer("active"),
      background: fields.text("background"),
      balance: fields.number("balance"),
      chain: fields.get("chain", Chain.fromJson),
      color: fields.get("color", readCasinoColor),
      featured: fields.flag("featured"),
      id: fields.integer("id"),
      maxMembers: fields.integer("max_members"),
      me: fields.get("me", Member.fromJson),
      members: fields.integer("members"),
      name: fields.text("name"),
      private: fields.flag("private"),
      theme: fields.text("theme"),
      tradeFeePercentage: fields.number("trade_fee_percentage"),
    });
  }

  toJson(): Record<string, unknown> {
    // A new property needs an entry both here and in fromJson, or it is lost on a round trip;
    // maxMembers, for example, travels as max_members in both.
    return writeFields({
      active: this.active,
      background: this.background,
      balance: this.balance,
      chain: this.chain,
      color: this.color,
      featured: this.featured,
      id: this.id,
      max_members: this.maxMembers,
      me: this.me,
      members: this.members,
      name: this.name,
      private: this.private,
      theme: this.theme,
      trade_fee_percentage: this.tradeFeePercentage,
    });
  }
}
