import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { tableDice } from "../../service/ludo/dice";
import { seatAtPosition } from "../../service/tables/testing";
import { call, freshName, userIdOf } from "../../service/testing";
import { joinClub, openClub } from "./clubs";
import { openPhone, signIn, signUpOnPhone, still, useAppSession } from "./harness";

// A whole game from the lobby: a new user hosts a game and plays it with a bot to the results, while a
// second member watches the game's manager. The dice are seeded so the test knows each roll before it is
// made, and the table is laid out near its end so that the game takes three turns, not a hundred. Bots
// never join on their own here (the wait is an hour): the test seats the one it recruits.

const DICE_SEED = "hosting-1";
const app = useAppSession({
  diceSeed: DICE_SEED,
  bots: true,
  botWaitS: 3600,
  botPace: { minMs: 200, maxMs: 400 },
});

const PASSWORD = "secret-pass";
const BUY_IN = 100;

/** The visible one of the matches: pages below the top stay mounted, hidden. */
const shown = (locator: Locator) => locator.locator("visible=true");

async function tokenOf(username: string): Promise<string> {
  const reply = await call(app.service, "/login", { token: null, form: { password: PASSWORD, username } });
  if (!reply.jwt) throw new Error(`Could not sign ${username} in: ${reply.text}`);
  return reply.jwt;
}

