import type { OpenStore, Store } from "../../db/store";
import { openTestStore } from "../../testing";
import { MemberKind } from "../../kinds";
import { clubBalance as clubCents } from "../cashier";
import { cents, centsToCoins, wholeCoins } from "../money";

export interface ClubFixture {
  store: OpenStore;
  casinoId: number;
  /** User ids by the kind of their membership; `outsider` has none. */
  users: Record<"owner" | "admin" | "agent" | "regular" | "pending" | "outsider", number>;
}

const NOW = new Date("2025-03-01T12:00:00Z");

/**
 * A fresh store of the tests' kind with one club of 10,000 coins and a 5 % fee: its owner, an admin, an agent, a regular
 * member and someone whose request waits, each with `memberCoins` in the club.
 */
export async function clubFixture(memberCoins = 0): Promise<ClubFixture> {
  const store = await openTestStore();
  const user = async (name: string) =>
    ((await store.users.createAccount(name, "hash", NOW)) as { id: number }).id;
  const users = {
    owner: await user("owner"),
    admin: await user("admin"),
    agent: await user("agent"),
    regular: await user("regular"),
    pending: await user("pending"),
    outsider: await user("outsider"),
  };
  const club = { name: "Club", color: 0, balanceCents: cents(1_000_000), tradeFeeBp: 500, maxMembers: 100 };
  const casinoId = (await store.casinos.create({ ...club, creatorId: users.owner }, NOW)).id;
  const kinds = [
    [users.admin, MemberKind.ADMIN],
    [users.agent, MemberKind.AGENT],
    [users.regular, MemberKind.REGULAR],
    [users.pending, MemberKind.PENDING],
  ] as const;
  for (const [userId, kind] of kinds) {
    const member = await store.members.requestToJoin(casinoId, userId, undefined, NOW);
    if (!member) throw new Error("The fixture's request to join failed");
    if (kind !== MemberKind.PENDING) await store.members.setKind(member.id, kind);
  }
  for (const userId of [users.owner, users.admin, users.agent, users.regular, users.pending]) {
    const member = await store.members.findByUser(casinoId, userId);
    if (member && memberCoins > 0) await store.members.addToBalance(member.id, wholeCoins(memberCoins));
  }
  return { store, casinoId, users };
}

export async function clubBalance(store: Store, casinoId: number): Promise<number> {
  return centsToCoins((await clubCents(store, casinoId))!);
}
