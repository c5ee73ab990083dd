import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { getCasinoGradient, CasinoColor, MemberType } from "../../src/models";
import { seatAtPosition } from "../../service/tables/testing";
import { call, freshName, signUp, userIdOf } from "../../service/testing";
import { openPhone, settle, snapshot, useAppSession } from "./harness";

// The owner renames and re-themes a club, reads the day's report of a table that finished and disbands
// the club; a member changes their avatar, name and phone and signs out. All against the real service.

const app = useAppSession();

const PASSWORD = "secret-pass";
const CLUB = "Juniper Hall";
const BUY_IN = 100;

async function join(casinoId: number, ownerToken: string, prefix: string) {
  const username = freshName(prefix);
  const token = await signUp(app.service, username, PASSWORD);
  await call(app.service, `/casino/${casinoId}/members`, { token, form: { note: "Count me in" } });
  const requests = await call(app.service, `/casino/${casinoId}/members`, {
    token: ownerToken,
    query: { kind: String(MemberType.PENDING) },
  });
  for (const { id } of requests.body.result as { id: string }[]) {
    await call(app.service, `/casino/${casinoId}/member/${id}`, {
      token: ownerToken,
      form: { kind: String(MemberType.REGULAR) },
    });
  }
  return { username, token, userId: await userIdOf(app.service, token) };
}

/** An owner's club with a member, and one table of its game played to the end today by two others. */
async function clubWithAFinishedTable() {
  const owner = freshName("owner");
  const ownerToken = await signUp(app.service, owner, PASSWORD);
  const created = await call(app.service, "/casinos", {
    token: ownerToken,
    form: { name: CLUB, color: "1" },
  });
  const casinoId = (created.body.result as { id: number }).id;
  const member = await join(casinoId, ownerToken, "vera");
  const players = [await join(casinoId, ownerToken, "ann"), await join(casinoId, ownerToken, "ben")];
  for (const { userId } of players) {
    const form = { amount: "500", casino_id: String(casinoId), to_user_id: String(userId) };
    expect((await call(app.service, "/cashier/issue", { token: ownerToken, form })).body.code).toBe(200);
  }
  const game = {
    kind: 0,
    name: "Evening Duel",
    min_buy_in: BUY_IN,
    turn_time: 30,
    timebank: 60,
    variant: "all-in",
  };
  expect(
    (await call(app.service, `/casino/${casinoId}/games`, { token: ownerToken, json: game })).body.code,
  ).toBe(200);
  const games = await call(app.service, `/casino/${casinoId}/games`, { token: ownerToken });
  const gameId = (games.body.result as { id: number }[])[0]!.id;

  // Red has rolled a one with its last pawn a step from home: the move ends the table.
  const [red, yellow] = players;
  const tableId = seatAtPosition(app.service, {
    gameId,
    userIds: [red!.userId, yellow!.userId],
    layout: { board: { RED: "G5,G5,G5,G4" }, turn: "RED", dice: 1 },
  });
  app.service.tables.command(Number(tableId), red!.userId, { kind: "move", color: 1, pawn: 3 });
  await expect
    .poll(
      async () =>
        (await call(app.service, `/casino/${casinoId}/stats/global`, { token: ownerToken })).body.result,
    )
    .toMatchObject({ games: 1, profits: (2 * BUY_IN) / 10 });
  return { owner, casinoId, gameId, member };
}

async function signIn(page: Page, username: string): Promise<void> {
  await page.getByText("Login", { exact: true }).locator("visible=true").tap();
  await page.getByLabel("Username").locator("visible=true").fill(username);
  await page.getByLabel("Password").locator("visible=true").fill(PASSWORD);
  await page.getByText("Sign in", { exact: true }).locator("visible=true").tap();
  await expect.poll(() => page.getByText("MY CLUBS").isVisible(), { timeout: 10_000 }).toBe(true);
}

/** Waits for every page, panel and dialog to come to rest, then saves the screen for a person to look at. */
async function still(page: Page, shot?: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await settle(page);
  if (shot) await snapshot(page, shot);
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator("visible=true");
const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name }).locator("visible=true");

async function shows(page: Page, text: string): Promise<void> {
  await expect.poll(() => visible(page, text).count(), { timeout: 10_000 }).toBe(1);
}

async function openSection(page: Page, label: "Data" | "Manage", heading: string): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name: label }).tap();
  await expect.poll(() => page.getByRole("heading", { name: heading }).isVisible()).toBe(true);
  await still(page);
}

/** Types into the one-value entry screen and confirms. */
async function enter(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(`Enter ${label}`).locator("visible=true");
  await expect.poll(() => field.isVisible()).toBe(true);
  await field.fill(text);
  await button(page, "Done").tap();
  await expect.poll(() => field.count()).toBe(0);
}

