import type { GameDefinition, GameRow } from "../db/games";
import { GameKind } from "../kinds";
import { MAX_RAKE_PERCENT, VARIANTS, isVariant } from "../ludo";
import { allowed, Code, refused } from "../outcome";
import type { Outcome } from "../outcome";
import { wholeCoins } from "./money";
import type { Cents } from "./money";

// What a game may be hosted with, and what it plays with where the host left a figure out.

interface Range {
  readonly min: number;
  readonly max: number;
}

const MAX_COINS = 1_000_000;

export const GAME_LIMITS = {
  nameLength: { min: 1, max: 40 },
  /** Whole coins, as are the bounty and the starting chips. */
  buyIn: { min: 0, max: MAX_COINS },
  smallBlind: { min: 0, max: MAX_COINS },
  startingChips: { min: 0, max: MAX_COINS },
  turnTimeS: { min: 10, max: 60 },
  timebankS: { min: 0, max: 60 },
  /** The rake a host may give a game: this game's share of the pot, in whole percent. */
  rakePercent: { min: 0, max: 50 },
} as const satisfies Record<string, Range>;

/**
 * The `RAKE_PERCENT` setting: the share of the pot of games hosted without a rake of their own. It may go
 * up to the whole pot, which the host's own rake may not.
 */
export const RAKE_SETTING = { min: 0, max: MAX_RAKE_PERCENT, fallback: 10 } as const;

export const GAME_DEFAULTS = {
  variant: "normal",
  players: 2,
  buyIn: 0,
  turnTimeS: 30,
  timebankS: 60,
  /** The bounty figures of a game that names none: the add-game form's own defaults. */
  smallBlind: 50,
  startingChips: 1000,
} as const;

type Fields = Readonly<Record<string, unknown>>;

/**
 * A new game as the add-game form sends it, checked against the limits; `defaultRakePercent` for a game
 * without a rake of its own. Tables seat "players" (2 or 4); the form leaves it out until the choice is
 * touched and then still sends "max_players" 2, so "players" wins over "max_players".
 */
export function defineGame(body: unknown, defaultRakePercent: number): Outcome<GameDefinition> {
  if (!isObject(body)) return refused(Code.INVALID, "Send the game as a JSON object");
  if (given(body, "kind") !== GameKind.LUDO) return refused(Code.INVALID, "Only Ludo games can be hosted");
  const name = given(body, "name");
  const trimmed = typeof name === "string" ? name.trim() : "";
  const { nameLength } = GAME_LIMITS;
  if (trimmed.length < nameLength.min || trimmed.length > nameLength.max) {
    return refused(Code.INVALID, `A game name has ${nameLength.min} to ${nameLength.max} characters`);
  }
  const variant = given(body, "variant") ?? GAME_DEFAULTS.variant;
  if (!isVariant(variant)) return refused(Code.INVALID, `The variant is one of ${VARIANTS.join(", ")}`);
  const players = given(body, "players") ?? given(body, "max_players") ?? GAME_DEFAULTS.players;
  if (players !== 2 && players !== 4) return refused(Code.INVALID, "A table seats 2 or 4 players");
  const coinsText = (what: string, range: Range) =>
    `${what} is a whole number from ${range.min} to ${range.max}`;
  const figures = {
    minBuyIn: figure(body, "min_buy_in", GAME_LIMITS.buyIn, true, coinsText("The buy-in", GAME_LIMITS.buyIn)),
    turnTime: figure(
      body,
      "turn_time",
      GAME_LIMITS.turnTimeS,
      false,
      secondsText("turn time", GAME_LIMITS.turnTimeS),
    ),
    timebank: figure(
      body,
      "timebank",
      GAME_LIMITS.timebankS,
      false,
      secondsText("time bank", GAME_LIMITS.timebankS),
    ),
    smallBlind: figure(
      body,
      "small_blind",
      GAME_LIMITS.smallBlind,
      true,
      coinsText("The bounty", GAME_LIMITS.smallBlind),
    ),
    startingChips: figure(
      body,
      "starting_chips",
      GAME_LIMITS.startingChips,
      true,
      coinsText("The starting chips", GAME_LIMITS.startingChips),
    ),
    rakePercent: figure(
      body,
      "rake_percent",
      GAME_LIMITS.rakePercent,
      true,
      `The rake is a whole percentage from ${GAME_LIMITS.rakePercent.min} to ${GAME_LIMITS.rakePercent.max}`,
    ),
  };
  for (const value of Object.values(figures)) if (value !== undefined && !value.ok) return value;
  const value = (key: keyof typeof figures) => {
    const read = figures[key];
    return read?.ok ? read.value : undefined;
  };
  return allowed({
    kind: GameKind.LUDO,
    name: trimmed,
    variant,
    minBuyIn: value("minBuyIn") ?? GAME_DEFAULTS.buyIn,
    players,
    turnTime: value("turnTime") ?? GAME_DEFAULTS.turnTimeS,
    timebank: value("timebank") ?? GAME_DEFAULTS.timebankS,
    smallBlind: value("smallBlind"),
    startingChips: value("startingChips"),
    rakePercent: value("rakePercent") ?? defaultRakePercent,
  });
}

/** What one player pays to sit at a table of the game. */
export function buyInOf(game: GameRow): Cents {
  return wholeCoins(game.min_buy_in);
}

/** A table seats the game's `players`; a game without the figure seats two. */
export function tableSize(game: GameRow): number {
  return game.players === 4 ? 4 : GAME_DEFAULTS.players;
}

export function smallBlindOf(game: GameRow): number {
  return game.small_blind ?? GAME_DEFAULTS.smallBlind;
}

export function startingChipsOf(game: GameRow): number {
  return game.starting_chips ?? GAME_DEFAULTS.startingChips;
}

function secondsText(what: string, range: Range): string {
  return `The ${what} is from ${range.min} to ${range.max} seconds`;
}

function isObject(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function given(body: Fields, key: string): unknown {
  return Object.hasOwn(body, key) && body[key] !== null ? body[key] : undefined;
}

/** Undefined when the field is left out. */
function figure(body: Fields, key: string, range: Range, whole: boolean, refusal: string) {
  const value = given(body, key);
  if (value === undefined) return undefined;
  const fits =
    typeof value === "number" &&
    value >= range.min &&
    value <= range.max &&
    (!whole || Number.isInteger(value));
  return fits ? allowed(value) : refused(Code.INVALID, refusal);
}
