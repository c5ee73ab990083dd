/*
 * Checks the club screen as its owner sees it: the games by tab, the sign of a waiting request and
 * the ways out to the members page and the lobby. Both tests start from a prepared club, and
 * visitClub signs in and opens it. It hands back the heading's locator, which is looked up afresh
 * at each use and so can later show whether the club screen is there or gone.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fullClub, openClub } from "./clubs";
import { openPhone, signIn, still, useAppSession } from "./harness";

const app = useAppSession();

/** Signs the owner in and opens the club from the lobby. */
async function visitClub(page: Page, owner: string, clubName: string) {
  // Signing in must come first, because the club is opened from the lobby.
  await signIn(page, owner);
  await openClub(page, clubName);
  return page.getByRole("heading", { name: clubName });
}

describe("club screen", () => {
  it("shows the owner the club's games, the waiting request and the way to the club's pages", async () => {
    const { owner, clubName } = await fullClub(app.service);
    const { context, page } = await openPhone(app);
    const heading = await visitClub(page, owner, clubName);

    const members = page.getByRole("navigation").getByRole("button", { name: "Members" });
    const dot = members.locator("span").last();
    // The dot is judged by its computed visibility, so a dot that is in the document but hidden
    // does not pass.
    await expect.poll(() => dot.evaluate((node) => getComputedStyle(node).visibility)).toBe("visible");
    await expect.poll(() => page.getByText("Evening Duel").isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: /Evening Duel/ }).textContent()).toContain("30 s");
    expect(await page.getByText("ALL-IN").isVisible()).toBe(true);
    expect(await page.getByText("Host Game").isVisible()).toBe(true);
    await still(page, "club-screen");

    await page.getByRole("tab", { name: "ludo" }).tap();
    await expect
      .poll(() => page.getByRole("tab", { name: "ludo" }).getAttribute("aria-selected"))
      .toBe("true");
    // This game is expected once the ludo tab is selected.
    await expect.poll(() => page.getByText("Four Corners").isVisible()).toBe(true);

    await members.tap();
    const players = page.getByRole("heading", { name: "Players" });
    await expect.poll(() => players.isVisible()).toBe(true);
    await still(page, "club-members");
    await page.getByRole("button", { name: "Back" }).locator("visible=true").tap();
    // A count of zero asks for the members page to be removed, not merely covered by the club
    // screen.
    await expect.poll(() => players.count()).toBe(0);
    await expect.poll(() => heading.isVisible()).toBe(true);
    await context.close();
  });

  it("returns to the lobby on the plain back gesture, without asking", async () => {
    const { owner, clubName } = await fullClub(app.service);
    const { context, page } = await openPhone(app);
    const heading = await visitClub(page, owner, clubName);

    await page.goBack();
    await expect.poll(() => page.getByText("MY CLUBS").isVisible()).toBe(true);
    await expect.poll(() => heading.count()).toBe(0);
    // Checked once, after the club heading is gone, so a question raised by leaving would have had
    // its chance to appear.
    expect(await page.getByText("Are you sure you want to exit?").count()).toBe(0);
    await context.close();
  });
});
