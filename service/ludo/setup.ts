// What a table is started with: the game's rules and money, and who sits where.

// In the add-game form's tab order, which is also how a refusal lists them.
export const VARIANTS = ["normal", "ulta", "all-in", "bounty"] as const;
export type Variant = (typeof VARIANTS)[number];

export function isVariant(text: unknown): text is Variant {
  return typeof text === "string" && (VARIANTS as readonly string[]).includes(text);
}

/** The rake can take at most the whole pot. */
export const MAX_RAKE_PERCENT = 100;

export interface TableSetup {
  variant: Variant;
  /** User ids in seat order, 2 or 4 of them; bots are users too. */
  players: readonly number[];
  /** Whole coins each player pays into the pot. */
  buyIn: number;
  /** The club's share of the pot in percent, e.g. 10. */
  rakePercent: number;
  turnTimeS: number;
  timeBankS: number;
  /** Bounty: chips a capture moves from the captured player to the capturer. */
  smallBlind: number;
  /** Bounty: each player's starting chips. */
  startingChips: number;
}

/** Two players sit opposite each other (RED and YELLOW); four fill the table. */
export function seatsFor(playerCount: number): number[] {
  return playerCount === 2 ? [0, 2] : [0, 1, 2, 3];
}

/** Why a setup cannot start a table, undefined when it can. */
export function setupFault(setup: TableSetup): string | undefined {
  if (!isVariant(setup.variant)) return `unknown variant ${JSON.stringify(setup.variant)}`;
  if (setup.players.length !== 2 && setup.players.length !== 4) return "a table seats 2 or 4 players";
  if (!setup.players.every(Number.isSafeInteger)) return "player ids must be whole numbers";
  if (new Set(setup.players).size !== setup.players.length) return "a player sits at one seat only";
  if (!isWhole(setup.buyIn)) return "the buy-in must be a whole number of coins";
  if (!(setup.rakePercent >= 0 && setup.rakePercent <= MAX_RAKE_PERCENT)) {
    return `the rake must be 0 to ${MAX_RAKE_PERCENT} percent`;
  }
  // A turn without time would let deadlines fall due for ever without the clock moving.
  if (!(setup.turnTimeS >= 1 && Number.isFinite(setup.turnTimeS))) return "a turn lasts at least 1 second";
  if (!(setup.timeBankS >= 0 && Number.isFinite(setup.timeBankS))) return "the time bank cannot be negative";
  if (!isWhole(setup.smallBlind) || !isWhole(setup.startingChips)) return "chips are whole numbers";
  return undefined;
}

function isWhole(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 0;
}
