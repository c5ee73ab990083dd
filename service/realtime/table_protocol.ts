// A table hub's protocol: what its clients send and what it sends them. The kinds are the engine's
// event kinds; the engine writes the play's own events, this module the rest.
import { wholeCoinsIn } from "../clubs/money";
import type { Cents } from "../clubs/money";
import { LudoEventKind } from "../ludo";
import type { LudoWireEvent, TableSnapshot } from "../ludo";
import { present, requiredNumber, wholeNumber } from "./fields";
import type { Frame } from "./fields";

export { LudoEventKind as TableKind };

/** What a player asks of the table; the seat comes from who asks, never from the frame. */
export type PlayerCommand = { kind: "roll" } | { kind: "move"; color: number; pawn: number };

/** What a client sends on a table's hub. */
export type TableCommand = { kind: "init" } | PlayerCommand | { kind: "chat"; text: string };

/** A seated player as the table shows them. */
export interface SeatedPlayer {
  /** A bounty table's chips, which it shows in place of the club balance. */
  chips: number | undefined;
  /** The player's club balance; undefined for a bot, which the club banks. */
  balance: Cents | undefined;
  connected: boolean;
  display: string;
  id: number;
  picture: string | null;
  timebank: number | undefined;
}

export interface ChatSender {
  id: number;
  name: string;
  picture: string | null;
}

/** What the table's hub sends: the play's events, the whole table, a chat line, a player's change. */
export type TableFrame =
  | LudoWireEvent
  | { kind: typeof LudoEventKind.INIT; casino_id: number; players: (Frame | null)[] }
  | { kind: typeof LudoEventKind.CHAT; messages: Frame[] }
  | { kind: typeof LudoEventKind.UPDATE; players: Frame[] };

/** A command the client may send; undefined for any other kind. Throws on a field of the wrong type. */
export function readTableCommand(record: Frame): TableCommand | undefined {
  switch (wholeNumber(record, "kind")) {
    case LudoEventKind.INIT:
      return { kind: "init" };
    case LudoEventKind.ROLL:
      return { kind: "roll" };
    case LudoEventKind.MOVE:
      return { kind: "move", color: requiredNumber(record, "color"), pawn: requiredNumber(record, "coin") };
    case LudoEventKind.CHAT:
      return { kind: "chat", text: chatText(record) };
    default:
      return undefined;
  }
}

/** The one message's text; who sent it is the service's to say, whatever else the message claims. */
function chatText(record: Frame): string {
  const messages = record.messages;
  const first: unknown = Array.isArray(messages) ? messages[0] : undefined;
  const text = typeof first === "object" && first !== null ? (first as Frame).message : undefined;
  if (typeof text !== "string") throw new Error("messages holds no message text");
  return text;
}

/** INIT's answer: the whole table as it stands, its seats by seat index. */
export function tableInit(
  casinoId: number,
  engine: Omit<TableSnapshot, "seats">,
  players: readonly (SeatedPlayer | undefined)[],
): TableFrame {
  return present({
    allowed: engine.allowed,
    board: engine.board,
    casino_id: casinoId,
    color: engine.color,
    dice: engine.dice,
    kind: LudoEventKind.INIT,
    players: players.map((player) => (player ? playerRecord(player) : null)),
    ranks: engine.ranks,
    state: engine.state,
    timer_end: engine.timer_end,
    timer_start: engine.timer_start,
    variant: engine.variant,
    winnings: engine.winnings,
  }) as TableFrame;
}

/** A seated player's socket came or went: their `connected`, with their coins as they stand. */
export function presenceUpdate(player: SeatedPlayer): TableFrame {
  const { coins, connected, id } = playerRecord(player);
  return { kind: LudoEventKind.UPDATE, players: [present({ coins, connected, id })] };
}

/** Whose coming or going a `presenceUpdate` frame tells. */
export function presenceOf(frame: string): number | undefined {
  const record: unknown = JSON.parse(frame);
  const players = (record as { players?: { id?: unknown }[] }).players;
  const id = players?.[0]?.id;
  return typeof id === "number" ? id : undefined;
}

/** The table shows whole coins. */
function playerRecord({ chips, balance, connected, display, id, picture, timebank }: SeatedPlayer): Frame {
  const coins = chips ?? (balance === undefined ? undefined : wholeCoinsIn(balance));
  return present({ coins, connected, display, id, picture, timebank });
}

export function chatFrame(sender: ChatSender, message: string, when: Date): TableFrame {
  const entry = present({
    avatar: sender.picture,
    date: when.toISOString(),
    message,
    sender: sender.name,
    user_id: sender.id,
  });
  return { kind: LudoEventKind.CHAT, messages: [entry] };
}
