/*
 * Plays Ludo at the tables page in phone-sized browsers, against a service that keeps its data in
 * a temporary folder. Games are seated at chosen positions, so one test needs just three rolls to
 * reach the results and the other opens on a board that is already spread out. Both tests share
 * the browser and the service, and the first one replaces the service halfway through. That test
 * has to run first, because its predicted dice belong to table 1.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../../service/app";
import { tableDice } from "../../service/ludo/dice";
import { COMMON_POINTS, GOAL_POINTS, HOME_POINTS } from "../../src/features/ludo/board/ludo_board";
import { seatAtPosition } from "../../service/tables/testing";
import { startTestService } from "../../service/testing";
import { clubWithPlayers } from "./clubs";
import { launchBrowser, openPhone, signIn, snapshot, still } from "./harness";

// Two players finish a game at the real tables page, while the service is stopped and started again on
// the same data in the middle of it. The dice are seeded, so the test knows each roll before it is made.

const DICE_SEED = "table-1";

let browser: Browser;
/**
 * Reassigned when the first test restarts the service, so later steps and the final cleanup must
 * read this variable and not keep an older reference.
 */
let service: RunningService;
/**
 * Outlives any single service: the restarted one finds the running game here.
 */
let dataDir: string;

/**
 * The default of 0 asks for any free port. A restart passes the old port instead, because the open
 * pages keep reconnecting to the address they were loaded from.
 */
function start(port = 0): Promise<RunningService> {
  return startTestService({
    clientDir: process.env.E2E_CLIENT_DIR ?? "dist",
    dataDir,
    port,
    diceSeed: DICE_SEED,
  });
}

