import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { call, freshName, signUp } from "../../service/testing";
import { openPhone, settle, snapshot, useAppSession } from "./harness";

const app = useAppSession();

const PASSWORD = "secret-pass";

/** An owner with a club and two games in it, and one user who has asked to join. */
async function clubWithRequest(): Promise<{ owner: string; clubName: string }> {
  const owner = freshName("owner");
  const token = await signUp(app.service, owner, PASSWORD);
  const clubName = "Velvet Room";
  const created = await call(app.service, "/casinos", { token, form: { name: clubName, color: "6" } });
  const clubId = (created.body.result as { id: number }).id;
  for (const game of [
    { kind: 0, name: "Evening Duel", turn_time: 30, min_buy_in: 100, variant: "all-in" },
    { kind: 0, name: "Four Corners", turn_time: 20, players: 4 },
  ]) {
    await call(app.service, `/casino/${clubId}/games`, { token, json: game });
  }
  const asker = await signUp(app.service, freshName("asker"), PASSWORD);
  await call(app.service, `/casino/${clubId}/members`, { token: asker, form: { note: "Hello" } });
  return { owner, clubName };
}

async function signIn(page: Page, username: string): Promise<void> {
  await page.getByText("Login", { exact: true }).locator("visible=true").tap();
  await page.getByLabel("Username").locator("visible=true").fill(username);
  await page.getByLabel("Password").locator("visible=true").fill(PASSWORD);
  await page.getByText("Sign in", { exact: true }).locator("visible=true").tap();
  await expect.poll(() => page.getByText("MY CLUBS").isVisible(), { timeout: 10_000 }).toBe(true);
}

/** Waits until every page that moves in or out has come to rest. */
async function still(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await settle(page);
}

/** Signs the owner in and opens the club from the lobby. */
async function openClub(page: Page, owner: string, clubName: string) {
  await signIn(page, owner);
  await page.locator(".casino-card", { hasText: clubName }).tap();
  const heading = page.getByRole("heading", { name: clubName });
  await expect.poll(() => heading.isVisible()).toBe(true);
  return heading;
}

describe("club screen", () => {
  it("shows the owner the club's games, the waiting request and the way to the club's pages", async () => {
    const { owner, clubName } = await clubWithRequest();
    const { context, page } = await openPhone(app);
    const heading = await openClub(page, owner, clubName);

    const members = page.getByRole("navigation").getByRole("button", { name: "Members" });
    const dot = members.locator("span").last();
    await expect.poll(() => dot.evaluate((node) => getComputedStyle(node).visibility)).toBe("visible");
    await expect.poll(() => page.getByText("Evening Duel").isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: /Evening Duel/ }).textContent()).toContain("30 s");
    expect(await page.getByText("ALL-IN").isVisible()).toBe(true);
    expect(await page.getByText("Host Game").isVisible()).toBe(true);
    await still(page);
    await snapshot(page, "club-screen");

    await page.getByRole("tab", { name: "ludo" }).tap();
    await expect
      .poll(() => page.getByRole("tab", { name: "ludo" }).getAttribute("aria-selected"))
      .toBe("true");
    await expect.poll(() => page.getByText("Four Corners").isVisible()).toBe(true);

    await members.tap();
    const players = page.getByRole("heading", { name: "Players" });
    await expect.poll(() => players.isVisible()).toBe(true);
    await still(page);
    await snapshot(page, "club-members");
    await page.getByRole("button", { name: "Back" }).locator("visible=true").tap();
    await expect.poll(() => players.count()).toBe(0);
    await expect.poll(() => heading.isVisible()).toBe(true);
    await context.close();
  });

  it("returns to the lobby on the plain back gesture, without asking", async () => {
    const { owner, clubName } = await clubWithRequest();
    const { context, page } = await openPhone(app);
    const heading = await openClub(page, owner, clubName);

    await page.goBack();
    await expect.poll(() => page.getByText("MY CLUBS").isVisible()).toBe(true);
    await expect.poll(() => heading.count()).toBe(0);
    expect(await page.getByText("Are you sure you want to exit?").count()).toBe(0);
    await context.close();
  });
});
