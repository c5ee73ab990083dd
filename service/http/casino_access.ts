import { CLUB_NOT_FOUND_TEXT } from "../clubs";
import type { Club, Clubs, ManagerAccess, MemberAccess } from "../clubs";
import { pathNumber } from "./input";
import { orRefuse } from "./reply";

/** The route parameter of every club path. */
export type ClubPath = { Params: { casinoId: string } };

export function casinoIdOf(params: { casinoId: string }): number {
  return pathNumber(params.casinoId, CLUB_NOT_FOUND_TEXT);
}

export async function findCasino(clubs: Clubs, casinoId: number): Promise<Club> {
  return orRefuse(await clubs.find(casinoId));
}

/** The club and the caller's approved membership of it. */
export async function memberAccess(clubs: Clubs, casinoId: number, userId: number): Promise<MemberAccess> {
  return orRefuse(await clubs.member(casinoId, userId));
}

/** As `memberAccess`, for what only the club's owner and admins may do. */
export async function managerAccess(clubs: Clubs, casinoId: number, userId: number): Promise<ManagerAccess> {
  return orRefuse(await clubs.manager(casinoId, userId));
}
