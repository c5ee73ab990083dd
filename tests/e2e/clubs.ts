import type { Page } from "playwright-core";
import type { RunningService } from "../../service/app";
import { seatAtPosition } from "../../service/tables/testing";
import { call, freshName, signUp, userIdOf } from "../../service/testing";
import { expect } from "vitest";
import { MemberType } from "../../src/models";
import { still } from "./harness";

// Accounts and clubs made over plain requests, for browser tests that need a lobby or a club with
// something in it.

/** Creates a club for the holder of `token`; answers its number. */
export async function createClub(service: RunningService, token: string, name: string, color = "3") {
  const created = await call(service, "/casinos", { token, form: { name, color } });
  return (created.body.result as { id: number }).id;
}

/** A player who owns three clubs and has sent `requests` requests to join others: a full lobby. */
export async function busyPlayer(service: RunningService, requests = 2): Promise<string> {
  const player = freshName("busy");
  const token = await signUp(service, player);
  for (const name of ["Night Owls", "Early Birds", "Card Sharks"]) await createClub(service, token, name);
  for (let request = 1; request <= requests; request++) {
    const host = await signUp(service, freshName("host"));
    const id = await createClub(service, host, `Far Club ${request}`, "5");
    await call(service, `/casino/${id}/members`, { token, form: { note: "Hello" } });
  }
  return player;
}

export interface OwnedClub {
  owner: string;
  clubName: string;
}

/** An owner of a club with nothing in it yet: no games, no requests. */
export async function emptyClub(service: RunningService): Promise<OwnedClub> {
  const owner = freshName("owner");
  await createClub(service, await signUp(service, owner), "Quiet Corner", "1");
  return { owner, clubName: "Quiet Corner" };
}

/** An owner of a club with two games and two players waiting to be let in. */
export async function fullClub(service: RunningService): Promise<OwnedClub> {
  const owner = freshName("owner");
  const token = await signUp(service, owner);
  const clubName = "Velvet Room";
  const id = await createClub(service, token, clubName, "6");
  for (const game of [
    { kind: 0, name: "Evening Duel", turn_time: 30, min_buy_in: 100, variant: "all-in" },
    { kind: 0, name: "Four Corners", turn_time: 20, players: 4 },
  ])
    await call(service, `/casino/${id}/games`, { token, json: game });
  for (const asker of ["asker", "asker"]) await askToJoin(service, id, freshName(asker), "Hello");
  return { owner, clubName };
}

export interface Account {
  username: string;
  token: string;
  userId: number;
}

/** Signs a new user up and sends the club their request to join, with `note`. */
export async function askToJoin(
  service: RunningService,
  casinoId: number,
  username: string,
  note: string,
): Promise<Account> {
  const token = await signUp(service, username);
  await call(service, `/casino/${casinoId}/members`, { token, form: { note } });
  return { username, token, userId: await userIdOf(service, token) };
}

/** A new member of the club: their request sent and let in by the owner. */
export async function joinClub(
  service: RunningService,
  casinoId: number,
  ownerToken: string,
  prefix: string,
): Promise<Account> {
  const member = await askToJoin(service, casinoId, freshName(prefix), "Count me in");
  const requests = await call(service, `/casino/${casinoId}/members`, {
    token: ownerToken,
    query: { kind: String(MemberType.PENDING) },
  });
  for (const { id } of requests.body.result as { id: string }[]) {
    await call(service, `/casino/${casinoId}/member/${id}`, {
      token: ownerToken,
      form: { kind: String(MemberType.REGULAR) },
    });
  }
  return member;
}

/** Sends a member coins from the club's cashier. */
export async function issueCoins(
  service: RunningService,
  ownerToken: string,
  casinoId: number,
  userId: number,
  amount: number,
): Promise<void> {
  const form = { amount: String(amount), casino_id: String(casinoId), to_user_id: String(userId) };
  const reply = await call(service, "/cashier/issue", { token: ownerToken, form });
  if (reply.body.code !== 200) throw new Error(`Could not issue coins: ${reply.text}`);
}

