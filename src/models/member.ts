/*
 * Carries one club membership between wire JSON and typed fields, and derives the title shown for
 * it. `fromJson` checks the keys through `JsonFields` and hands the results to the constructor,
 * while `toJson` maps the fields back to snake_case keys through `writeFields`. A key that is
 * missing or null on the wire reads as undefined and is left out again when written.
 */
import { MemberType, readMemberType } from "./enums";
import { JsonFields } from "./json_readers";
import { writeFields } from "./json_writers";
import type { RecordFields } from "./record_fields";

/** One membership of one user in one club; `PENDING` is a request to join not yet approved. */
export class Member {
  agentId?: number;
  balance?: number;
  casinoId?: number;
  /**
   * A text, unlike the integer `userId` and `casinoId`: reading `{ id: 17 }` throws.
   */
  id?: string;
  kind?: MemberType;
  lastLogin?: Date;
  lastPlayed?: Date;
  note?: string;
  userId?: number;
  userName?: string;
  userPicture?: string;
  selected?: boolean;

  constructor(fields: RecordFields<Member> = {}) {
    Object.assign(this, fields);
  }

  /** The name to show, marked for the owner and the admins. */
  getTitle(): string {
    // Without the fallback, an owner who has no name would be shown as "undefined (owner)".
    const name = this.userName ?? "";
    if (this.kind === MemberType.CREATOR) return `${name} (owner)`;
    if (this.kind === MemberType.ADMIN) return `${name} (admin)`;
    return name;
  }

  static fromJson(json: unknown): Member {
    const fields = new JsonFields(json, "Member");
    return new Member({
      agentId: fields.integer("agent_id"),
      balance: fields.number("balance"),
      casinoId: fields.integer("casino_id"),
      id: fields.text("id"),
      kind: fields.get("kind", readMemberType),
      lastLogin: fields.date("last_login"),
      lastPlayed: fields.date("last_played"),
      note: fields.text("note"),
      userId: fields.integer("user_id"),
      userName: fields.text("user_name"),
      userPicture: fields.text("user_picture"),
      selected: fields.flag("selected"),
    });
  }

  toJson(): Record<string, unknown> {
    // The order here is the key order of the JSON, so `selected` stays last.
    return writeFields({
      agent_id: this.agentId,
      balance: this.balance,
      casino_id: this.casinoId,
      id: this.id,
      kind: this.kind,
      last_login: this.lastLogin,
      last_played: this.lastPlayed,
      note: this.note,
      user_id: this.userId,
      user_name: this.userName,
      user_picture: this.userPicture,
      selected: this.selected,
    });
  }
}
