/*
 * Checks on an emulated phone where a reload and the back gesture take a signed-in user, and that
 * logging out shows no message bar. The tests share one browser and one service, but each makes
 * its own account and opens its own browser context, so no sign-in carries over between them.
 * Clubs and seats are set up through the service, while the steps under test go through the page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshName, signUp } from "../../service/testing";
import { clubWithPlayers, emptyClub, openClub, seatNearTheEnd } from "./clubs";
import { openPhone, recordSnackBars, signIn, still, useAppSession } from "./harness";

// A browser reloads a page (a phone drops a tab in the background and loads it again on return), and
// the signed-in user comes back to the page they were on; signing out leaves no alarm behind.

const app = useAppSession();

const exitQuestion = (page: Page) => page.getByText("Are you sure you want to exit?");

describe("coming back to the app", () => {
  it("reopens the tables page at once for a seated player, the back gesture still asking before leaving", async () => {
    const club = await clubWithPlayers(app.service);
    const { context, page } = await openPhone(app);
    await signIn(page, club.players[0]!.username);
    // Seated only after sign-in has reached the lobby, so the dialog tapped next opens on a page
    // already in use.
    await seatNearTheEnd(app.service, club);
    await page.getByRole("dialog").getByRole("button", { name: "GOTO TABLES" }).tap();
    // The index counts from zero, so this waits for the second player's place.
    await page.locator(".ludo-player").nth(1).waitFor();

    await page.reload();
    await page.locator(".ludo-player").nth(1).waitFor();
    expect(await page.getByRole("tab", { name: "Table 1" }).getAttribute("aria-selected")).toBe("true");
    await still(page, "reload-tables");
    // A count of 0 is stricter than not visible: even a hidden lobby left mounted under the tables
    // would fail.
    await expect.poll(() => page.getByText("MY CLUBS").count()).toBe(0);

    await page.goBack();
    await expect.poll(() => exitQuestion(page).isVisible()).toBe(true);
    await page.getByRole("button", { name: "No" }).tap();
    await expect.poll(() => exitQuestion(page).count()).toBe(0);
    await context.close();
  });

  it("reopens a club fetched again by its number, over the lobby that the back gesture returns to", async () => {
    const { owner, clubName } = await emptyClub(app.service);
    const { context, page } = await openPhone(app);
    await signIn(page, owner);
    await openClub(page, clubName);

    await page.reload();
    await page.getByRole("heading", { name: clubName }).waitFor();
    await still(page, "reload-club");

    await page.goBack();
    await expect.poll(() => page.getByText("MY CLUBS").isVisible()).toBe(true);
    // Read once, which is enough because the lobby is already showing by then.
    expect(await exitQuestion(page).count()).toBe(0);
    await page.reload();
    await page.getByText("MY CLUBS").waitFor();
    await page.goBack();
    await expect.poll(() => exitQuestion(page).isVisible()).toBe(true);
    await context.close();
  });

  it("signs out to the start screen without a message bar", async () => {
    const username = freshName("leaver");
    await signUp(app.service, username);
    const { context, page } = await openPhone(app);
    await signIn(page, username);
    // The recorder lives in the page's window and sees only bars added after this call, so it must
    // start before the logout, with no reload in between.
    const snackBars = await recordSnackBars(page);
    await page.getByRole("button", { name: "Your profile" }).tap();
    await page.getByRole("button", { name: /^Logout/ }).tap();
    await page.getByRole("button", { name: "Guest User" }).locator("visible=true").waitFor();
    await still(page, "signed-out");
    expect(await snackBars()).toEqual([]);
    await context.close();
  });
});
