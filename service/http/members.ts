/*
 * Handles asking to join a club and listing, changing and ending memberships. The routes ask for
 * different standing first: joining needs just a club that can be found, listing goes through
 * `memberAccess` and changing through `managerAccess`. Ending a membership makes no access check
 * here and passes the caller's id on, leaving the decision to `clubs.endMembership`.
 */
import type { FastifyPluginAsync } from "fastify";
import { isMemberKind } from "../kinds";
import type { MemberKind } from "../kinds";
import type { AreaOptions } from "./area";
import { casinoIdOf, findCasino, managerAccess, memberAccess } from "./casino_access";
import type { ClubPath } from "./casino_access";
import { textField, trimmedText, wholeNumber } from "./input";
import { Code, listing, orRefuse, refuse, success } from "./reply";
import { signedInUser } from "./sessions";
import { memberJson } from "./wire";

type MemberPath = { Params: { casinoId: string; memberId: string } };

const KIND_TEXT = "A kind of membership is one of 0, 1, 2, 3, 4";

/**
 * Serves both the list's query and the change form. An absent field gives undefined, which is
 * distinct from kind 0; text that is no whole number and a number that is no kind are refused
 * alike.
 */
function readKind(fields: unknown): MemberKind | undefined {
  const text = textField(fields, "kind");
  if (text === undefined) return undefined;
  const kind = wholeNumber(text, KIND_TEXT);
  return isMemberKind(kind) ? kind : refuse(Code.INVALID, KIND_TEXT);
}

function readAgentUserId(fields: unknown): number | undefined {
  const text = textField(fields, "agent_id");
  return text === undefined ? undefined : wholeNumber(text, "Choose an agent by user id");
}

export const memberRoutes: FastifyPluginAsync<AreaOptions> = async (app, { clubs }) => {
  app.post<ClubPath>("/casino/:casinoId/members", async (request) => {
    const casino = await findCasino(clubs, casinoIdOf(request.params));
    // A note of nothing but spaces trims to an empty text and counts as no note. What reaches
    // `trimmedText` therefore has at least one character, and only the upper limit of 200 can
    // refuse it.
    const noteText = textField(request.body, "note")?.trim();
    const note = noteText ? trimmedText(noteText, 1, 200, "A note has at most 200 characters") : undefined;
    orRefuse(await clubs.askToJoin(casino, signedInUser(request).id, note, new Date()));
    return success();
  });

  // "sort" is accepted and ignored: members come owner first, then by kind and age.
  app.get<ClubPath>("/casino/:casinoId/members", async (request) => {
    const access = await memberAccess(clubs, casinoIdOf(request.params), signedInUser(request).id);
    const kind = readKind(request.query);
    return listing(orRefuse(await clubs.members(access, kind)).map(memberJson));
  });

  app.post<MemberPath>("/casino/:casinoId/member/:memberId", async (request) => {
    const access = await managerAccess(clubs, casinoIdOf(request.params), signedInUser(request).id);
    const target = orRefuse(await clubs.findMember(access.casino.id, request.params.memberId));
    // Both fields are read before `changeMembership` runs, so a malformed one refuses the request
    // with nothing changed. Fields that were not sent go on as undefined.
    const change = { kind: readKind(request.body), agentUserId: readAgentUserId(request.body) };
    orRefuse(await clubs.changeMembership(access, target, change));
    return success();
  });

  app.delete<MemberPath>("/casino/:casinoId/member/:memberId", async (request) => {
    const casinoId = casinoIdOf(request.params);
    // The member id is passed as the path's text, without the whole-number check that the club's
    // id gets.
    orRefuse(await clubs.endMembership(casinoId, signedInUser(request).id, request.params.memberId));
    return success();
  });
};
