import type { RunningService } from "../../service/app";
import { call, freshName, signUp, userIdOf } from "../../service/testing";
import type { SignedInClient } from "./lobby_fixture";
import { MemberType } from "../models";

export interface ClubUser {
  name: string;
  token: string;
  userId: number;
}

/** A fresh user asks to join the client's club, with `note` or none. */
export async function askToJoinWith(
  running: RunningService,
  casinoId: number,
  note: string | undefined,
): Promise<ClubUser> {
  const name = freshName("asker");
  const token = await signUp(running, name);
  const reply = await call(running, `/casino/${casinoId}/members`, { token, form: note ? { note } : {} });
  if (reply.body.code !== 200) throw new Error(`Could not ask to join: ${reply.body.error}`);
  return { name, token, userId: await userIdOf(running, token) };
}

/** A fresh user whose request the client, the club's owner, answers by making them `kind`. */
export async function memberOfKind(
  running: RunningService,
  owner: SignedInClient,
  casinoId: number,
  kind: MemberType,
): Promise<ClubUser> {
  const user = await askToJoinWith(running, casinoId, undefined);
  if (kind === MemberType.PENDING) return user;
  const requests = await owner.service.listMembers(casinoId, { kind: MemberType.PENDING });
  const request = requests.result?.find((member) => member?.userName === user.name);
  const reply = await owner.service.updateMember(casinoId, request?.id ?? "", { kind });
  if (reply.code !== 200) throw new Error(`Could not make ${user.name} a member: ${reply.error}`);
  return user;
}

/** The user takes their request to join back, so the owner's refusal finds nothing to remove. */
export async function withdrawRequest(
  running: RunningService,
  casinoId: number,
  user: ClubUser,
): Promise<void> {
  // A pending user cannot list the club's members: the request's id comes from the user's own clubs.
  const clubs = await call(running, "/casinos", { token: user.token, query: { featured: "false" } });
  const club = (clubs.body.result as { id: number; me?: { id: string } }[]).find((c) => c.id === casinoId);
  const reply = await call(running, `/casino/${casinoId}/member/${club?.me?.id}`, {
    token: user.token,
    method: "DELETE",
  });
  if (reply.body.code !== 200) throw new Error(`Could not withdraw: ${reply.body.error}`);
}
