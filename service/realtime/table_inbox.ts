import { requiredNumber } from "./fields";
import type { Frame } from "./fields";
import type { PlayerCommand, TableFrame } from "./table_protocol";

/**
 * What an instance passes to the instance that runs a table: a seated player's command, to be played there,
 * or a chat line already checked and cleaned, to be published there in its place among the table's news.
 */
export type InboxLetter = { userId: number; command: PlayerCommand } | { chat: TableFrame };

export function commandLetter(userId: number, command: PlayerCommand): InboxLetter {
  return { userId, command };
}

export function chatLetter(frame: TableFrame): InboxLetter {
  return { chat: frame };
}

/** Undefined for anything but a letter; the sender is an instance, but a bad one must not stop the table. */
export function readInboxLetter(message: string): InboxLetter | undefined {
  try {
    const record = JSON.parse(message) as unknown;
    if (typeof record !== "object" || record === null) return undefined;
    const letter = record as Frame;
    if (typeof letter.chat === "object" && letter.chat !== null) return { chat: letter.chat as TableFrame };
    const command = readCommand(letter.command);
    return command && { userId: requiredNumber(letter, "userId"), command };
  } catch {
    return undefined;
  }
}

function readCommand(value: unknown): PlayerCommand | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const command = value as Frame;
  if (command.kind === "roll") return { kind: "roll" };
  if (command.kind !== "move") return undefined;
  return { kind: "move", color: requiredNumber(command, "color"), pawn: requiredNumber(command, "pawn") };
}
