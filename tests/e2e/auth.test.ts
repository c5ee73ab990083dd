/*
 * Drives the sign-up and sign-in screens in a browser, from the start screen to the lobby or to a
 * refusal. Each test opens its own phone on the shared app session and closes the phone's context
 * at its end. Texts and fields are looked up among visible elements, since screens lower in the
 * stack stay in the document and can carry the same labels.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhone, recordSnackBars, settle, snapshot, useAppSession } from "./harness";

const app = useAppSession();

/** The visible one of the texts (pages below the top stay mounted, hidden). */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator("visible=true");

async function fillCredentials(page: Page, username: string, password: string) {
  await page.getByLabel("Username").locator("visible=true").fill(username);
  await page.getByLabel("Password").locator("visible=true").fill(password);
}

/**
 * isVisible answers at once without waiting, so it is polled until the lobby shows or ten seconds
 * pass.
 */
async function expectSignedIn(page: Page) {
  await expect.poll(() => page.locator(".lobby-root").isVisible(), { timeout: 10_000 }).toBe(true);
}

describe("sign-up and sign-in", () => {
  it("signs up a new user, then signs in with that user on another phone", async () => {
    const first = await openPhone(app);
    await visible(first.page, "Sign Up").tap();
    await fillCredentials(first.page, "mira_e2e", "secret-pass");
    await snapshot(first.page, "signup");
    // The first "Sign Up" opened the form; this one, with the same text, submits it.
    await visible(first.page, "Sign Up").tap();
    await expectSignedIn(first.page);
    await first.context.close();

    const second = await openPhone(app);
    await visible(second.page, "Login").tap();
    await fillCredentials(second.page, "mira_e2e", "secret-pass");
    await snapshot(second.page, "login");
    await visible(second.page, "Sign in").tap();
    await expectSignedIn(second.page);
    await second.context.close();
  });

  it("shows a refusal once, and the same refusal again shows no new bar", async () => {
    const { context, page } = await openPhone(app);
    await visible(page, "Login").tap();
    // Recording starts before the first attempt so that the bar it raises is counted.
    const seen = await recordSnackBars(page);
    await fillCredentials(page, "nobody_here", "wrong-pass");
    for (let attempt = 0; attempt < 2; attempt++) {
      // The wait is set up before the tap, because a reply that came first would be missed.
      const reply = page.waitForResponse("**/login");
      await visible(page, "Sign in").tap();
      await reply;
      await settle(page);
    }
    expect(await seen()).toEqual(["Wrong username or password"]);
    await context.close();
  });

  it("sends empty boxes as two empty form fields", async () => {
    const { context, page } = await openPhone(app);
    await visible(page, "Login").tap();
    const request = page.waitForRequest("**/login");
    await visible(page, "Sign in").tap();
    // Both keys must be sent even when blank, with password ahead of username.
    expect((await request).postData()).toBe("password=&username=");
    await context.close();
  });

  it("replaces the sign-in screen by sign-up, so back returns to the start screen", async () => {
    const { context, page } = await openPhone(app);
    await visible(page, "Login").tap();
    await visible(page, "Sign Up").tap();
    // Exact matching is case-sensitive, so "Sign up" here is not satisfied by the "Sign Up"
    // button.
    await expect.poll(() => visible(page, "Sign up").count()).toBe(1);
    await page.getByRole("button", { name: "Back" }).tap();
    await expect.poll(() => visible(page, "Guest User").count()).toBe(1);
    await context.close();
  });

  it("hides the logo while the on-screen keyboard covers the bottom of the screen", async () => {
    const { context, page } = await openPhone(app);
    await visible(page, "Login").tap();
    const logo = page.locator(".auth-logo").locator("visible=true");
    await expect.poll(() => logo.count()).toBe(1);
    // Headless Chromium has no on-screen keyboard: shrink the visual viewport the way one does.
    await page.evaluate(() => {
      const viewport = window.visualViewport!;
      Object.defineProperty(viewport, "height", { configurable: true, get: () => window.innerHeight - 300 });
      // Redefining height fires no event, so the resize listeners have to be told by hand.
      viewport.dispatchEvent(new Event("resize"));
    });
    await expect.poll(() => logo.count()).toBe(0);
    await context.close();
  });
});
