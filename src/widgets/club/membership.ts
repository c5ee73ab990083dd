import { MemberType, type Casino } from "../../models";

/** Whether the signed-in user owns or administers the club: they host games and see "owned". */
export function managesClub(casino: Casino): boolean {
  const kind = casino.me?.kind;
  return kind === MemberType.CREATOR || kind === MemberType.ADMIN;
}
