import type { FastifyPluginAsync } from "fastify";
import type { MemberView } from "../db/members";
import { isManagerKind, isMemberKind, MemberKind } from "../kinds";
import type { AreaOptions } from "./area";
import { casinoIdOf, findCasino, managerAccess, memberAccess } from "./casino_access";
import type { ClubPath } from "./casino_access";
import type { MemberAccess } from "../clubs";
import { textField, trimmedText, wholeNumber } from "./input";
import { Code, listing, refuse, success } from "./reply";
import { memberJson } from "./wire";

type MemberPath = { Params: { casinoId: string; memberId: string } };

const KIND_TEXT = "A kind of membership is one of 0, 1, 2, 3, 4";
const OWNER_FIXED_TEXT = "The club's owner cannot be removed or changed";
const OWNER_ONLY_ADMINS_TEXT = "Only the club's owner can appoint, change or remove admins";

function readKind(fields: unknown): MemberKind | undefined {
  const text = textField(fields, "kind");
  if (text === undefined) return undefined;
  const kind = wholeNumber(text, KIND_TEXT);
  return isMemberKind(kind) ? kind : refuse(Code.INVALID, KIND_TEXT);
}

/** Admins are the owner's to appoint and dismiss; the owner's membership is nobody's to touch. */
function checkMayChange(access: MemberAccess, target: MemberView, newKind?: MemberKind): void {
  if (target.kind === MemberKind.CREATOR) refuse(Code.FORBIDDEN, OWNER_FIXED_TEXT);
  const touchesAdmin = target.kind === MemberKind.ADMIN || newKind === MemberKind.ADMIN;
  if (touchesAdmin && access.me.kind !== MemberKind.CREATOR) refuse(Code.FORBIDDEN, OWNER_ONLY_ADMINS_TEXT);
}

export const memberRoutes: FastifyPluginAsync<AreaOptions> = async (app, { store, sessions }) => {
  const { members } = store;
  const findMember = (casinoId: number, memberId: string) =>
    members.findById(casinoId, memberId) ?? refuse(Code.NOT_FOUND, "Member not found");

  app.post<ClubPath>("/casino/:casinoId/members", async (request) => {
    const user = await sessions.requireUser(request);
    const casino = findCasino(store, casinoIdOf(request.params));
    const noteText = textField(request.body, "note")?.trim();
    const note = noteText ? trimmedText(noteText, 1, 200, "A note has at most 200 characters") : undefined;
    const existing = members.findByUser(casino.id, user.id);
    if (existing?.kind === MemberKind.PENDING) {
      refuse(Code.CONFLICT, "You have already asked to join this club");
    }
    if (existing) refuse(Code.CONFLICT, "You are already a member of this club");
    if (!members.requestToJoin(casino.id, user.id, note, new Date())) {
      refuse(Code.CONFLICT, "You have already asked to join this club");
    }
    return success();
  });

  // "sort" is accepted and ignored: members come owner first, then by kind and age.
  app.get<ClubPath>("/casino/:casinoId/members", async (request) => {
    const user = await sessions.requireUser(request);
    const { casino, me } = memberAccess(store, casinoIdOf(request.params), user.id);
    const kind = readKind(request.query);
    const withRequests = isManagerKind(me.kind);
    if (kind === MemberKind.PENDING && !withRequests) {
      refuse(Code.FORBIDDEN, "Only the club's owner and admins can see requests to join");
    }
    return listing(members.list(casino.id, { kind, withRequests }).map(memberJson));
  });

  app.post<MemberPath>("/casino/:casinoId/member/:memberId", async (request) => {
    const user = await sessions.requireUser(request);
    const access = managerAccess(store, casinoIdOf(request.params), user.id);
    const { casino } = access;
    const target = findMember(casino.id, request.params.memberId);
    const kind = readKind(request.body);
    const agentText = textField(request.body, "agent_id");
    if (kind === undefined && agentText === undefined) refuse(Code.INVALID, "Nothing to change");
    if (kind === MemberKind.CREATOR || kind === MemberKind.PENDING) {
      refuse(Code.INVALID, "A member can be made an admin, an agent or a regular member");
    }
    checkMayChange(access, target, kind);
    const approving = target.kind === MemberKind.PENDING && kind !== undefined;
    if (approving && members.countApproved(casino.id) >= casino.max_members) {
      refuse(Code.CONFLICT, "The club is full");
    }
    const agentId =
      agentText === undefined ? undefined : wholeNumber(agentText, "Choose an agent by user id");
    if (agentId !== undefined && members.findByUser(casino.id, agentId)?.kind !== MemberKind.AGENT) {
      refuse(Code.INVALID, "That user is not an agent of this club");
    }
    if (kind !== undefined) members.setKind(target.id, kind);
    if (agentId !== undefined) members.setAgent(target.id, agentId);
    return success();
  });

  // Members may leave (and askers withdraw their request); removing anyone else is for the owner and admins.
  app.delete<MemberPath>("/casino/:casinoId/member/:memberId", async (request) => {
    const user = await sessions.requireUser(request);
    const casinoId = casinoIdOf(request.params);
    findCasino(store, casinoId);
    const own = members.findByUser(casinoId, user.id);
    if (own?.id === request.params.memberId) {
      if (own.kind === MemberKind.CREATOR) refuse(Code.FORBIDDEN, OWNER_FIXED_TEXT);
      members.remove(casinoId, own.id);
      return success();
    }
    const access = managerAccess(store, casinoId, user.id);
    const target = findMember(casinoId, request.params.memberId);
    checkMayChange(access, target);
    members.remove(casinoId, target.id);
    return success();
  });
};
