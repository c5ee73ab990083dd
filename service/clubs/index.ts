// The club rules that the HTTP routes, the hubs, the tables and the bots share. Each answers an
// `Outcome`: the allowed value, or the service's code and the text for the user; a refusal changes nothing.

export { Clubs } from "./clubs";
export type { ClubsOptions } from "./clubs";
export {
  checkApprovedMember,
  checkManager,
  CLUB_NOT_FOUND_TEXT,
  findClub,
  MANAGERS_ONLY_TEXT,
  NOT_A_MEMBER_TEXT,
  REQUEST_WAITING_TEXT,
} from "./membership";
export type { ManagerAccess, MemberAccess } from "./membership";
export {
  CLAIM_AMOUNT_TEXT,
  claimAmount,
  clubBalance,
  issueCost,
  memberBalance,
  payClub,
  payMember,
  takeFromClub,
  takeFromMember,
} from "./cashier";
export type { Payee } from "./cashier";
export {
  addCents,
  cents,
  centsToCoins,
  NO_CENTS,
  rateOf,
  readAmount,
  subtractCents,
  wholeCoins,
  wholeCoinsIn,
} from "./money";
export type { Cents } from "./money";
export type { ClubLook, ClubSeenBy } from "./club";
export type { MembershipChange } from "./roster";
export { foundClub } from "./club";
export { GAME_NOT_FOUND_TEXT, hostGame } from "./games";
export type { Waitlists } from "./games";
export {
  buyInOf,
  GAME_DEFAULTS,
  GAME_LIMITS,
  RAKE_SETTING,
  smallBlindOf,
  startingChipsOf,
  tableSize,
} from "./game_definition";
export { todayInUtc } from "./reports";
export type { GameReport, Period } from "./reports";

/** The records the routes and hubs describe; the wire is built from these. */
export type { CasinoRow as Club, CasinoChanges } from "../db/casinos";
export type { GameRow as Game, GameDefinition } from "../db/games";
export type { MemberView as Member } from "../db/members";
export type { GameTotals, TopWinner, Totals } from "../db/results";
