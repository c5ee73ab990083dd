/*
 * Turns the JSON body of a new game into a GameDefinition or refuses it with a text for the
 * player. Fields are fetched through one helper that treats null as absent, then checked against
 * their range, and absent optional ones get a default or stay undefined. The first field that
 * fails decides the refusal.
 */
import type { GameDefinition } from "../db/games";
import { GameKind } from "../kinds";
import { VARIANTS, isVariant } from "../ludo";
import { Code, refuse } from "./reply";

type Json = Record<string, unknown>;

const MAX_COINS = 1_000_000;

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Looks at the body's own keys only, so a name inherited from Object.prototype never passes for a
 * sent value.
 */
function given(body: Json, key: string): unknown {
  return Object.hasOwn(body, key) && body[key] !== null ? body[key] : undefined;
}

/**
 * Undefined means the field was absent, which leaves the default to the caller. A number sent as
 * text, such as "30", is refused and not converted.
 */
function numberIn(body: Json, key: string, min: number, max: number, refusal: string, whole: boolean) {
  const value = given(body, key);
  if (value === undefined) return undefined;
  const fits =
    typeof value === "number" && value >= min && value <= max && (!whole || Number.isInteger(value));
  return fits ? value : refuse(Code.INVALID, refusal);
}

function coins(body: Json, key: string, refusal: string): number | undefined {
  return numberIn(body, key, 0, MAX_COINS, `${refusal} is a whole number from 0 to ${MAX_COINS}`, true);
}

/**
 * A new game as the add-game form sends it. Tables seat "players" (2 or 4); the form leaves it out until the
 * choice is touched and then still sends "max_players" 2, so "players" wins over "max_players".
 */
export function readGameDefinition(body: unknown, defaultRakePercent: number): GameDefinition {
  if (!isObject(body)) refuse(Code.INVALID, "Send the game as a JSON object");
  if (given(body, "kind") !== GameKind.LUDO) refuse(Code.INVALID, "Only Ludo games can be hosted");
  const name = given(body, "name");
  const trimmed = typeof name === "string" ? name.trim() : "";
  // The length is taken after trimming, so a name of spaces alone counts as 0 and is refused.
  if (trimmed.length < 1 || trimmed.length > 40) refuse(Code.INVALID, "A game name has 1 to 40 characters");
  const variant = given(body, "variant") ?? "normal";
  if (!isVariant(variant)) {
    refuse(Code.INVALID, `The variant is one of ${VARIANTS.join(", ")}`);
  }
  const players = given(body, "players") ?? given(body, "max_players") ?? 2;
  if (players !== 2 && players !== 4) refuse(Code.INVALID, "A table seats 2 or 4 players");
  // Defaults apply only to absent fields: a rake of 0 stays 0. The turn time and time bank may be
  // fractions, such as 12.5 seconds.
  return {
    kind: GameKind.LUDO,
    name: trimmed,
    variant,
    minBuyIn: coins(body, "min_buy_in", "The buy-in") ?? 0,
    players,
    turnTime: numberIn(body, "turn_time", 10, 60, "The turn time is from 10 to 60 seconds", false) ?? 30,
    timebank: numberIn(body, "timebank", 0, 60, "The time bank is from 0 to 60 seconds", false) ?? 60,
    smallBlind: coins(body, "small_blind", "The bounty"),
    startingChips: coins(body, "starting_chips", "The starting chips"),
    rakePercent:
      numberIn(body, "rake_percent", 0, 50, "The rake is a whole percentage from 0 to 50", true) ??
      defaultRakePercent,
  };
}
