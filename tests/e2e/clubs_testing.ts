import type { Page } from "playwright-core";
import type { RunningService } from "../../service/app";
import { call, freshName, signUp } from "../../service/testing";
import { still } from "./harness";

// Accounts and clubs made over plain requests, for browser tests that need a lobby or a club with
// something in it.

async function createClub(service: RunningService, token: string, name: string, color = "3") {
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
  for (const asker of ["asker", "asker"]) {
    const askerToken = await signUp(service, freshName(asker));
    await call(service, `/casino/${id}/members`, { token: askerToken, form: { note: "Hello" } });
  }
  return { owner, clubName };
}

/** From the lobby, opens the club's screen and waits for its name. */
export async function openClub(page: Page, clubName: string): Promise<void> {
  await page.locator(".casino-card", { hasText: clubName }).tap();
  await page.getByRole("heading", { name: clubName }).waitFor();
  await still(page);
}
