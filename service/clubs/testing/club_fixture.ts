import { openStore } from "../../db/store";
import type { Store } from "../../db/store";
import { MemberKind } from "../../kinds";
import { clubBalance as clubCents } from "../cashier";
import { cents, centsToCoins, wholeCoins } from "../money";

export interface ClubFixture {
  store: Store;
  casinoId: number;
  /** User ids by the kind of their membership; `outsider` has none. */
  users: Record<"owner" | "admin" | "agent" | "regular" | "pending" | "outsider", number>;
}

const NOW = new Date("2025-03-01T12:00:00Z");

/**
 * An in-memory store with one club of 10,000 coins and a 5 % fee: its owner, an admin, an agent, a regular
 * member and someone whose request waits, each with `memberCoins` in the club.
 */
export function clubFixture(memberCoins = 0): ClubFixture {
  const store = openStore(":memory:");
  const user = (name: string) => (store.users.createAccount(name, "hash", NOW) as { id: number }).id;
  const users = {
    owner: user("owner"),
    admin: user("admin"),
    agent: user("agent"),
    regular: user("regular"),
    pending: user("pending"),
    outsider: user("outsider"),
  };
  const club = { name: "Club", color: 0, balanceCents: cents(1_000_000), tradeFeeBp: 500, maxMembers: 100 };
  const casinoId = store.casinos.create({ ...club, creatorId: users.owner }, NOW).id;
  const kinds = [
    [users.admin, MemberKind.ADMIN],
    [users.agent, MemberKind.AGENT],
    [users.regular, MemberKind.REGULAR],
    [users.pending, MemberKind.PENDING],
  ] as const;
  for (const [userId, kind] of kinds) {
    const member = store.members.requestToJoin(casinoId, userId, undefined, NOW);
    if (!member) throw new Error("The fixture's request to join failed");
    if (kind !== MemberKind.PENDING) store.members.setKind(member.id, kind);
  }
  for (const userId of [users.owner, users.admin, users.agent, users.regular, users.pending]) {
    const member = store.members.findByUser(casinoId, userId);
    if (member && memberCoins > 0) store.members.addToBalance(member.id, wholeCoins(memberCoins));
  }
  return { store, casinoId, users };
}

export function clubBalance(store: Store, casinoId: number): number {
  return centsToCoins(clubCents(store, casinoId)!);
}