/** Hosts a game in the club as the add-game form sends it; answers its identifier. */
export async function hostGame(
  service: RunningService,
  ownerToken: string,
  casinoId: number,
  game: Record<string, unknown>,
): Promise<number> {
  const hosted = await call(service, `/casino/${casinoId}/games`, { token: ownerToken, json: game });
  if (hosted.body.code !== 200) throw new Error(`Could not host ${String(game.name)}: ${hosted.text}`);
  const games = await call(service, `/casino/${casinoId}/games`, { token: ownerToken });
  return (games.body.result as { id: number; name: string }[]).find(({ name }) => name === game.name)!.id;
}

export const BUY_IN = 100;

export interface PlayingClub extends OwnedClub {
  ownerToken: string;
  casinoId: number;
  gameId: number;
  buyIn: number;
  /** Members with coins for the game's buy-in, each named after its prefix. */
  players: Account[];
}

/** An owner's club hosting one Ludo game, with members who hold coins enough to play it. */
export async function clubWithPlayers(
  service: RunningService,
  {
    clubName = "Corner Club",
    color = "3",
    players = ["ann", "ben"],
    coins = 1000,
    game = {},
  }: {
    clubName?: string;
    color?: string;
    players?: readonly string[];
    coins?: number;
    game?: Record<string, unknown>;
  } = {},
): Promise<PlayingClub> {
  const owner = freshName("owner");
  const ownerToken = await signUp(service, owner);
  const casinoId = await createClub(service, ownerToken, clubName, color);
  const members: Account[] = [];
  for (const prefix of players) {
    const member = await joinClub(service, casinoId, ownerToken, prefix);
    await issueCoins(service, ownerToken, casinoId, member.userId, coins);
    members.push(member);
  }
  const hosted = { kind: 0, name: "Last Round", min_buy_in: BUY_IN, turn_time: 30, timebank: 60, ...game };
  const gameId = await hostGame(service, ownerToken, casinoId, hosted);
  const buyIn = hosted.min_buy_in as number;
  return { owner, clubName, ownerToken, casinoId, gameId, buyIn, players: members };
}

/** The first two players' table with Red's last pawn a step from home and a one rolled: one move ends it. */
export async function seatNearTheEnd(service: RunningService, club: PlayingClub): Promise<number> {
  const [red, yellow] = club.players;
  return Number(
    await seatAtPosition(service, {
      gameId: club.gameId,
      userIds: [red!.userId, yellow!.userId],
      layout: { board: { RED: "G5,G5,G5,G4" }, turn: "RED", dice: 1 },
    }),
  );
}

/** Plays a table to its end today, so that the club's report has a game and the club its tenth of the pot. */
export async function finishATable(service: RunningService, club: PlayingClub): Promise<void> {
  const tableId = await seatNearTheEnd(service, club);
  await service.tables.command(tableId, club.players[0]!.userId, { kind: "move", color: 1, pawn: 3 });
  const stats = () => call(service, `/casino/${club.casinoId}/stats/global`, { token: club.ownerToken });
  await expect
    .poll(async () => (await stats()).body.result)
    .toMatchObject({ games: 1, profits: (2 * club.buyIn) / 10 });
}

/** Waits until the swiped page under `heading` has come to rest in view: its card starts 9 from the left. */
export async function pageInView(page: Page, heading: string): Promise<void> {
  const box = page.getByRole("heading", { name: heading });
  await expect.poll(async () => Math.round((await box.boundingBox())?.x ?? -1)).toBe(9);
  await still(page);
}

/** From the lobby, opens the club's screen and waits for its name. */
export async function openClub(page: Page, clubName: string): Promise<void> {
  await page.locator(".casino-card", { hasText: clubName }).tap();
  await page.getByRole("heading", { name: clubName }).waitFor();
  await still(page);
}
