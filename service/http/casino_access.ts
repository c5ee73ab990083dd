import type { CasinoRow } from "../db/casinos";
import type { MemberView } from "../db/members";
import type { Store } from "../db/store";
import { isManagerKind, MemberKind } from "../kinds";
import { pathNumber } from "./input";
import { Code, refuse } from "./reply";

export interface ClubAccess {
  casino: CasinoRow;
  me: MemberView;
}

export const CLUB_NOT_FOUND_TEXT = "Club not found";
export const MANAGERS_ONLY_TEXT = "Only the club's owner and admins can do that";

/** The route parameter of every club path. */
export type ClubPath = { Params: { casinoId: string } };

export function casinoIdOf(params: { casinoId: string }): number {
  return pathNumber(params.casinoId, CLUB_NOT_FOUND_TEXT);
}

export function findCasino(store: Store, casinoId: number): CasinoRow {
  return store.casinos.find(casinoId) ?? refuse(Code.NOT_FOUND, CLUB_NOT_FOUND_TEXT);
}

/** The club and the caller's approved membership of it. */
export function memberAccess(store: Store, casinoId: number, userId: number): ClubAccess {
  const casino = findCasino(store, casinoId);
  const me = store.members.findByUser(casinoId, userId);
  if (!me) refuse(Code.FORBIDDEN, "You are not a member of this club");
  if (me.kind === MemberKind.PENDING) {
    refuse(Code.FORBIDDEN, "Your request to join this club is still waiting");
  }
  return { casino, me };
}

/** As `memberAccess`, for what only the club's owner and admins may do. */
export function managerAccess(store: Store, casinoId: number, userId: number): ClubAccess {
  const access = memberAccess(store, casinoId, userId);
  if (!isManagerKind(access.me.kind)) refuse(Code.FORBIDDEN, MANAGERS_ONLY_TEXT);
  return access;
}
