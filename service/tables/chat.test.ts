/*
 * Pins down what `cleanChatLine` removes, what it turns into spaces and what it keeps, one table
 * row per rule, then checks the length limit separately.
 */
import { describe, expect, it } from "vitest";
import { CHAT_MAX_CHARACTERS, cleanChatLine } from "./chat";

describe("a chat line as the others are shown it", () => {
  it.each([
    ["keeps plain text", "good game", "good game"],
    ["drops control characters", "bell\u0007 and\u0000 null", "bell and null"],
    ["drops a bidirectional override that would reverse what follows", "win \u202Egnissol", "win gnissol"],
    ["drops bidirectional isolates and marks", "\u2066a\u2069 \u200Fb", "a b"],
    ["drops zero-width spaces and a byte-order mark", "in\u200Bvis\uFEFFible", "invisible"],
    [
      "turns breaks and tabs, which part words, into spaces",
      "one\ntwo\tthree\u2028four",
      "one two three four",
    ],
    ["keeps the joiners emoji and scripts need", "👩\u200D💻 क्\u200Cष", "👩\u200D💻 क्\u200Cष"],
    ["leaves nothing of a line with nothing visible", " \u200B\u202E\n ", ""],
  ])("%s", (_case, sent, shown) => {
    expect(cleanChatLine(sent)).toBe(shown);
  });

  it("is cut to its length in characters, not code units", () => {
    // Each of these emoji takes two UTF-16 code units, so cutting at 500 units would leave only
    // 250 of them. `Array.from` splits by code point, as the function does.
    expect(Array.from(cleanChatLine("😀".repeat(CHAT_MAX_CHARACTERS + 5)))).toHaveLength(CHAT_MAX_CHARACTERS);
  });
});
