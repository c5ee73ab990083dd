import { expect } from "vitest";
import type { RunningService } from "../app";
import { INIT, openHub } from "../hubs/hub_testing";
export { nextOfKind } from "../hubs/hub_testing";
import type { HubClient } from "../hubs/hub_testing";
import { cents, centsToCoins } from "../clubs";
import { MemberKind } from "../kinds";
import { call, freshName, signUp, userIdOf } from "../testing";
import { RED_TO_ROLL, seatAtPosition } from "./testing";
import type { ServiceAddress } from "../testing";

// A club with members holding coins and a hosted game, set up over HTTP as the client does.

export interface Person {
  token: string;
  userId: number;
}

export interface Club {
  casinoId: number;
  owner: Person;
  members: Person[];
  outsider: Person;
}

export async function person(service: ServiceAddress, prefix: string): Promise<Person> {
  const token = await signUp(service, freshName(prefix));
  return { token, userId: await userIdOf(service, token) };
}

/** An owner, approved members each issued `coins` by the cashier, and someone outside the club. */
export async function clubWithMembers(service: RunningService, count: number, coins: number): Promise<Club> {
  const owner = await person(service, "owner");
  const created = await call(service, "/casinos", { token: owner.token, form: { color: "1", name: "Club" } });
  const casinoId = (created.body.result as { id: number }).id;
  const members: Person[] = [];
  for (let index = 0; index < count; index++) {
    const member = await person(service, "member");
    await call(service, `/casino/${casinoId}/members`, { token: member.token, form: {} });
    const membership = (await service.store.members.findByUser(casinoId, member.userId))!;
    await service.store.members.setKind(membership.id, MemberKind.REGULAR);
    if (coins > 0) {
      const form = { amount: String(coins), casino_id: String(casinoId), to_user_id: String(member.userId) };
      expect((await call(service, "/cashier/issue", { token: owner.token, form })).body.code).toBe(200);
    }
    members.push(member);
  }
  return { casinoId, owner, members, outsider: await person(service, "outsider") };
}

/** Hosts a Ludo game as the add-game form sends it; answers its identifier. */
export async function hostGame(
  service: RunningService,
  club: Club,
  game: Record<string, unknown> = {},
): Promise<number> {
  const json = { kind: 0, name: freshName("Ludo "), min_buy_in: 100, turn_time: 30, timebank: 60, ...game };
  const reply = await call(service, `/casino/${club.casinoId}/games`, { token: club.owner.token, json });
  expect(reply.body.code).toBe(200);
  const games = await service.store.games.listOpen(club.casinoId);
  return games[games.length - 1].id;
}

/**
 * The club's first two members seated at a table of a newly hosted game (with `game`'s settings), RED to
 * roll; answers the game and the table's hub name.
 */
export async function pairAtTable(
  service: RunningService,
  club: Club,
  game: Record<string, unknown> = {},
): Promise<{ gameId: number; tableId: string }> {
  const gameId = await hostGame(service, club, game);
  const [ann, bob] = club.members;
  const tableId = await seatAtPosition(service, {
    gameId,
    userIds: [ann.userId, bob.userId],
    layout: RED_TO_ROLL,
  });
  return { gameId, tableId };
}

/** The same for a new club of two members, each issued 500 coins; answers the club and the table. */
export async function twoAtATable(
  service: RunningService,
  game: Record<string, unknown> = {},
): Promise<{ club: Club; tableId: string }> {
  const club = await clubWithMembers(service, 2, 500);
  const { tableId } = await pairAtTable(service, club, game);
  return { club, tableId };
}

export async function balanceOf(service: RunningService, casinoId: number, userId: number): Promise<number> {
  return centsToCoins((await service.store.members.findByUser(casinoId, userId))!.balance_cents);
}

export async function clubBalance(service: RunningService, casinoId: number): Promise<number> {
  return centsToCoins((await service.store.casinos.find(casinoId))!.balance_cents);
}

/** The members' and the club's coins together: what the tables must conserve. */
export async function coinsInClub(service: RunningService, casinoId: number): Promise<number> {
  const members = await service.store.members.list(casinoId, { withRequests: true });
  const club = (await service.store.casinos.find(casinoId))!.balance_cents;
  return centsToCoins(cents(club + members.reduce((sum, member) => sum + member.balance_cents, 0)));
}

/** A hub socket whose INIT has been answered, so it hears everything from then on. */
export async function joined(
  service: ServiceAddress,
  hubName: string,
  who: Person,
): Promise<{ client: HubClient; init: unknown }> {
  const client = openHub(service, hubName, who.token);
  const init = await client.request(INIT);
  return { client, init };
}
