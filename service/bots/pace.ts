/** How fast bots play. */
export interface BotPace {
  /**
   * A bot thinks for a time drawn evenly from this range before each roll and move, in milliseconds,
   * from when the clients have animated what came before (the wait's start), as a person watching would.
   */
  minMs: number;
  maxMs: number;
}

export const HUMAN_PACE: BotPace = { minMs: 600, maxMs: 1500 };

export function thinkingMs(pace: BotPace): number {
  return pace.minMs + Math.random() * (pace.maxMs - pace.minMs);
}