beforeAll(async () => {
  // The folder must exist before start() runs, since start() reads dataDir when it is called.
  dataDir = mkdtempSync(join(tmpdir(), "table-e2e-"));
  [browser, service] = await Promise.all([launchBrowser(), start()]);
});
afterAll(async () => {
  // The optional calls cover a setup that failed before both were assigned. The folder goes last,
  // once the service using it has closed.
  await browser?.close();
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Every pawn on the board, by name, with where it is drawn. */
function pawns(page: Page): Promise<string[]> {
  // Gives one string per pawn, its name followed by its inline transform, sorted so that two
  // readings compare equal whatever the order of the elements. A coin without a label of its own
  // is named by the button inside it. Pages of tables that are not in front are hidden and left
  // out.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".tables-page:not([hidden]) .ludo-coin")]
      .map((coin) => {
        const name =
          coin.getAttribute("aria-label") ?? coin.querySelector("button")?.getAttribute("aria-label");
        return `${name} ${coin.style.transform}`;
      })
      .sort(),
  );
}

/** The place of the named player, found by the colour and name its panel reads. */
const place = (page: Page, label: string) => page.getByLabel(label, { exact: true }).locator("..");

/** Rolls the user's die, waits for the service to offer the pawn and taps it. */
async function rollAndMove(page: Page, own: string, pawn: string, shot: string): Promise<void> {
  // Looked up inside the player's own place, so another player's die can't match.
  const die = place(page, own).getByRole("button", { name: /^Die/ });
  await expect.poll(() => die.isVisible(), { timeout: 10_000 }).toBe(true);
  expect(await place(page, own).textContent()).toContain("ROLL");
  await die.tap();
  const movable = page.getByRole("button", { name: pawn });
  await expect.poll(() => movable.isVisible(), { timeout: 10_000 }).toBe(true);
  expect(await place(page, own).textContent()).toContain("MOVE");
  await snapshot(page, shot);
  await movable.tap();
  // The pawn itself stays on the board; its button disappearing is the sign that the move was
  // taken.
  await expect.poll(() => movable.count()).toBe(0);
}

describe("a game at the tables page", () => {
  it("is played to its results by two players, with chat, through a restart of the service", async () => {
    const { gameId, players } = await clubWithPlayers(service);
    const [ann, ben] = await Promise.all([openPhone({ browser, service }), openPhone({ browser, service })]);
    await signIn(ann.page, players[0].username);
    await signIn(ben.page, players[1].username);

    // RED rolls, YELLOW rolls, and RED's last roll must bring its last pawn exactly home.
    const dice = tableDice(DICE_SEED, 1, 0);
    // The generator hands out rolls in sequence, so these three calls give the rolls in the order
    // the game will use them.
    const rolls = [dice(), dice(), dice()] as const;
    // The script relies on the turn passing after each of the first two rolls. A 6, which in Ludo
    // earns another roll, would break the order RED, YELLOW, RED.
    expect(rolls[0]).not.toBe(6);
    expect(rolls[1]).not.toBe(6);
    // Counts RED's path in steps: 0 to 50 are the C squares, 51 to 56 are G0 to G5, and G5 is
    // home. With rolls of 3 and 4 the pawn starts at 56 - 3 - 4 = 49, written "C49"; the first
    // roll takes it to 52, which is G1, and the last to 56. With rolls of 1 and 1 it starts at 54,
    // written "G3".
    const redStart = 56 - rolls[0] - rolls[2];
    // Each colour lists its pawns 1 to 4 in order, so the computed square belongs to "Red pawn 4"
    // and C30 to "Yellow pawn 1", the names tapped below.
    const tableId = await seatAtPosition(service, {
      gameId,
      userIds: [players[0].userId, players[1].userId],
      layout: {
        board: {
          RED: `G5,G5,G5,${redStart <= 50 ? `C${redStart}` : `G${redStart - 51}`}`,
          YELLOW: "C30,H1,H2,H3",
        },
        turn: "RED",
      },
    });
    // The dice above were predicted for table 1, so any other number would make the rolls wrong.
    expect(tableId).toBe("1");

    for (const { page } of [ann, ben]) {
      const ready = page.getByRole("dialog").getByText("Tables are ready");
      await expect.poll(() => ready.isVisible(), { timeout: 10_000 }).toBe(true);
      await page.getByRole("button", { name: "GOTO TABLES" }).tap();
      await expect.poll(() => page.getByRole("tab", { name: "Table 1" }).isVisible()).toBe(true);
    }
    // These labels are matched exactly, and an absent player's label ends in ", away", so they
    // find a player's place only while that player is present.
    const annName = `Red: ${players[0].username}`;
    const benName = `Yellow: ${players[1].username}`;
    // Each player sits at the lower left; the other faces them at the upper right.
    await expect.poll(() => place(ann.page, annName).isVisible()).toBe(true);
    // Ben may still be away for Ann: her table can open before his.
    const seated = ann.page.locator(".ludo-player");
    const shown = await seated.evaluateAll((all) => all.map((panel) => panel.getAttribute("aria-label")));
    expect(shown.map((label) => label?.replace(/, away$/, ""))).toEqual([benName, annName]);
    await still(ann.page, "table-ann-start");
    await still(ben.page, "table-ben-start");

    await rollAndMove(ann.page, annName, "Red pawn 4", "table-ann-move");
    // A locator searches anew at each use, so this one still works after the restart.
    const benDie = place(ben.page, benName).getByRole("button", { name: /^Die/ });
    await expect.poll(() => benDie.isVisible(), { timeout: 15_000 }).toBe(true);

    await ann.page.getByRole("button", { name: "Chat" }).tap();
    // The tags must arrive as plain characters: if they were rendered as markup, the search for
    // the literal text on Ben's page would find nothing.
    await ann.page.getByRole("textbox", { name: "Message" }).fill("Good luck <b>Ben</b>!");
    await ann.page.getByRole("button", { name: "Send" }).tap();
    await still(ann.page, "table-ann-chat");
    await ann.page.getByRole("button", { name: "Close" }).tap();
    const unread = ben.page.getByRole("button", { name: "Chat, 1 unread" });
    await expect.poll(() => unread.isVisible(), { timeout: 10_000 }).toBe(true);
    await still(ben.page, "table-ben-unread");
    await unread.tap();
    await expect.poll(() => ben.page.getByText("Good luck <b>Ben</b>!").isVisible()).toBe(true);
    await still(ben.page, "table-ben-chat");
    await ben.page.getByRole("button", { name: "Close" }).tap();
    await expect.poll(() => ben.page.getByRole("button", { name: "Chat" }).isVisible()).toBe(true);

    // The service goes away in the middle of the game and comes back on the same data.
    const before = [await pawns(ann.page), await pawns(ben.page)];
    // Remembered before closing, so that the replacement can listen on the same port.
    const port = service.port;
    await service.close();
    for (const { page } of [ann, ben]) {
      const lost = page.locator(".ludo-message-band-lost", { hasText: "Trying To Reconnect ..." });
      await expect.poll(() => lost.isVisible(), { timeout: 10_000 }).toBe(true);
    }
    await still(ann.page, "table-ann-reconnecting");
    service = await start(port);
    for (const { page } of [ann, ben]) {
      // Waits until no message band of any kind is left, so the pawns are read only after the
      // connection is back.
      await expect.poll(() => page.locator(".ludo-message-band").count(), { timeout: 20_000 }).toBe(0);
    }
    expect([await pawns(ann.page), await pawns(ben.page)]).toEqual(before);
    // The turn has to survive as well as the pawns: it was Ben's before the stop.
    await expect.poll(() => benDie.isVisible(), { timeout: 10_000 }).toBe(true);

    // The dice must go on where they stopped. Yellow takes the second predicted roll and Red the
    // third, which is the exact count that brings Red's last pawn home and ends the game.
    await rollAndMove(ben.page, benName, "Yellow pawn 1", "table-ben-move");
    await rollAndMove(ann.page, annName, "Red pawn 4", "table-ann-last-move");

    for (const { page } of [ann, ben]) {
      const results = page.getByRole("dialog").getByLabel("RESULT");
      await expect.poll(() => results.isVisible(), { timeout: 15_000 }).toBe(true);
      const rows = results.locator(".ludo-result-row");
      expect(await rows.allTextContents()).toEqual([
        expect.stringContaining(players[0].username),
        expect.stringContaining(players[1].username),
      ]);
      const placesShown = await rows
        .locator("[aria-label^='Place']")
        .evaluateAll((all) => all.map((circle) => circle.getAttribute("aria-label")));
      expect(placesShown).toEqual(["Place 1", "Place 2"]);
      // One picture in the first row and one in all rows together means that the loser's row has
      // none.
      expect(await rows.first().getByAltText("Winner").count()).toBe(1);
      expect(await rows.getByAltText("Winner").count()).toBe(1);
    }
    await still(ann.page, "table-ann-results");
    await still(ben.page, "table-ben-results");

    // A second table while the first still shows its results gets a tab of its own.
    await ann.page.getByRole("dialog").getByRole("button", { name: "Close" }).tap();
    await seatAtPosition(service, { gameId, userIds: [players[0].userId, players[1].userId] });
    await expect
      .poll(() => ann.page.getByText("Tables are ready").isVisible(), { timeout: 10_000 })
      .toBe(true);
    await ann.page.getByRole("button", { name: "LATER" }).tap();
    const tabs = ann.page.getByRole("tab");
    await expect.poll(() => tabs.count()).toBe(2);
    // The new table must not take the front by itself; Ann stays on the first until she taps the
    // other tab.
    expect(await tabs.first().getAttribute("aria-selected")).toBe("true");
    await tabs.nth(1).tap();
    const secondTable = ann.page.getByRole("region", { name: "Table 2" });
    await expect.poll(() => secondTable.isVisible()).toBe(true);
    // Two players with four pawns each make 8. Since pawns() skips hidden pages, a first table
    // still showing would push the count to 16.
    await expect.poll(() => pawns(ann.page).then((shown) => shown.length)).toBe(8);
    await still(ann.page, "table-ann-second-table");

    // The back arrow leaves every table for a fresh lobby.
    await ann.page.getByRole("button", { name: "Back to the lobby" }).tap();
    await expect.poll(() => ann.page.getByText("MY CLUBS").isVisible()).toBe(true);
    // A count of 0 requires the tables screen to be removed, not merely hidden behind the lobby.
    await expect.poll(() => ann.page.locator(".tables-screen").count()).toBe(0);
    await ann.context.close();
    await ben.context.close();
  });
});

/** Half the spacing of the board's squares, in board units: each square's whole cell around its centre. */
const CELL_HALF = 27;
/** A square this close to the screen's edge reads as cut off. */
const EDGE_CLEARANCE_PX = 8;

describe("the table as a player reads it", () => {
  // Each pair sets the phone's screen size and is also the limit the squares are measured against.
  it.each([
    [360, 740],
    [390, 844],
  ])("at %i × %i shows every square whole, stacked pawns' counts and who is away", async (width, height) => {
    const club = await clubWithPlayers(service, { players: ["ann", "ben", "cat", "dan"] });
    const { context, page } = await openPhone({ browser, service }, { width, height });
    const [ann, ben, cat, dan] = club.players;
    await signIn(page, ann!.username);
    // Only Ann has the table open; pawns stand on the track's outermost squares and three are home.
    await seatAtPosition(service, {
      gameId: club.gameId,
      userIds: [ann!.userId, ben!.userId, cat!.userId, dan!.userId],
      layout: {
        board: { RED: "G5,G5,G5,C10", GREEN: "C23,H1,H2,H3", YELLOW: "C36,H1,H2,H3", BLUE: "C49,H1,H2,H3" },
        turn: "RED",
        dice: 2,
      },
    });
    await page.getByRole("button", { name: "GOTO TABLES" }).tap();
    // Red's pawns 1 to 3 share G5, and the stack is announced once, under the name of pawn 3 with
    // the count.
    const stack = page.getByRole("img", { name: "Red pawn 3, 3 on this square", exact: true });
    await expect.poll(() => stack.isVisible(), { timeout: 10_000 }).toBe(true);
    await still(page, `table-read-${width}`);

    expect(await stack.locator(".ludo-coin-count").textContent()).toBe("3");
    expect(await page.locator(".tables-page:not([hidden]) .ludo-coin-count").count()).toBe(1);
    // The layout starts with a 2 already rolled, so pawn 4 is waiting to be moved and shows as a
    // button. Its tap area is checked in CSS pixels, rounded because the scaled board gives
    // fractions.
    const target = await page.getByRole("button", { name: "Red pawn 4", exact: true }).boundingBox();
    expect([target!.width, target!.height].map(Math.round)).toEqual([44, 44]);

    const space = (await page.locator(".tables-page:not([hidden]) .ludo-board-space").boundingBox())!;
    // The board is 800 units wide whatever its size on screen. Drawn 360 pixels wide, one unit is
    // 0.45 pixels and a whole cell of 54 units is 24.3.
    const scale = space.width / 800;
    // The goal and home points are grouped in lists, so they are spread beside the common track
    // and flattened by one level into a single list of [x, y] points.
    const centres = [COMMON_POINTS, ...GOAL_POINTS, ...HOME_POINTS].flat();
    // Keeps the points whose cell comes too near an edge. At a scale of 0.45 with the board at the
    // screen's left edge, a centre at x = 40 has its left side at (40 - 27) * 0.45 = 5.85 pixels,
    // under the required 8, so it would be listed. Comparing the list with an empty one makes a
    // failure name the squares at fault.
    const cut = centres.filter(([x, y]) => {
      const [left, top] = [space.x + (x - CELL_HALF) * scale, space.y + (y - CELL_HALF) * scale];
      const [right, bottom] = [left + 2 * CELL_HALF * scale, top + 2 * CELL_HALF * scale];
      const inside = (low: number, high: number, size: number) =>
        low >= EDGE_CLEARANCE_PX && high <= size - EDGE_CLEARANCE_PX;
      return !inside(left, right, width) || !inside(top, bottom, height);
    });
    expect(cut).toEqual([]);

    const seats = await page
      .locator(".ludo-player")
      .evaluateAll((all) => all.map((panel) => panel.getAttribute("aria-label")));
    // Both lists are sorted because only the labels matter here, not the order of the panels. Ben,
    // Cat and Dan never open a page in this test, so they count as away.
    expect(seats.sort()).toEqual(
      [
        `Red: ${ann!.username}`,
        `Green: ${ben!.username}, away`,
        `Yellow: ${cat!.username}, away`,
        `Blue: ${dan!.username}, away`,
      ].sort(),
    );
    expect(await page.getByText("away", { exact: true }).count()).toBe(3);
    await context.close();
  });
});
