import { INVISIBLE_CHARACTER } from "../invisible";

export const CHAT_MAX_CHARACTERS = 500;

const INVISIBLE = new RegExp(INVISIBLE_CHARACTER.source, "gu");
// The zero-width joiner and non-joiner stay: emoji sequences and several scripts are written with them.
const JOINERS = new Set(["\u200c", "\u200d"]);
// Breaks and tabs part words: they become spaces rather than vanish.
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;

/** A chat line as others are shown it: visible text only, trimmed, at most `CHAT_MAX_CHARACTERS`. */
export function cleanChatLine(text: string): string {
  const visible = text.replace(BREAKS, " ").replace(INVISIBLE, (found) => (JOINERS.has(found) ? found : ""));
  return Array.from(visible.trim()).slice(0, CHAT_MAX_CHARACTERS).join("");
}
