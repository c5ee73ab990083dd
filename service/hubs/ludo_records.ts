import type { PlayerCommand } from "../tables";
import { wholeNumber } from "./notice_records";

// The commands clients send on a game's manager hub and on a table's hub. A field of the wrong type throws
// (the socket logs and drops the frame); a kind the hub does not take is undefined.

export const ManagerCommand = { INIT: 0, REGISTER: 1, UNREGISTER: 2 } as const;
export type ManagerCommand = (typeof ManagerCommand)[keyof typeof ManagerCommand];

export function readManagerCommand(record: Readonly<Record<string, unknown>>): ManagerCommand | undefined {
  const kind = wholeNumber(record, "kind");
  return Object.values<number>(ManagerCommand).includes(kind ?? -1) ? (kind as ManagerCommand) : undefined;
}

export type TableCommand = { kind: "init" } | PlayerCommand | { kind: "chat"; text: string };

export function readTableCommand(record: Readonly<Record<string, unknown>>): TableCommand | undefined {
  switch (wholeNumber(record, "kind")) {
    case 0:
      return { kind: "init" };
    case 2:
      return { kind: "roll" };
    case 4:
      return { kind: "move", color: required(record, "color"), pawn: required(record, "coin") };
    case 10:
      return { kind: "chat", text: chatText(record) };
    default:
      return undefined;
  }
}

function required(record: Readonly<Record<string, unknown>>, key: string): number {
  const value = wholeNumber(record, key);
  if (value === undefined) throw new Error(`${key} is missing`);
  return value;
}

/** The one message's text; who sent it is the service's to say, whatever else the message claims. */
function chatText(record: Readonly<Record<string, unknown>>): string {
  const messages = record.messages;
  const first: unknown = Array.isArray(messages) ? messages[0] : undefined;
  const text =
    typeof first === "object" && first !== null ? (first as Record<string, unknown>).message : undefined;
  if (typeof text !== "string") throw new Error("messages holds no message text");
  return text;
}

/** A game's or table's identifier in a hub name: decimal, without leading zeros; undefined for anything else. */
export function decimalId(text: string): number | undefined {
  if (!/^[1-9]\d{0,15}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}
