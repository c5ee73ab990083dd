import type { CasinoRow } from "../db/casinos";
import type { Store } from "../db/store";
import { checkApprovedMember, checkManager, CLUB_NOT_FOUND_TEXT, findClub } from "../clubs";
import type { ManagerAccess, MemberAccess } from "../clubs";
import { pathNumber } from "./input";
import { orRefuse } from "./reply";

/** The route parameter of every club path. */
export type ClubPath = { Params: { casinoId: string } };

export function casinoIdOf(params: { casinoId: string }): number {
  return pathNumber(params.casinoId, CLUB_NOT_FOUND_TEXT);
}

export function findCasino(store: Store, casinoId: number): CasinoRow {
  return orRefuse(findClub(store, casinoId));
}

/** The club and the caller's approved membership of it. */
export function memberAccess(store: Store, casinoId: number, userId: number): MemberAccess {
  return orRefuse(checkApprovedMember(store, casinoId, userId));
}

/** As `memberAccess`, for what only the club's owner and admins may do. */
export function managerAccess(store: Store, casinoId: number, userId: number): ManagerAccess {
  return orRefuse(checkManager(store, casinoId, userId));
}
