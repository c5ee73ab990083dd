// The club rules that HTTP routes and hubs share. Each answers a `ClubOutcome`: the allowed value, or the
// service's code and the text for the user; a refusal changes nothing.

export { allowed, Code, refused } from "./outcome";
export type { Allowed, ClubOutcome, Refused } from "./outcome";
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
  claimCoins,
  clubCoins,
  issueCoins,
  issueCost,
  memberBalance,
  payClub,
  payMember,
  takeFromClub,
  takeFromMember,
} from "./cashier";
export type { Payee } from "./cashier";
export { centsToCoins, coinsToCents, rateOf, readAmount } from "./money";
export type { Cents } from "./money";
export { changeClub, disbandClub, foundClub, listClubs } from "./club";
export type { ClubLook, ClubSeenBy } from "./club";
export { askToJoin, changeMembership, endMembership, findMember, visibleMembers } from "./roster";
export type { MembershipChange } from "./roster";
export { GAME_NOT_FOUND_TEXT, hostGame, openGames, removeGame } from "./games";
export { clubTotals, gameReports, todayInUtc } from "./reports";
export type { GameReport, Period } from "./reports";
