/*
 * Plays through situations where a newcomer could get stuck: a crowded lobby, a screen whose code
 * will not load, a club whose games cannot be fetched and an impatient double tap. Clubs and
 * players are prepared through the service first, then the page is driven by taps and swipes.
 * Network failures and delays are made with Playwright routes, which have to be in place before
 * the tap that triggers the request.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { busyPlayer, emptyClub, fullClub, openClub } from "./clubs";
import { openPhone, signIn, snapshot, still, swipe, useAppSession } from "./harness";

// The landed client as a careful new user meets it on a phone: everything in reach, no dead ends.

const app = useAppSession();

/** Whether a person can see and tap the element: in the viewport and not covered by anything. */
function reachable(page: Page, selector: string, text: string): Promise<boolean> {
  return page.evaluate(
    ([selector, text]) => {
      // The first match in document order wins, and its text only has to contain the wanted words.
      const element = [...document.querySelectorAll(selector!)].find((node) =>
        node.textContent?.includes(text!),
      );
      if (!element) return false;
      const box = element.getBoundingClientRect();
      // The whole box must lie inside the viewport; an element cut off by one pixel already counts
      // as out of reach.
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) return false;
      // Hit-tests the centre point. The topmost node there may be the element or something inside
      // it, such as a label; anything else means it is covered.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    },
    [selector, text],
  );
}

describe("a careful user", () => {
  it("scrolls a lobby of three clubs and two requests as one list, down to the last tip", async () => {
    const player = await busyPlayer(app.service);
    const { context, page } = await openPhone(app);
    await signIn(page, player);
    await expect.poll(() => page.locator(".casino-card").count()).toBe(3);
    await expect.poll(() => page.getByText("Pending", { exact: true }).count()).toBe(2);
    await still(page);
    await snapshot(page, "lobby-full-top");

    // Nothing in the list is squeezed: no row cuts off the bottom of what it holds.
    const cut = await page.evaluate(() => {
      // Climbs from the node to its row and gives up at an absolutely positioned ancestor, so
      // overlays that hang out of a row on purpose are not reported.
      const inFlow = (node: Element, row: Element): boolean =>
        node === row || (getComputedStyle(node).position !== "absolute" && inFlow(node.parentElement!, row));
      return [...document.querySelectorAll(".lobby-list > *")]
        .filter((row) => {
          const bottom = row.getBoundingClientRect().bottom;
          // Half a pixel of slack absorbs fractional layout: a child ending at 200.4 in a row
          // ending at 200 passes, one at 201 fails.
          return [...row.querySelectorAll("*")].some(
            (node) => inFlow(node, row) && node.getBoundingClientRect().bottom > bottom + 0.5,
          );
        })
        .map((row) => row.textContent?.slice(0, 20));
    });
    expect(cut).toEqual([]);

    for (let swipes = 0; swipes < 3; swipes++) await swipe(page, 195, 700, 0, -500);
    const tips = (await page.locator(".lobby-tips").boundingBox())!;
    // Swipes sideways at the middle of the tips strip, whose position is measured only after the
    // vertical swipes have moved it.
    await swipe(page, 300, tips.y + tips.height / 2, -300, 0);
    await still(page);
    await snapshot(page, "lobby-full-bottom");
    expect(await reachable(page, "button", "The Ultimate Preflop Guide")).toBe(true);
    await context.close();
  });

  it("opens a club screen whose code failed to load once they tap Try again", async () => {
    const { owner, clubName } = await emptyClub(app.service);
    const { context, page } = await openPhone(app);
    await signIn(page, owner);
    // The service stays away until the user's own "Try again": the page's quiet retries are refused.
    await page.evaluate(() =>
      addEventListener(
        "pointerdown",
        (event) => {
          // Counted on pointerdown in the capture phase, so the number has already gone up when
          // the click that follows asks for the code again.
          if ((event.target as Element).closest("button")?.textContent === "Try again")
            (window as unknown as { triedAgain: number }).triedAgain =
              1 + ((window as unknown as { triedAgain?: number }).triedAgain ?? 0);
        },
        true,
      ),
    );
    const tries = () => page.evaluate(() => (window as unknown as { triedAgain?: number }).triedAgain ?? 0);
    // With 0 or 1 taps counted the chunk is refused, from the second tap on it is let through. So
    // the first "Try again" below must fail and the second must succeed.
    await page.route("**/assets/casino_screen-*.js", async (route) =>
      (await tries()) >= 2 ? route.continue() : route.abort("connectionrefused"),
    );

    await page.locator(".casino-card", { hasText: clubName }).tap();
    const failure = page.getByText("Could not load this screen. Check your connection.");
    await failure.waitFor();
    await still(page);
    await snapshot(page, "club-load-failed");
    await page.getByRole("button", { name: "Try again" }).tap();
    // No progress bar means the retry has ended; only then does a failure text still on screen
    // prove that it failed again.
    await expect.poll(() => page.getByRole("progressbar").count()).toBe(0);
    expect(await failure.isVisible()).toBe(true);

    await page.getByRole("button", { name: "Try again" }).tap();
    await page.getByRole("heading", { name: clubName }).waitFor();
    expect(await failure.count()).toBe(0);
    await page.getByRole("button", { name: "Back", exact: true }).locator("visible=true").tap();
    await page.getByText("MY CLUBS").waitFor();
    await context.close();
  });

  it("hears on the club screen that requests wait, and reads why its games could not be loaded", async () => {
    const { owner, clubName } = await fullClub(app.service);
    const { context, page } = await openPhone(app);
    await signIn(page, owner);
    // Blocked before the club opens, so that its very first request for games fails.
    await page.route("**/casino/*/games*", (route) => route.abort("connectionrefused"));
    await openClub(page, clubName);
    await page.getByRole("button", { name: "Members, 2 requests waiting", exact: true }).waitFor();
    const failure = page.getByText("Could not load this club. Check your connection.");
    await failure.waitFor();
    // A failed load must not look like a club without games.
    expect(await page.getByText("No games yet.").count()).toBe(0);
    await snapshot(page, "club-games-failed");

    await page.unroute("**/casino/*/games*");
    await page.getByRole("button", { name: "Try again" }).tap();
    await page.getByText("Evening Duel").waitFor();
    expect(await failure.count()).toBe(0);
    await context.close();
  });

  it("makes one guest account from a double tap on Guest User", async () => {
    const { context, page } = await openPhone(app);
    const guest = page.getByRole("button", { name: "Guest User" });
    await guest.waitFor();
    // The service answers only once both taps are in, as a slow network would.
    let answer!: () => void;
    // The executor runs at once, so answer is set before any request can arrive; the compiler
    // cannot see that, hence the "!" on its declaration.
    const bothTapped = new Promise<void>((resolve) => (answer = resolve));
    let asked = 0;
    await page.route("**/guest", async (route) => {
      asked++;
      await bothTapped;
      await route.continue();
    });

    await guest.tap();
    await guest.tap();
    // Released only after both taps, so the second one lands while the first request is still
    // unanswered.
    answer();
    await page.getByText("MY CLUBS").waitFor({ timeout: 10_000 });
    expect(asked).toBe(1);
    await context.close();
  });
});
