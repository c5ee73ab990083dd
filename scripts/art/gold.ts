import { linearGradient, type Stop } from "./svg";

/** Polished gold: a bright top, a dark band where the light turns, a warm foot. */
export const GOLD: readonly Stop[] = [
  [0, "#fff6cf"],
  [0.38, "#f4c95a"],
  [0.52, "#b37a1f"],
  [0.62, "#e2a93e"],
  [1, "#fbe08f"],
];

export function goldGradient(id: string, stops: readonly Stop[] = GOLD): string {
  return linearGradient(id, [0, 0, 0, 1], stops);
}
