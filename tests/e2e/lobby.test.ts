/*
 * Drives the club lobby through real pages against one app session that both tests share. The
 * first test depends on its order: the club number read off the owner's card is what the second
 * guest types to ask for access. The second test goes back from the lobby twice, once for each
 * answer to the exit question. Each test closes the contexts it opened as its last step.
 */
import { describe, expect, it } from "vitest";
import { enterAsGuest, openPhone, still, useAppSession } from "./harness";

const app = useAppSession();

describe("lobby", () => {
  it("lets one user create a club and another ask to join it by its number", async () => {
    const a = await openPhone(app);
    const b = await openPhone(app);
    await enterAsGuest(a.page);
    await expect.poll(() => a.page.getByText("NO CLUBS FOUND").isVisible()).toBe(true);
    await still(a.page, "lobby-empty");

    await a.page.getByRole("button", { name: "CREATE CLUB", exact: true }).tap();
    const name = a.page.getByLabel("Name", { exact: true });
    // The field arrives filled with one of four suggested names, so the test matches the set
    // instead of one value.
    await expect.poll(() => name.inputValue()).toMatch(/^(Lucky|Big|Dhaansu|Awesome) Club$/);
    await a.page.getByRole("radio", { name: "Theme 7" }).tap();
    await name.fill("Night Owls");
    await still(a.page, "create-club-panel");
    await a.page.getByRole("button", { name: "Create", exact: true }).tap();
    const card = a.page.locator(".casino-card", { hasText: "Night Owls" });
    await expect.poll(() => card.isVisible()).toBe(true);
    await expect.poll(() => a.page.getByText("NO CLUBS FOUND").count()).toBe(0);
    // A card reading "#12" yields "12". A card without a number makes this line throw, so the test
    // fails here and not later in the join panel.
    const clubNumber = (await card.textContent())!.match(/#(\d+)/)![1]!;
    expect(await card.textContent()).toContain("owned");
    await still(a.page, "lobby-with-club");
    await card.tap();
    await expect.poll(() => a.page.getByRole("heading", { name: "Night Owls" }).isVisible()).toBe(true);
    await a.page.getByRole("button", { name: "Back", exact: true }).tap();
    await expect.poll(() => card.isVisible()).toBe(true);

    await enterAsGuest(b.page);
    await b.page.getByRole("button", { name: "JOIN CLUB", exact: true }).tap();
    // Typed key by key, so the trailing letter meets the field's own filtering: "12x" must leave
    // "12".
    await b.page.getByLabel("Club number").pressSequentially(`${clubNumber}x`);
    expect(await b.page.getByLabel("Club number").inputValue()).toBe(clubNumber);
    await b.page.getByLabel("Message to the club owner").fill("Ann from the chess club");
    await still(b.page, "join-club-panel");
    await b.page.getByRole("button", { name: "Request Access" }).tap();
    await expect
      .poll(() => b.page.getByText("Thank you. We have sent your request to the admin").isVisible())
      .toBe(true);
    const sent = b.page.getByText(`#${clubNumber}`, { exact: true });
    await expect.poll(() => sent.isVisible()).toBe(true);
    await expect.poll(() => b.page.getByText("Pending", { exact: true }).count()).toBe(1);
    await still(b.page, "lobby-sent-request");

    // The tip cards keep their width and cut their descriptions at two lines.
    const tip = b.page.getByRole("button", { name: /How to Play Poker/ });
    const box = (await tip.boundingBox())!;
    expect(box.width).toBe(200);
    const description = await tip
      .locator("div")
      .last()
      .evaluate((text: HTMLElement) => {
        // Text taller than its box is cut. Clamping to one line for a moment measures a line's
        // height, so a shown height of 32 over 16 gives 2 lines; clearing the inline value gives
        // the stylesheet its clamp back.
        const shown = text.clientHeight;
        const cut = text.scrollHeight > shown;
        text.style.webkitLineClamp = "1";
        const oneLine = text.clientHeight;
        text.style.webkitLineClamp = "";
        return { lines: Math.round(shown / oneLine), cut };
      });
    expect(description).toEqual({ lines: 2, cut: true });
    await a.context.close();
    await b.context.close();
  });

  it("asks before the back gesture leaves the app from the lobby", async () => {
    const { context, page } = await openPhone(app);
    await enterAsGuest(page);
    await page.goBack();
    await expect.poll(() => page.getByText("Are you sure you want to exit?").isVisible()).toBe(true);
    await still(page, "exit-dialog");
    await page.getByRole("button", { name: "No" }).tap();
    await expect.poll(() => page.getByText("Are you sure you want to exit?").count()).toBe(0);
    expect(page.url()).toBe(`${app.service.url}/`);

    // After a refused exit the next back gesture must ask again. A new tab starts at about:blank,
    // so landing there shows that the app has been left.
    await page.goBack();
    await page.getByRole("button", { name: "Yes" }).tap();
    await expect.poll(() => page.url()).toBe("about:blank");
    await context.close();
  });
});
