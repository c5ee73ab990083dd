/** How fast bots play. */
export interface BotPace {
  /** A bot thinks for a time drawn evenly from this range before each roll and move, in milliseconds. */
  minMs: number;
  maxMs: number;
  /**
   * Whether the thinking starts only once the clients have animated what came before (the wait's start),
   * as a person watching the board would; a load bench turns it off to play as fast as the pauses allow.
   */
  waitForAnimations: boolean;
}

export const HUMAN_PACE: BotPace = { minMs: 600, maxMs: 1500, waitForAnimations: true };

export function thinkingMs(pace: BotPace): number {
  return pace.minMs + Math.random() * (pace.maxMs - pace.minMs);
}
