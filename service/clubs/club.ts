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
export async function listClubs(
  store: Store,
  userId: number,
  which: "featured" | "own",
): Promise<ClubSeenBy[]> {
  const clubs =
    which === "featured" ? await store.casinos.listFeatured() : await store.casinos.listForUser(userId);
  return Promise.all(
    clubs.map(async (casino) => ({ casino, me: await store.members.findByUser(casino.id, userId) })),
  );
}

/** A new club with the user as its owner, holding the starting balance. */
export function foundClub(
  store: Store,
  user: UserRow,
  look: ClubLook,
  now: Date,
): Promise<Outcome<MemberAccess>> {
  // The user's row is locked first, so that two clubs founded at once are counted one after the other.
  return store.transaction(async (tx): Promise<Outcome<MemberAccess>> => {
    await tx.users.lock(user.id);
    if ((await tx.casinos.countOwnedBy(user.id)) >= user.max_casinos) {
      return refused(Code.CONFLICT, `You can own at most ${user.max_casinos} clubs`);
    }
    const casino = await tx.casinos.create(
      {
        ...look,
        creatorId: user.id,
        balanceCents: wholeCoins(CLUB_STARTING_BALANCE),
        tradeFeeBp: basisPointsOf(CLUB_TRADE_FEE),
        maxMembers: CLUB_MAX_MEMBERS,
      },
      now,
    );
    return allowed({ casino, me: (await tx.members.findByUser(casino.id, user.id)) as MemberView });
  });
}

export async function changeClub(
  store: Store,
  access: ManagerAccess,
  changes: CasinoChanges,
): Promise<Outcome<void>> {
  if (changes.name === undefined && changes.color === undefined)
    return refused(Code.INVALID, "Nothing to change");
  await store.casinos.update(access.casino.id, changes);
  return allowed(undefined);
}

/**
 * The club leaves every list, its games stop taking registrations and their waiting players are let go at
 * once; running tables finish.
 */
export async function disbandClub(
  store: Store,
  waitlists: Waitlists,
  access: ManagerAccess,
  now: Date,
): Promise<void> {
  const games = await store.games.listOpen(access.casino.id);
  await store.casinos.disband(access.casino.id, now);
  for (const game of games) await waitlists.closeGame(game.id);
}
