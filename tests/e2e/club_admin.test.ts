/*
 * Follows coins and membership through a club, from a join request to the balance the member
 * finally sees. clubWithRequest prepares the club and its applicant through the service, the owner
 * then works on the page, and clubCoins asks the service again to confirm what the page shows. The
 * steps build on each other: the player must be approved before coins can be sent, and coins must
 * be sent before some can be claimed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { call, freshName, signUp } from "../../service/testing";
import { askToJoin, createClub, openClub, pageInView } from "./clubs";
import { openPhone, signIn, snapshot, still, useAppSession } from "./harness";

const app = useAppSession();

const CLUB = "Copper Kettle";

/** An owner of a fresh club, and a player who has asked to join it with a note. */
async function clubWithRequest() {
  // Fresh names keep the accounts apart from those of other runs in the same service.
  const owner = freshName("owner");
  const ownerToken = await signUp(app.service, owner);
  const casinoId = await createClub(app.service, ownerToken, CLUB, "3");
  const player = await askToJoin(app.service, casinoId, freshName("vera"), "From the chess club");
  return { owner, ownerToken, casinoId, player: player.username, playerId: player.userId };
}

async function openSection(page: Page, label: "Members" | "Cashier", heading: string): Promise<void> {
  await page
    .getByRole("navigation")
    .getByRole("button", { name: new RegExp(label) })
    .tap();
  await expect.poll(() => page.getByRole("heading", { name: heading }).isVisible()).toBe(true);
  await still(page);
}

async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).locator("visible=true").tap();
  await still(page);
}

/** The coin panel's three figures, label by label. */
function figures(page: Page): Promise<Record<string, string | undefined>> {
  // Reads each dt with the element right after it, giving for example "Total:" mapped to "30".
  return page.evaluate(() =>
    Object.fromEntries(
      Array.from(document.querySelectorAll("dt"), (term) => [
        term.textContent,
        term.nextElementSibling?.textContent,
      ]),
    ),
  );
}

/**
 * Reads both balances from the service, not the page. The player's balance is undefined when the
 * id is not among the members.
 */
async function clubCoins(ownerToken: string, casinoId: number, playerId: number) {
  const club = await call(app.service, `/casino/${casinoId}`, { token: ownerToken });
  const members = await call(app.service, `/casino/${casinoId}/members`, { token: ownerToken });
  const player = (members.body.result as { user_id: number; balance: number }[]).find(
    (member) => member.user_id === playerId,
  );
  return { club: (club.body.result as { balance: number }).balance, player: player?.balance };
}

describe("running a club", () => {
  it("lets the owner approve a request, send a member coins with the fee shown first, and claim some back", async () => {
    const { owner, ownerToken, casinoId, player, playerId } = await clubWithRequest();
    const { context, page } = await openPhone(app);
    await signIn(page, owner);
    await openClub(page, CLUB);

    await openSection(page, "Members", "Players");
    const pendingTab = page.getByRole("tab", { name: /Pending/ });
    expect(await pendingTab.textContent()).toBe("Pending 1");
    await pendingTab.tap();
    await expect.poll(() => pendingTab.getAttribute("aria-selected")).toBe("true");
    await pageInView(page, "Requests");
    expect(await page.getByText("From the chess club").isVisible()).toBe(true);
    await snapshot(page, "members-requests");
    await page.getByRole("button", { name: "Approve" }).tap();
    // The counter falling to 0 shows the approval went through, so the members list can be opened
    // next.
    await expect.poll(() => pendingTab.textContent()).toBe("Pending 0");
    await page.getByRole("tab", { name: "Members" }).tap();
    await pageInView(page, "Members");
    expect(await page.getByText(player, { exact: true }).isVisible()).toBe(true);
    await snapshot(page, "members-list");
    await back(page);

    await openSection(page, "Cashier", "Cashier");
    // Anchored at the start and ended at a word boundary, because the row's name goes on with the
    // id and the balance.
    const row = page.getByRole("button", { name: new RegExp(`^${player}\\b`) });
    await row.tap();
    await page.getByRole("button", { name: "Send Coins" }).tap();
    await expect.poll(() => page.getByRole("heading", { name: "Send Coins" }).isVisible()).toBe(true);
    await still(page);
    // The panel opens with 30 filled in. The fee is 5%, 1.50, and the club pays both: 10000 - 30 -
    // 1.50 = 9968.50.
    expect(await figures(page)).toEqual({ "Total:": "30", "Admin fees:": "1.50", "New Balance:": "9968.50" });
    await page.getByLabel("No. of Coins").fill("100");
    // For 100 the fee is 5.00, so 105 leaves the club and 9895 remains.
    expect(await figures(page)).toEqual({
      "Total:": "100",
      "Admin fees:": "5.00",
      "New Balance:": "9895.00",
    });
    await snapshot(page, "cashier-send");
    await page.getByRole("button", { name: "Confirm" }).tap();
    // The row's text runs together name, id and balance, so the trailing 100 is the member's new
    // balance.
    await expect.poll(() => row.textContent()).toBe(`${player}Id: ${playerId}100`);
    // The member gets the full 100; the fee comes out of the club's coins, not out of the amount
    // sent.
    expect(await clubCoins(ownerToken, casinoId, playerId)).toEqual({ club: 9895, player: 100 });
    await still(page, "cashier-sent");

    // The row is not tapped again: the member chosen for sending is still selected.
    await page.getByRole("button", { name: "Claim Coins" }).tap();
    await expect.poll(() => page.getByRole("heading", { name: "Claim Coins" }).isVisible()).toBe(true);
    await page.getByLabel("No. of Coins").fill("101");
    // The member holds 100, so a claim of 101 is more than there is and no figure is worked out.
    expect(await figures(page)).toEqual({ "Total:": "NA", "Admin fees:": "NA", "New Balance:": "NA" });
    await page.getByLabel("No. of Coins").fill("50");
    // Claiming 50 brings the club from 9895 to 9945, with nothing taken off on the way. The fee
    // line is left out of this comparison.
    expect(await figures(page)).toMatchObject({ "Total:": "50", "New Balance:": "9945.00" });
    await still(page, "cashier-claim");
    await page.getByRole("button", { name: "Confirm" }).tap();
    await expect.poll(() => row.textContent()).toBe(`${player}Id: ${playerId}50`);
    expect(await clubCoins(ownerToken, casinoId, playerId)).toEqual({ club: 9945, player: 50 });
    await context.close();

    // The member sees the coins that are left in the club's header.
    const member = await openPhone(app);
    await signIn(member.page, player);
    await openClub(member.page, CLUB);
    await expect.poll(() => member.page.getByTestId("member-balance").textContent()).toBe("50");
    await member.context.close();
  });
});
