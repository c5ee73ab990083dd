import { CLUB_MAX_MEMBERS, CLUB_STARTING_BALANCE, CLUB_TRADE_FEE } from "../club_rules";
import type { CasinoChanges, CasinoRow } from "../db/casinos";
import type { MemberView } from "../db/members";
import type { Store } from "../db/store";
import type { UserRow } from "../db/users";
import type { ManagerAccess, MemberAccess } from "./membership";
import type { Waitlists } from "./games";
import { basisPointsOf, wholeCoins } from "./money";
import { allowed, Code, refused } from "../outcome";
import type { Outcome } from "../outcome";

/** A club as one user sees it: with their membership or request, when they have one. */
export interface ClubSeenBy {
  casino: CasinoRow;
  me: MemberView | undefined;
}

export interface ClubLook {
  name: string;
  color: number;
}

/** The featured clubs, or the user's own clubs and requests. */
export function listClubs(store: Store, userId: number, which: "featured" | "own"): ClubSeenBy[] {
  const clubs = which === "featured" ? store.casinos.listFeatured() : store.casinos.listForUser(userId);
  return clubs.map((casino) => ({ casino, me: store.members.findByUser(casino.id, userId) }));
}

/** A new club with the user as its owner, holding the starting balance. */
export function foundClub(store: Store, user: UserRow, look: ClubLook, now: Date): Outcome<MemberAccess> {
  if (store.casinos.countOwnedBy(user.id) >= user.max_casinos) {
    return refused(Code.CONFLICT, `You can own at most ${user.max_casinos} clubs`);
  }
  const casino = store.casinos.create(
    {
      ...look,
      creatorId: user.id,
      balanceCents: wholeCoins(CLUB_STARTING_BALANCE),
      tradeFeeBp: basisPointsOf(CLUB_TRADE_FEE),
      maxMembers: CLUB_MAX_MEMBERS,
    },
    now,
  );
  return allowed({ casino, me: store.members.findByUser(casino.id, user.id) as MemberView });
}

export function changeClub(store: Store, access: ManagerAccess, changes: CasinoChanges): Outcome<void> {
  if (changes.name === undefined && changes.color === undefined)
    return refused(Code.INVALID, "Nothing to change");
  store.casinos.update(access.casino.id, changes);
  return allowed(undefined);
}

/**
 * The club leaves every list, its games stop taking registrations and their waiting players are let go at
 * once; running tables finish.
 */
export function disbandClub(store: Store, waitlists: Waitlists, access: ManagerAccess, now: Date): void {
  const games = store.games.listOpen(access.casino.id);
  store.casinos.disband(access.casino.id, now);
  for (const game of games) waitlists.closeGame(game.id);
}
