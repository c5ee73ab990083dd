import type { CasinoRow } from "../db/casinos";
import type { MemberView } from "../db/members";
import type { Store } from "../db/store";
import { isManagerKind, MemberKind } from "../kinds";
import { allowed, Code, refused } from "../outcome";
import type { Outcome } from "../outcome";

export const CLUB_NOT_FOUND_TEXT = "Club not found";
export const NOT_A_MEMBER_TEXT = "You are not a member of this club";
export const REQUEST_WAITING_TEXT = "Your request to join this club is still waiting";
export const MANAGERS_ONLY_TEXT = "Only the club's owner and admins can do that";

/** A club and the caller's approved membership of it. */
export interface MemberAccess {
  readonly casino: CasinoRow;
  readonly me: MemberView;
}

declare const managerProof: unique symbol;

/** A member access whose membership is the owner's or an admin's; only `checkManager` makes one. */
export type ManagerAccess = MemberAccess & { readonly [managerProof]: true };

/** A disbanded club is found by nobody. */
export async function findClub(store: Store, casinoId: number): Promise<Outcome<CasinoRow>> {
  const casino = await store.casinos.find(casinoId);
  return casino ? allowed(casino) : refused(Code.NOT_FOUND, CLUB_NOT_FOUND_TEXT);
}

/** Allowed when the user's request to join the club has been approved; a pending request is refused. */
export async function checkApprovedMember(
  store: Store,
  casinoId: number,
  userId: number,
): Promise<Outcome<MemberAccess>> {
  const club = await findClub(store, casinoId);
  if (!club.ok) return club;
  const me = await store.members.findByUser(casinoId, userId);
  if (!me) return refused(Code.FORBIDDEN, NOT_A_MEMBER_TEXT);
  if (me.kind === MemberKind.PENDING) return refused(Code.FORBIDDEN, REQUEST_WAITING_TEXT);
  return allowed({ casino: club.value, me });
}

/** As `checkApprovedMember`, for what only the club's owner and admins may do. */
export async function checkManager(
  store: Store,
  casinoId: number,
  userId: number,
): Promise<Outcome<ManagerAccess>> {
  const access = await checkApprovedMember(store, casinoId, userId);
  if (!access.ok) return access;
  if (!isManagerKind(access.value.me.kind)) return refused(Code.FORBIDDEN, MANAGERS_ONLY_TEXT);
  return allowed(access.value as ManagerAccess);
}
