// Where the dice come from: crypto-random by default, or reproducible from a seed (the DICE_SEED setting).
import { randomInt } from "node:crypto";
import type { DiceSource } from "./engine";

export function cryptoDice(): DiceSource {
  return () => randomInt(1, 7);
}

/** The same seed gives the same dice. `skip` resumes after that many dice, as after a restart. */
export function seededDice(seed: number | string, skip = 0): DiceSource {
  const next = mulberry32(seedNumber(seed));
  const die = (): number => {
    // Rejecting the top 4 values of 2^32 keeps the six faces exactly equally likely.
    for (;;) {
      const n = next();
      if (n < 4_294_967_292) return (n % 6) + 1;
    }
  };
  for (let i = 0; i < skip; i += 1) die();
  return die;
}

/** A table's dice: seeded per table when a seed is set, so each table replays alike however tables
 *  interleave; `rolls` is how many dice the table has drawn so far (`LudoTableState.rolls`). */
export function tableDice(seed: string | undefined, tableId: number | string, rolls: number): DiceSource {
  if (seed === undefined || seed === "") return cryptoDice();
  return seededDice(`${seed}:${tableId}`, rolls);
}

function seedNumber(seed: number | string): number {
  if (typeof seed === "number" && Number.isSafeInteger(seed)) return seed >>> 0;
  // FNV-1a over the text.
  let hash = 0x811c9dc5;
  for (const char of String(seed)) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** A small, well-mixed 32-bit generator; plenty for dice, not for secrets. */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return (t ^ (t >>> 14)) >>> 0;
  };
}
