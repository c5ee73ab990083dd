import type { CasinoRow } from "../db/casinos";
import type { MemberView } from "../db/members";
import type { Store } from "../db/store";
import { isManagerKind, MemberKind } from "../kinds";
import { checkManager, findClub } from "./membership";
import type { ManagerAccess, MemberAccess } from "./membership";
import { allowed, Code, refused } from "../outcome";
import type { Outcome } from "../outcome";

const MEMBER_NOT_FOUND_TEXT = "Member not found";
const ALREADY_ASKED_TEXT = "You have already asked to join this club";
const OWNER_FIXED_TEXT = "The club's owner cannot be removed or changed";
const OWNER_ONLY_ADMINS_TEXT = "Only the club's owner can appoint, change or remove admins";

/** What a manager changes of a membership: its kind (approving a request), its agent, or both. */
export interface MembershipChange {
  kind?: MemberKind;
  agentUserId?: number;
}

/** A request to join waits, pending, for the club's owner or an admin. */
export async function askToJoin(
  store: Store,
  casino: CasinoRow,
  userId: number,
  note: string | undefined,
  now: Date,
): Promise<Outcome<void>> {
  const existing = await store.members.findByUser(casino.id, userId);
  if (existing?.kind === MemberKind.PENDING) return refused(Code.CONFLICT, ALREADY_ASKED_TEXT);
  if (existing) return refused(Code.CONFLICT, "You are already a member of this club");
  // A second request sent at the same moment loses the race in the database.
  if (!(await store.members.requestToJoin(casino.id, userId, note, now)))
    return refused(Code.CONFLICT, ALREADY_ASKED_TEXT);
  return allowed(undefined);
}

/** Every member sees the approved members; requests to join are for the owner and admins. */
export async function visibleMembers(
  store: Store,
  access: MemberAccess,
  kind?: MemberKind,
): Promise<Outcome<MemberView[]>> {
  const withRequests = isManagerKind(access.me.kind);
  if (kind === MemberKind.PENDING && !withRequests) {
    return refused(Code.FORBIDDEN, "Only the club's owner and admins can see requests to join");
  }
  return allowed(await store.members.list(access.casino.id, { kind, withRequests }));
}

export async function findMember(
  store: Store,
  casinoId: number,
  memberId: string,
): Promise<Outcome<MemberView>> {
  const member = await store.members.findById(casinoId, memberId);
  return member ? allowed(member) : refused(Code.NOT_FOUND, MEMBER_NOT_FOUND_TEXT);
}

/** Approves a request, changes a member's kind or ties a member to one of the club's agents. */
export function changeMembership(
  store: Store,
  access: ManagerAccess,
  target: MemberView,
  change: MembershipChange,
): Promise<Outcome<void>> {
  const { casino } = access;
  const { kind, agentUserId } = change;
  if (kind === undefined && agentUserId === undefined) {
    return Promise.resolve(refused(Code.INVALID, "Nothing to change"));
  }
  if (kind === MemberKind.CREATOR || kind === MemberKind.PENDING) {
    return Promise.resolve(
      refused(Code.INVALID, "A member can be made an admin, an agent or a regular member"),
    );
  }
  // Under the club's lock, so that two approvals at the member limit are counted one after the other.
  return store.transaction(async (tx): Promise<Outcome<void>> => {
    await tx.casinos.lock(casino.id);
    const current = await tx.members.lockById(casino.id, target.id);
    if (!current) return refused(Code.NOT_FOUND, MEMBER_NOT_FOUND_TEXT);
    const mayChange = checkMayChange(access, current, kind);
    if (!mayChange.ok) return mayChange;
    const approving = current.kind === MemberKind.PENDING && kind !== undefined;
    if (approving && (await tx.members.countApproved(casino.id)) >= casino.max_members) {
      return refused(Code.CONFLICT, "The club is full");
    }
    if (
      agentUserId !== undefined &&
      (await tx.members.findByUser(casino.id, agentUserId))?.kind !== MemberKind.AGENT
    ) {
      return refused(Code.INVALID, "That user is not an agent of this club");
    }
    if (kind !== undefined) await tx.members.setKind(current.id, kind);
    if (agentUserId !== undefined) await tx.members.setAgent(current.id, agentUserId);
    return allowed(undefined);
  });
}

/**
 * Members may leave (and askers withdraw their request); removing anyone else is for the owner and admins.
 * The member's coins go back to the club.
 */
export async function endMembership(
  store: Store,
  casinoId: number,
  userId: number,
  memberId: string,
): Promise<Outcome<void>> {
  const club = await findClub(store, casinoId);
  if (!club.ok) return club;
  const own = await store.members.findByUser(casinoId, userId);
  if (own?.id === memberId) {
    if (own.kind === MemberKind.CREATOR) return refused(Code.FORBIDDEN, OWNER_FIXED_TEXT);
    await store.members.remove(casinoId, own.id);
    return allowed(undefined);
  }
  const access = await checkManager(store, casinoId, userId);
  if (!access.ok) return access;
  const target = await findMember(store, casinoId, memberId);
  if (!target.ok) return target;
  const mayChange = checkMayChange(access.value, target.value);
  if (!mayChange.ok) return mayChange;
  await store.members.remove(casinoId, target.value.id);
  return allowed(undefined);
}

/** Admins are the owner's to appoint and dismiss; the owner's membership is nobody's to touch. */
function checkMayChange(access: ManagerAccess, target: MemberView, newKind?: MemberKind): Outcome<void> {
  if (target.kind === MemberKind.CREATOR) return refused(Code.FORBIDDEN, OWNER_FIXED_TEXT);
  const touchesAdmin = target.kind === MemberKind.ADMIN || newKind === MemberKind.ADMIN;
  if (touchesAdmin && access.me.kind !== MemberKind.CREATOR)
    return refused(Code.FORBIDDEN, OWNER_ONLY_ADMINS_TEXT);
  return allowed(undefined);
}
