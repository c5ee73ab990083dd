/*
 * Holds a user's account data and converts it between JSON and typed properties. `fromJson` reads
 * the fields by type and hands them to the constructor, and `toJson` passes them to `writeFields`
 * under the JSON names. The names differ in two places, `last_active` and `max_casinos`, which
 * must stay the same in both methods.
 */
import { JsonFields } from "./json_readers";
import { writeFields } from "./json_writers";
import type { RecordFields } from "./record_fields";

/**
 * Every field is optional, so code that uses a user has to cope with any of them being absent;
 * `new User()` is valid and sets nothing.
 */
export class User {
  diamonds?: number;
  email?: string;
  id?: number;
  joined?: Date;
  lastActive?: Date;
  maxCasinos?: number;
  name?: string;
  /** Kept only because the service may send it: never shown, stored or logged. */
  password?: string;
  phone?: string;
  picture?: string;
  root?: boolean;
  username?: string;

  constructor(fields: RecordFields<User> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): User {
    const fields = new JsonFields(json, "User");
    return new User({
      diamonds: fields.integer("diamonds"),
      email: fields.text("email"),
      id: fields.integer("id"),
      joined: fields.date("joined"),
      lastActive: fields.date("last_active"),
      maxCasinos: fields.integer("max_casinos"),
      name: fields.text("name"),
      password: fields.text("password"),
      phone: fields.text("phone"),
      picture: fields.text("picture"),
      root: fields.flag("root"),
      username: fields.text("username"),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields({
      diamonds: this.diamonds,
      email: this.email,
      id: this.id,
      joined: this.joined,
      last_active: this.lastActive,
      max_casinos: this.maxCasinos,
      name: this.name,
      password: this.password,
      phone: this.phone,
      picture: this.picture,
      root: this.root,
      username: this.username,
    });
  }
}
