/*
 * Checks the name and color of a club form: the read functions hand on an absent field as
 * undefined, and the require functions, built on them, refuse it.
 */
import { CASINO_COLOR_COUNT } from "../kinds";
import { shownName, textField, wholeNumber } from "./input";
import { Code, refuse } from "./reply";

const COLOR_TEXT = "Choose one of the eight theme colors";
const NAME_TEXT = "A club name has 1 to 40 characters";

export function readCasinoName(body: unknown): string | undefined {
  const name = textField(body, "name");
  return name === undefined ? undefined : shownName(name, 1, 40, NAME_TEXT);
}

export function readCasinoColor(body: unknown): number | undefined {
  const color = textField(body, "color");
  if (color === undefined) return undefined;
  const value = wholeNumber(color, COLOR_TEXT);
  // Colors count from 0, so a value equal to the count is already one too many.
  if (value >= CASINO_COLOR_COUNT) refuse(Code.INVALID, COLOR_TEXT);
  return value;
}

export function requireCasinoName(body: unknown): string {
  return readCasinoName(body) ?? refuse(Code.INVALID, NAME_TEXT);
}

export function requireCasinoColor(body: unknown): number {
  return readCasinoColor(body) ?? refuse(Code.INVALID, COLOR_TEXT);
}
