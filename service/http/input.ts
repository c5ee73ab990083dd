import { INVISIBLE_CHARACTER } from "../invisible";
import { Code, refuse } from "./reply";

const DECIMAL = /^\d{1,15}$/;

/** A form, query or JSON field given as text; a field sent twice is refused. */
export function textField(fields: unknown, key: string): string | undefined {
  if (typeof fields !== "object" || fields === null || !Object.hasOwn(fields, key)) return undefined;
  const value: unknown = (fields as Record<string, unknown>)[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string") refuse(Code.INVALID, `Send "${key}" once, as text`);
  return value;
}

export function wholeNumber(text: string, refusal: string): number {
  if (!DECIMAL.test(text)) refuse(Code.INVALID, refusal);
  return Number(text);
}

/** An identifier from the path; anything but a whole number names nothing. */
export function pathNumber(text: string, notFound: string): number {
  if (!DECIMAL.test(text)) refuse(Code.NOT_FOUND, notFound);
  return Number(text);
}

/** A text of `min` to `max` characters once trimmed. */
export function trimmedText(text: string, min: number, max: number, refusal: string): string {
  const trimmed = text.trim();
  if (trimmed.length < min || trimmed.length > max) refuse(Code.INVALID, refusal);
  return trimmed;
}

export const INVISIBLE_IN_NAME_TEXT = "A name cannot hold control or invisible characters";

/** A name shown to other people: `trimmedText` with letters of any script, and nothing invisible. */
export function shownName(text: string, min: number, max: number, refusal: string): string {
  const name = trimmedText(text, min, max, refusal);
  if (INVISIBLE_CHARACTER.test(name)) refuse(Code.INVALID, INVISIBLE_IN_NAME_TEXT);
  return name;
}
