/** Cancels a scheduled run; does nothing once it has run. */
export type Cancel = () => void;

/** Time for the tables: injected so that tests move time forward instead of waiting for it. */
export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** Runs `run` once at `atMs` (at once when that has passed). */
  at(atMs: number, run: () => void): Cancel;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  at(atMs, run) {
    const timer = setTimeout(run, Math.max(0, atMs - Date.now()));
    return () => clearTimeout(timer);
  },
};

/** The engine counts in seconds with a millisecond fraction. */
export function nowSeconds(clock: Clock): number {
  return clock.now() / 1000;
}
