/*
 * Checks what the start screen shows when its "/me" request is answered, left hanging or refused,
 * and which font files it loads. The page is already open when a test puts a route in place, so a
 * reload follows to send the request through it.
 */
import { describe, expect, it } from "vitest";
import { enterAsGuest, openPhone, PHONE, snapshot, useAppSession } from "./harness";

const app = useAppSession();

describe("start screen", () => {
  it("offers the three choices without a token, and guest entry reaches the signed-in shell", async () => {
    const { context, page } = await openPhone(app);
    await expect.poll(() => page.getByText("Guest User").isVisible()).toBe(true);
    await expect.poll(() => page.getByText("Sign Up").isVisible()).toBe(true);
    await snapshot(page, "start-choices");
    await enterAsGuest(page);
    await context.close();
  });

  it("fetches the Latin faces of just the weights its text is drawn in", async () => {
    const { context, page } = await openPhone(app);
    await page.getByText("Guest User").waitFor();
    const { shown, fetched } = await page.evaluate(async () => {
      await document.fonts.ready;
      const weights = new Set<string>();
      // Text nodes carry no style of their own, so the weight is read from the parent element; the
      // set keeps each weight once.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if (node.textContent!.trim())
          weights.add(`latin ${getComputedStyle(node.parentElement!).fontWeight}`);
      // A file named poppins-latin-500-normal-x.woff2 becomes "latin 500". Duplicates stay in this
      // list, so a face fetched twice fails the comparison just as a needless subset or weight
      // does.
      const files = performance
        .getEntriesByType("resource")
        .map((entry) => /poppins-([a-z-]+)-(\d+)-normal-[\w-]+\.woff2$/.exec(entry.name))
        .filter((match) => match !== null)
        .map(([, subset, weight]) => `${subset} ${weight}`);
      return { shown: [...weights].sort(), fetched: files.sort() };
    });
    expect(shown).toEqual(["latin 300", "latin 500", "latin 600", "latin 700", "latin 800"]);
    expect(fetched).toEqual(shown);
    await context.close();
  });

  it("while connecting shows only the status, in a panel as narrow as its text", async () => {
    const { context, page } = await openPhone(app);
    // A handler that neither answers nor aborts leaves the request pending, which holds the screen
    // in its connecting state.
    await page.route("**/me", () => undefined);
    await page.reload();
    const status = page.getByText("Connecting to Servers...");
    await status.waitFor();
    // A panel spanning the screen would be 370 wide; this text needs well under 300.
    const panel = await status.locator("..").boundingBox();
    expect(panel!.width).toBeLessThan(PHONE.width - 100);
    for (const choice of ["Guest User", "Login", "Sign Up"])
      expect(await page.getByText(choice, { exact: true }).count()).toBe(0);
    await context.close();
  });

  it("says the service is unreachable and recovers by itself once it answers again", async () => {
    const { context, page } = await openPhone(app);
    await page.route("**/me", (route) => route.abort("connectionrefused"));
    await page.reload();
    await expect.poll(() => page.getByText("Unable to establish network connection").isVisible()).toBe(true);
    await snapshot(page, "start-unreachable");
    // No reload follows, so the recovery can come only from the app trying again, and the longer
    // wait leaves room for that.
    await page.unroute("**/me");
    await expect.poll(() => page.getByText("Guest User").isVisible(), { timeout: 12_000 }).toBe(true);
    await context.close();
  });
});