describe("club settings and the profile", () => {
  it("lets the owner rename and re-theme the club, read today's report and disband it", async () => {
    const { owner, gameId } = await clubWithAFinishedTable();
    const { context, page } = await openPhone(app);
    await signIn(page, owner);
    await page.locator(".casino-card", { hasText: CLUB }).tap();
    await expect.poll(() => page.getByRole("heading", { name: CLUB }).isVisible()).toBe(true);

    await openSection(page, "Manage", "Club Settings");
    await still(page, "settings");
    await button(page, /^Club Name/).tap();
    await enter(page, "Name", "Juniper Lounge");
    await expect.poll(() => button(page, /^Club Name/).textContent()).toBe("Club NameJuniper Lounge");

    await button(page, /^Club Theme/).tap();
    const themes = page.getByRole("radiogroup", { name: "Theme" });
    await expect.poll(() => themes.isVisible()).toBe(true);
    expect(await themes.getByRole("radio", { checked: true }).getAttribute("aria-label")).toBe(
      "Pink Blossom",
    );
    await themes.getByRole("radio", { name: "Blue Blush" }).tap();
    await still(page, "settings-theme");
    await page.getByText("Update Theme").tap();
    await expect.poll(() => page.getByRole("img", { name: "Theme: Blue Blush" }).isVisible()).toBe(true);
    await expect.poll(() => themes.count()).toBe(0);

    await button(page, "Back").tap();
    const heading = page.getByRole("heading", { name: "Juniper Lounge" });
    await expect.poll(() => heading.isVisible()).toBe(true);
    // The band is painted with the new theme: compare as the browser writes both gradients.
    const painted = await heading.evaluate((node, gradient) => {
      const probe = document.createElement("div");
      probe.style.background = gradient;
      return node.closest("header")!.style.background === probe.style.background;
    }, getCasinoGradient(CasinoColor.BLUE_BLUSH)!.toCss());
    expect(painted).toBe(true);
    await still(page, "club-rethemed");

    await openSection(page, "Data", "Reports");
    const tile = (label: string) => page.getByRole("group", { name: label });
    await expect.poll(() => tile("GAMES").textContent()).toBe("1GAMES");
    expect(await tile("PROFITS").textContent()).toBe("20.0PROFITS");
    expect(await page.getByRole("list", { name: "Games" }).getByRole("listitem").allTextContents()).toEqual([
      `ALL-INEvening Duel#${gameId}20.0`,
    ]);
    await still(page, "reports");
    await button(page, "Back").tap();

    await openSection(page, "Manage", "Club Settings");
    await button(page, /^Disband Club/).tap();
    await shows(page, "Are you sure ?");
    await still(page, "settings-disband");
    await button(page, "No").tap();
    await expect.poll(() => visible(page, "Are you sure ?").count()).toBe(0);
    expect(await page.getByRole("heading", { name: "Club Settings" }).isVisible()).toBe(true);

    await button(page, /^Disband Club/).tap();
    await button(page, "Yes, Delete My Club").tap();
    await expect.poll(() => page.getByText("MY CLUBS").isVisible()).toBe(true);
    await expect.poll(() => page.locator(".casino-card").count()).toBe(0);
    await context.close();
  });

  it("lets a member change their avatar, name and phone, and sign out", async () => {
    const { member } = await clubWithAFinishedTable();
    const { context, page } = await openPhone(app);
    await signIn(page, member.username);
    const avatar = () => button(page, "Your profile").locator("img").getAttribute("src");
    await expect.poll(avatar).toBe("assets/img/avatars/guy_1.jpg");
    await still(page, "lobby");

    // Today's figures are for the owner and admins: a member is told they are unavailable.
    await page.locator(".casino-card", { hasText: CLUB }).tap();
    await openSection(page, "Data", "Reports");
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("Unable to retrieve stats");
    expect(await page.getByRole("group", { name: "GAMES" }).count()).toBe(0);
    await still(page, "reports-refused");
    await button(page, "Back").tap();
    await button(page, "Back").tap();
    await expect.poll(() => page.getByText("MY CLUBS").isVisible()).toBe(true);

    await button(page, "Your profile").tap();
    await shows(page, "PROFILE");
    await shows(page, `${member.username} (${member.userId})`);
    await still(page, "profile");

    await button(page, "Change your avatar").tap();
    const avatars = page.getByRole("radiogroup", { name: "Avatars" });
    await expect.poll(() => avatars.getByRole("radio").count()).toBe(17);
    await avatars.getByRole("radio", { name: "girl 5" }).tap();
    await still(page, "avatars");
    await button(page, "Done").tap();
    const picture = () => button(page, "Change your avatar").locator("img").getAttribute("src");
    await expect.poll(picture).toBe("assets/img/avatars/girl_5.jpg");

    await button(page, /^Name/).tap();
    await enter(page, "Name", "Vera Stone");
    await expect.poll(() => button(page, /^Name/).textContent()).toBe("NameVera Stone");
    await button(page, /^Phone/).tap();
    await enter(page, "Phone", "0612345678");
    await expect.poll(() => button(page, /^Phone/).textContent()).toBe("Phone0612345678");
    await still(page, "profile-changed");
    expect(app.service.store.users.findById(member.userId)).toMatchObject({
      name: "Vera Stone",
      phone: "0612345678",
      picture: "girl_5.jpg",
    });

    await button(page, "Back").tap();
    await expect.poll(avatar).toBe("assets/img/avatars/girl_5.jpg");
    await button(page, "Your profile").tap();
    await button(page, /^Logout/).tap();
    await expect.poll(() => visible(page, "Login").count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => page.getByText("MY CLUBS").count()).toBe(0);
    await still(page, "signed-out");
    await context.close();
  });
});