/** Creates the club from the lobby and answers its number. */
async function createClub(page: Page, name: string): Promise<number> {
  await page.getByRole("button", { name: "CREATE CLUB", exact: true }).tap();
  await page.getByLabel("Name", { exact: true }).fill(name);
  await page.getByRole("button", { name: "Create", exact: true }).tap();
  const card = page.locator(".casino-card", { hasText: name });
  await expect.poll(() => card.isVisible()).toBe(true);
  return Number((await card.textContent())!.match(/#(\d+)/)![1]);
}

/** Fills the add-game form from the club's "Host Game" and waits for the club to list the game. */
async function hostGame(page: Page, name: string): Promise<void> {
  await page.getByText("Host Game").tap();
  await expect.poll(() => page.getByRole("heading", { name: "Add Ludo Game" }).isVisible()).toBe(true);
  const nameBox = page.getByLabel("Enter name");
  await nameBox.fill(name);
  const buyIn = page.getByLabel("Buy-in");
  await buyIn.fill("");
  await buyIn.pressSequentially(`${BUY_IN}.5x`);
  expect(await buyIn.inputValue()).toBe(`${BUY_IN}5`);
  await buyIn.press("Backspace");
  await still(page, "add-game");
  await page.getByRole("button", { name: "Add New Game" }).tap();
  await expect.poll(() => shown(page.getByRole("button", { name: new RegExp(name) })).count()).toBe(1);
}

/** Opens the game's manager from its card on the club screen. */
async function openGame(page: Page, name: string): Promise<void> {
  await shown(page.getByRole("button", { name: new RegExp(name) })).tap();
  await expect
    .poll(() => page.getByRole("heading", { name: new RegExp(`^${name} \\(#\\d+\\)$`) }).isVisible())
    .toBe(true);
}

const waitingNames = (page: Page) =>
  page.getByRole("list", { name: "Waiting players" }).getByRole("listitem").allTextContents();

/** Answers "Tables are ready" with "GOTO TABLES" and waits for the table. */
async function gotoTables(page: Page): Promise<void> {
  const dialog = page.getByLabel("Tables are ready");
  await expect.poll(() => dialog.isVisible(), { timeout: 30_000 }).toBe(true);
  await dialog.getByRole("button", { name: "GOTO TABLES" }).tap();
  await expect
    .poll(() => page.getByRole("group", { name: "Ludo board" }).isVisible(), { timeout: 15_000 })
    .toBe(true);
}

/** Once the user's place reads ROLL, rolls their die and taps the pawn the service offers. */
async function rollAndMove(page: Page, own: string, pawn: string): Promise<void> {
  const place = page.getByLabel(own, { exact: true }).locator("..");
  await expect.poll(() => place.textContent(), { timeout: 20_000 }).toContain("ROLL");
  await place.getByRole("button", { name: /^Die/ }).tap();
  const movable = page.getByRole("button", { name: pawn });
  await expect.poll(() => movable.isVisible(), { timeout: 10_000 }).toBe(true);
  await movable.tap();
  await expect.poll(() => movable.count()).toBe(0);
}

/** The other member approved in the club, with coins, signed in on a phone of their own. */
async function secondMember(clubId: number, ownerToken: string, issue: (userId: number) => Promise<unknown>) {
  const member = await joinClub(app.service, clubId, ownerToken, "member");
  await issue(member.userId);
  const phone = await openPhone(app);
  await signIn(phone.page, member.username);
  return phone;
}

describe("hosting a game", () => {
  it("takes a new user from signing up to hosting, registering, playing with a bot and the club's report", async () => {
    const owner = freshName("host");
    const a = await openPhone(app);
    await signUpOnPhone(a.page, owner);
    const clubName = "Lantern Club";
    const clubId = await createClub(a.page, clubName);

    // Coins reach the host through the cashier request, which the club's owner may send to themself.
    const ownerToken = await tokenOf(owner);
    const ownerId = await userIdOf(app.service, ownerToken);
    const issue = async (toUserId: number) => {
      const reply = await call(app.service, "/cashier/issue", {
        token: ownerToken,
        form: { amount: "1000.0", casino_id: String(clubId), to_user_id: String(toUserId) },
      });
      expect(reply.body.code).toBe(200);
    };
    await issue(ownerId);

    await openClub(a.page, clubName);
    await hostGame(a.page, "Lantern Duel");
    await openGame(a.page, "Lantern Duel");
    await expect
      .poll(() =>
        a.page
          .getByText("Click Register. Once enough people are registered we will start a table")
          .isVisible(),
      )
      .toBe(true);
    await still(a.page, "manager-empty");

    const b = await secondMember(clubId, ownerToken, issue);
    await openClub(b.page, clubName);
    await openGame(b.page, "Lantern Duel");

    await a.page.getByRole("button", { name: "REGISTER", exact: true }).tap();
    await expect.poll(() => a.page.getByRole("button", { name: "UNREGISTER" }).isVisible()).toBe(true);
    await expect.poll(() => waitingNames(b.page)).toEqual([owner]);
    await still(b.page, "manager-waitlist");

    // RED (the host) rolls, the bot (YELLOW) rolls, and RED's second roll brings its last pawn exactly home.
    const listed = await call(app.service, `/casino/${clubId}/games`, { token: ownerToken });
    const gameId = (listed.body.result as { id: number }[])[0]!.id;
    const dice = tableDice(DICE_SEED, 1, 0);
    const rolls = [dice(), dice(), dice()] as const;
    expect([rolls[0], rolls[1]]).not.toContain(6);
    const redAt = 56 - rolls[0] - rolls[2];
    const [bot] = await app.service.bots!.recruit(1);
    const tableId = await seatAtPosition(app.service, {
      gameId,
      userIds: [ownerId, bot!],
      layout: {
        board: { RED: `G5,G5,G5,${redAt <= 50 ? `C${redAt}` : `G${redAt - 51}`}`, YELLOW: "C30,H1,H2,H3" },
        turn: "RED",
      },
    });
    expect(tableId).toBe("1");

    // The watching member sees the host leave the waitlist for a running table.
    await expect.poll(() => waitingNames(b.page)).toEqual([]);
    const tile = b.page.getByTestId("table-tile");
    await expect.poll(() => tile.textContent()).toBe("#1RUNNING");
    expect(await tile.getByRole("img", { name: "Empty seat" }).count()).toBe(2);
    await still(b.page, "manager-table");

    await gotoTables(a.page);
    await expect.poll(() => a.page.locator(".ludo-player").count()).toBe(2);
    await still(a.page, "table");
    await rollAndMove(a.page, `Red: ${owner}`, "Red pawn 4");
    await rollAndMove(a.page, `Red: ${owner}`, "Red pawn 4");

    const results = a.page.getByRole("dialog").getByLabel("RESULT");
    await expect.poll(() => results.isVisible(), { timeout: 20_000 }).toBe(true);
    const rows = results.locator(".ludo-result-row");
    expect(await rows.first().textContent()).toContain(owner);
    expect(await rows.first().getByAltText("Winner").count()).toBe(1);
    await still(a.page, "results");

    // The club's report for today: one game, and the club's share of its pot as its profit.
    await results.getByRole("button", { name: "Close" }).tap();
    await a.page.getByRole("button", { name: "Back to the lobby" }).tap();
    await openClub(a.page, clubName);
    await shown(a.page.getByRole("navigation").getByRole("button", { name: "Data" })).tap();
    const games = a.page.getByRole("list", { name: "Games" }).getByRole("listitem");
    await expect.poll(() => games.allTextContents()).toEqual([`NORMALLantern Duel#${gameId}20.0`]);
    expect(await a.page.getByRole("group", { name: "GAMES" }).textContent()).toBe("1GAMES");
    expect(await a.page.getByRole("group", { name: "PROFITS" }).textContent()).toBe("20.0PROFITS");
    await still(a.page, "report");
    await a.context.close();
    await b.context.close();
  }, 180_000);
});
