import type { ProfileChanges } from "../accounts";
import { shownName, textField } from "./input";
import { Code, refuse } from "./reply";

const USERNAME = /^[A-Za-z0-9_.-]{3,32}$/;
const PASSWORD_MIN = 6;
// scrypt would take any length; the cap keeps one request from hashing megabytes.
const PASSWORD_MAX = 128;
const PHONE = /^\+?[0-9 ()-]{3,20}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,189}$/;
// The avatars the client ships: girl_1 to girl_11 and guy_1 to guy_6.
const PICTURE = /^(girl_([1-9]|1[01])|guy_[1-6])\.jpg$/;

export interface Credentials {
  username: string;
  password: string;
}

export function readNewCredentials(body: unknown): Credentials {
  const username = textField(body, "username") ?? "";
  const password = textField(body, "password") ?? "";
  if (!USERNAME.test(username)) {
    refuse(Code.INVALID, "A user name has 3 to 32 letters, digits, dots, dashes or underscores");
  }
  if (password.length < PASSWORD_MIN) {
    refuse(Code.INVALID, `A password needs at least ${PASSWORD_MIN} characters`);
  }
  if (password.length > PASSWORD_MAX) {
    refuse(Code.INVALID, `A password can have at most ${PASSWORD_MAX} characters`);
  }
  return { username, password };
}

/** The fields sent, checked; an empty phone, e-mail or picture clears it. */
export function readProfileChanges(body: unknown): ProfileChanges {
  const changes: ProfileChanges = {};
  const name = textField(body, "name");
  if (name !== undefined) changes.name = shownName(name, 1, 32, "A name has 1 to 32 characters");
  const phone = textField(body, "phone");
  if (phone !== undefined)
    changes.phone = clearable(phone, PHONE, "Enter a phone number of digits, spaces and dashes");
  const email = textField(body, "email");
  if (email !== undefined) changes.email = clearable(email, EMAIL, "Enter a valid e-mail address");
  const picture = textField(body, "picture");
  if (picture !== undefined) changes.picture = clearable(picture, PICTURE, "Choose one of the avatars");
  if (Object.keys(changes).length === 0) refuse(Code.INVALID, "Nothing to change");
  return changes;
}

function clearable(text: string, pattern: RegExp, refusal: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  if (!pattern.test(trimmed)) refuse(Code.INVALID, refusal);
  return trimmed;
}
