/*
 * Walks the settings and profile screens through small helpers that wait for each screen to arrive
 * or leave before the next step. Each test builds its own club with a finished table, so the
 * report has known figures and the disbanding in one test cannot disturb the other. Changes are
 * checked where they were made and again elsewhere: the theme on the club's header, the avatar in
 * the lobby, the profile in the service's store.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { getCasinoGradient, CasinoColor } from "../../src/models";
import { clubWithPlayers, finishATable, joinClub, openClub } from "./clubs";
import { openPhone, signIn, still, useAppSession } from "./harness";

// The owner renames and re-themes a club, reads the day's report of a table that finished and disbands
// the club; a member changes their avatar, name and phone and signs out. All against the real service.

const app = useAppSession();

const CLUB = "Juniper Hall";

/** An owner's club with a member, and one table of its game played to the end today by two others. */
async function clubWithAFinishedTable() {
  const club = await clubWithPlayers(app.service, {
    clubName: CLUB,
    color: "1",
    players: ["ann", "ben"],
    coins: 500,
    game: { name: "Evening Duel", variant: "all-in" },
  });
  // The member joins but does not play; the table is played by ann and ben, who were given 500
  // coins.
  const member = await joinClub(app.service, club.casinoId, club.ownerToken, "vera");
  await finishATable(app.service, club);
  return { owner: club.owner, gameId: club.gameId, member };
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator("visible=true");
/**
 * A pattern is used for buttons whose name also contains their present value, such as "Club Name"
 * followed by the name itself.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name }).locator("visible=true");

async function shows(page: Page, text: string): Promise<void> {
  // Exactly one visible match is required, so a text shown twice fails as well as a missing one.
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
  // Waits until the entry screen is gone, so callers read the settings or profile underneath and
  // not a screen still closing.
  await expect.poll(() => field.count()).toBe(0);
}

describe("club settings and the profile", () => {
  it("lets the owner rename and re-theme the club, read today's report and disband it", async () => {
    const { owner, gameId } = await clubWithAFinishedTable();
    const { context, page } = await openPhone(app);
    await signIn(page, owner);
    await openClub(page, CLUB);

    await openSection(page, "Manage", "Club Settings");
    await still(page, "settings");
    await button(page, /^Club Name/).tap();
    await enter(page, "Name", "Juniper Lounge");
    // Label and value are separate pieces of the button, so their texts join without a space.
    await expect.poll(() => button(page, /^Club Name/).textContent()).toBe("Club NameJuniper Lounge");

    await button(page, /^Club Theme/).tap();
    const themes = page.getByRole("radiogroup", { name: "Theme" });
    await expect.poll(() => themes.isVisible()).toBe(true);
    // The club was created with color "1", which the picker must show as the chosen theme.
    expect(await themes.getByRole("radio", { checked: true }).getAttribute("aria-label")).toBe(
      "Pink Blossom",
    );
    await themes.getByRole("radio", { name: "Blue Blush" }).tap();
    await still(page, "settings-theme");
    await page.getByText("Update Theme").tap();
    // The settings row shows the new theme by the name of its image, which tells that the update
    // was taken over.
    await expect.poll(() => page.getByRole("img", { name: "Theme: Blue Blush" }).isVisible()).toBe(true);
    await expect.poll(() => themes.count()).toBe(0);

    await button(page, "Back").tap();
    const heading = page.getByRole("heading", { name: "Juniper Lounge" });
    await expect.poll(() => heading.isVisible()).toBe(true);
    // The band is painted with the new theme: compare as the browser writes both gradients.
    const painted = await heading.evaluate((node, gradient) => {
      // The browser rewrites a gradient when it is set as a style, so the raw CSS string might not
      // compare equal. Setting it on a throwaway element gives the same spelling as the header's.
      const probe = document.createElement("div");
      probe.style.background = gradient;
      return node.closest("header")!.style.background === probe.style.background;
    }, getCasinoGradient(CasinoColor.BLUE_BLUSH)!.toCss());
    expect(painted).toBe(true);
    await still(page, "club-rethemed");

    await openSection(page, "Data", "Reports");
    const tile = (label: string) => page.getByRole("group", { name: label });
    // One table was finished, and the tile's figure and label join into "1GAMES".
    await expect.poll(() => tile("GAMES").textContent()).toBe("1GAMES");
    expect(await tile("PROFITS").textContent()).toBe("20.0PROFITS");
    // Comparing the whole array also proves that no second game is listed. The table's 20.0 is the
    // same as the day's total above, as it was the only one.
    expect(await page.getByRole("list", { name: "Games" }).getByRole("listitem").allTextContents()).toEqual([
      `ALL-INEvening Duel#${gameId}20.0`,
    ]);
    await still(page, "reports");
    await button(page, "Back").tap();

    await openSection(page, "Manage", "Club Settings");
    await button(page, /^Disband Club/).tap();
    await shows(page, "Are you sure ?");
    await still(page, "settings-disband");
    // Declining must close the question and leave the owner on the settings with the club intact,
    // which the second attempt relies on.
    await button(page, "No").tap();
    await expect.poll(() => visible(page, "Are you sure ?").count()).toBe(0);
    expect(await page.getByRole("heading", { name: "Club Settings" }).isVisible()).toBe(true);

    await button(page, /^Disband Club/).tap();
    await button(page, "Yes, Delete My Club").tap();
    await expect.poll(() => page.getByText("MY CLUBS").isVisible()).toBe(true);
    // This was the owner's one club, so the lobby must end up without any card.
    await expect.poll(() => page.locator(".casino-card").count()).toBe(0);
    await context.close();
  });

  it("lets a member change their avatar, name and phone, and sign out", async () => {
    const { member } = await clubWithAFinishedTable();
    const { context, page } = await openPhone(app);
    await signIn(page, member.username);
    // Kept as a function so that each poll reads the picture anew; it is used again after the
    // change.
    const avatar = () => button(page, "Your profile").locator("img").getAttribute("src");
    await expect.poll(avatar).toBe("assets/img/avatars/guy_1.jpg");
    await still(page, "lobby");

    // Today's figures are for the owner and admins: a member is told they are unavailable.
    await openClub(page, CLUB);
    await openSection(page, "Data", "Reports");
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("Unable to retrieve stats");
    // The refusal stands in place of the figures: no tile may be shown, not even with zeros.
    expect(await page.getByRole("group", { name: "GAMES" }).count()).toBe(0);
    await still(page, "reports-refused");
    await button(page, "Back").tap();
    // Two steps lead out: the first from the reports to the club, the second from the club to the
    // lobby.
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
    // Picking a radio only marks the avatar; the profile picture is checked after "Done" closes
    // the choice.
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
    // Reads the stored user directly, so the changes are known to have reached the service and not
    // just the screen. The picture is stored as a bare file name, to which the page adds its
    // folder.
    expect(await app.service.store.users.findById(member.userId)).toMatchObject({
      name: "Vera Stone",
      phone: "0612345678",
      picture: "girl_5.jpg",
    });

    await button(page, "Back").tap();
    // The lobby was opened before the change, and its picture must follow without a new sign-in.
    await expect.poll(avatar).toBe("assets/img/avatars/girl_5.jpg");
    await button(page, "Your profile").tap();
    await button(page, /^Logout/).tap();
    await expect.poll(() => visible(page, "Login").count(), { timeout: 10_000 }).toBe(1);
    // The lobby must be gone from the document as well, not just hidden under the start screen.
    await expect.poll(() => page.getByText("MY CLUBS").count()).toBe(0);
    await still(page, "signed-out");
    await context.close();
  });
});
