// The Ludo tables layer: waitlists, seating, running tables, their money and durability.

export { Tables } from "./tables";
export type { TablesOptions } from "./tables";
export { systemClock, nowSeconds } from "./clock";
export type { Cancel, Clock } from "./clock";
export type { DiceMaker, TableAccess } from "./table_play";
export { RESULTS_SHOWN_S } from "./table_play";
export { CHAT_MAX_CHARACTERS } from "./chat";
export type { Waiting } from "./waitlists";
export type { TableStarter } from "./seating";
export {
  ALREADY_SEATED_TEXT,
  ALREADY_WAITING_TEXT,
  CLUB_CANNOT_BANK_TEXT,
  GAME_CLOSED_TEXT,
  lowBalanceText,
  NO_SUCH_GAME_TEXT,
  NOT_WAITING_TEXT,
} from "./waitlists";
