/*
 * Runs the same checks over a table of app screens. Each row's reach function drives a newly
 * opened phone page to one state, often after setting up clubs and players directly through the
 * service. Once the page is still, a snapshot is taken and three checks run: hit-testing of
 * controls, a search for sections cut off by their column, and an axe scan minus the listed colour
 * exceptions. Each check returns a list of readable findings that must be empty, so a failure
 * prints what is wrong and where.
 */
import { AxeBuilder } from "@axe-core/playwright";
import type { RunningService } from "../../service/app";
import { freshName, signUp } from "../../service/testing";
import type { NodeResult } from "axe-core";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  askToJoin,
  busyPlayer,
  clubWithPlayers,
  emptyClub,
  finishATable,
  fullClub,
  openClub,
  pageInView,
  seatNearTheEnd,
  type OwnedClub,
  type PlayingClub,
} from "./clubs";
import { enterAsGuest, openPhone, signIn, snapshot, still, useAppSession, type AppSession } from "./harness";

// Every screen a person can reach, empty and full, checked as a screen reader and a thumb meet it:
// no serious or critical axe finding, every control at least 44 × 44 px to the touch and reachable
// by scrolling without anything over it, and no section squeezed below what it holds.

const app = useAppSession();

/**
 * What a screen drawn as designed cannot pass, each with its reason; nothing else is let through.
 * Every entry names an axe rule and the one text colour that it excuses.
 */
const DESIGN_EXCEPTIONS: { rule: string; foreground: string; why: string }[] = [
  {
    rule: "color-contrast",
    foreground: "#69707d",
    why: "the labels of unselected tabs are the kit's grey #69707D on #212325 (3.2:1)",
  },
  {
    rule: "color-contrast",
    foreground: "#7c8594",
    why: "the club screen's bottom-bar labels are #7C8594 at 13 px on #212325 (4.2:1)",
  },
];

/**
 * Compares the text colour that axe attaches to the node's first `any` check. A node without that
 * data yields `undefined`, which equals no listed colour, so its finding stands.
 */
function excused(rule: string, node: NodeResult): boolean {
  const foreground = (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor;
  return DESIGN_EXCEPTIONS.some(
    (exception) => exception.rule === rule && exception.foreground === foreground,
  );
}

/** Brings a screen up on a fresh phone that starts on the start screen. */
type Reach = (page: Page, app: AppSession) => Promise<void>;

/** Each reachable screen, in the state to check; a new screen is one more line. */
const SCREENS: [name: string, reach: Reach][] = [
  ["start", async () => undefined],
  ["start, waiting for the service", (page) => stallSignedInCheck(page)],
  ["start, when the device's storage cannot be opened", (page) => refuseStorage(page)],
  ["sign-in", (page) => page.getByText("Login", { exact: true }).tap()],
  ["sign-up", (page) => page.getByText("Sign Up", { exact: true }).tap()],
  ["sign-up, telling why it was refused", (page, { service }) => signUpTaken(page, service)],
  ["lobby, empty", (page) => enterAsGuest(page)],
  ["lobby, full", async (page, { service }) => signIn(page, await busyPlayer(service, 4))],
  ["create club panel", (page) => enterAsGuest(page).then(() => tapButton(page, "CREATE CLUB"))],
  ["join club panel", (page) => enterAsGuest(page).then(() => tapButton(page, "JOIN CLUB"))],
  ["club screen, empty", (page, { service }) => visitClub(page, emptyClub(service))],
  ["club screen, full", (page, { service }) => visitClub(page, fullClub(service))],
  ["exit dialog", (page) => enterAsGuest(page).then(() => askToLeave(page))],
  ["a screen whose code failed to load", (page, { service }) => failToOpenClub(page, emptyClub(service))],
  ["tables page, a table running", (page, { service }) => sitAtTable(page, service)],
  ["table results", (page, { service }) => sitAtTable(page, service).then(() => playToTheEnd(page))],
  ["table chat panel", (page, { service }) => sitAtTable(page, service).then(() => chatAtTable(page))],
  ["game manager, empty", (page, { service }) => visitGame(page, fullClub(service), "Evening Duel")],
  ["game manager, waitlist and tables", (page, { service }) => visitBusyGame(page, service)],
  ["add game", (page, { service }) => visitClub(page, emptyClub(service)).then(() => addGame(page))],
  [
    "add game, bounty",
    (page, { service }) => visitClub(page, emptyClub(service)).then(() => addBounty(page)),
  ],
  ["members", (page, { service }) => visitSection(page, clubWithRequests(service), "Members", "Players")],
  ["members, requests", (page, { service }) => visitRequests(page, clubWithRequests(service))],
  ["cashier, a row open", (page, { service }) => openCashierRow(page, service)],
  ["cashier, send panel", (page, { service }) => openCashierRow(page, service).then(() => openSend(page))],
  ["reports, with a game", (page, { service }) => visitReports(page, service)],
  ["club settings", (page, { service }) => visitSection(page, emptyClub(service), "Manage", "Club Settings")],
  ["club theme panel", (page, { service }) => visitThemes(page, emptyClub(service))],
  ["profile", (page) => enterAsGuest(page).then(() => openProfile(page))],
  [
    "avatar selection",
    (page) =>
      enterAsGuest(page)
        .then(() => openProfile(page))
        .then(() => pickAvatar(page)),
  ],
  [
    "enter text",
    (page) =>
      enterAsGuest(page)
        .then(() => openProfile(page))
        .then(() => editName(page)),
  ],
];

async function stallSignedInCheck(page: Page): Promise<void> {
  // The handler neither answers nor continues the request, so it stays pending and the waiting
  // state lasts for as long as the checks need.
  await page.route("**/me", () => undefined);
  // The page made its first check before the route was in place; the reload makes it ask again.
  await page.reload();
  await page.getByText("Connecting to Servers...").waitFor();
}

async function refuseStorage(page: Page): Promise<void> {
  // An init script runs in documents loaded after it is added, before their own scripts, so the
  // reload below is what puts the failing `open` in the app's way.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException("The user denied permission", "SecurityError");
    };
  });
  await page.reload();
  await page.getByText("Unable to reach this device's storage").waitFor();
}

/** Tries to sign up with a name that is taken; the check runs while the bar tells of it. */
async function signUpTaken(page: Page, service: RunningService): Promise<void> {
  const name = freshName("taken");
  // Registers the name through the service first, so that the form's attempt collides with it.
  await signUp(service, name);
  await page.getByText("Sign Up", { exact: true }).tap();
  // Playwright refuses to act when a locator matches several elements, so matches that are not
  // visible are filtered out.
  await page.getByLabel("Username").locator("visible=true").fill(name);
  await page.getByLabel("Password").locator("visible=true").fill("another-pass");
  await page.getByRole("button", { name: "Sign Up", exact: true }).locator("visible=true").tap();
  await page.getByText("That user name is taken").waitFor();
}

/**
 * Takes a club or a promise of one, since `await` accepts both; table rows can therefore pass the
 * result of an async set-up call directly.
 */
async function failToOpenClub(page: Page, club: OwnedClub | Promise<OwnedClub>): Promise<void> {
  const { owner, clubName } = await club;
  await signIn(page, owner);
  // Must be in place before the card is tapped, because opening the club is what requests this
  // script. The wildcard leaves the rest of its file name open.
  await page.route("**/assets/casino_screen-*.js", (route) => route.abort("connectionrefused"));
  await page.locator(".casino-card", { hasText: clubName }).tap();
  await page.getByRole("button", { name: "Try again" }).waitFor();
}

async function askToLeave(page: Page): Promise<void> {
  // Going back from the lobby is what raises the exit dialog, so the caller must already be there.
  await page.goBack();
  await page.getByText("Are you sure you want to exit?").waitFor();
}

/**
 * Without `exact`, Playwright matches any button whose name contains the text, ignoring case.
 */
function tapButton(page: Page, name: string): Promise<void> {
  return page.getByRole("button", { name, exact: true }).tap();
}

async function visitClub(page: Page, club: OwnedClub | Promise<OwnedClub>): Promise<void> {
  // The club is awaited before the sign-in, so it already exists when its owner reaches the lobby.
  const { owner, clubName } = await club;
  await signIn(page, owner);
  await openClub(page, clubName);
}

/**
 * Strings must match the whole name, while patterns match as written; Playwright ignores `exact`
 * for them.
 */
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" }).locator("visible=true");

/** Signs the first of two players in and seats them at a table near its end; waits for the table. */
async function sitAtTable(page: Page, service: RunningService): Promise<void> {
  const club = await clubWithPlayers(service);
  await signIn(page, club.players[0]!.username);
  // Seated only after the sign-in, so that the dialog offering the table comes up on this page and
  // can be answered.
  await seatNearTheEnd(service, club);
  await page.getByRole("dialog").getByRole("button", { name: "GOTO TABLES" }).tap();
  // `nth` counts from zero, so this waits for the second player to be drawn, not just the first.
  await page.locator(".ludo-player").nth(1).waitFor();
}

/**
 * Depends on the table that `sitAtTable` leaves near its end: this single move leads to the
 * results, which get up to 15 seconds to appear.
 */
async function playToTheEnd(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Red pawn 4" }).tap();
  await page.getByRole("dialog").getByLabel("RESULT").waitFor({ timeout: 15_000 });
}

async function chatAtTable(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Chat" }).tap();
  await page.getByRole("textbox", { name: "Message" }).fill("Good luck!");
  await page.getByRole("button", { name: "Send" }).tap();
  // Waits for the sent message to come up, so the panel is checked with content in it.
  await page.getByText("Good luck!", { exact: true }).waitFor();
}

async function visitGame(page: Page, club: Promise<OwnedClub>, game: string): Promise<void> {
  await visitClub(page, club);
  await openGame(page, game);
}

async function openGame(page: Page, game: string): Promise<void> {
  // The button is found by a part of its name, so it may show other details next to the game's.
  await visibleButton(page, new RegExp(game)).tap();
  // Expects the game's name followed by its number, such as "Evening Duel (#12)". The name becomes
  // part of a pattern, so it should hold no characters that are special there.
  await page.getByRole("heading", { name: new RegExp(`^${game} \\(#\\d+\\)$`) }).waitFor();
}

/**
 * A member's view of a game with a player waiting and the member's own table running; the table
 * starts while they look, and they answer "Tables are ready" with "LATER".
 */
async function visitBusyGame(page: Page, service: RunningService): Promise<void> {
  const club = await clubWithPlayers(service, { players: ["ann", "ben", "cai"] });
  // The gap skips the second player, whom this helper never addresses directly.
  const [ann, , cai] = club.players;
  await signIn(page, ann!.username);
  await openClub(page, club.clubName);
  await openGame(page, "Last Round");
  // Registered after the game's page is open, so the waiting player arrives while the member is
  // looking at it.
  await service.tables.register(club.gameId, cai!.userId);
  await seatNearTheEnd(service, club);
  // "LATER" keeps the page on the game; the dialog's other answer, used in `sitAtTable`, leads to
  // the tables.
  await page.getByRole("dialog").getByRole("button", { name: "LATER" }).tap();
  // `waitFor` fails when several elements match, so this also requires that just one player is
  // waiting.
  await page.getByRole("list", { name: "Waiting players" }).getByRole("listitem").waitFor();
  // Ties the running table to the signed-in member, whose place on the tile reads "YOU".
  await page.getByTestId("table-tile").getByText("YOU").waitFor();
}

async function addGame(page: Page): Promise<void> {
  await page.getByText("Host Game").tap();
  await page.getByRole("heading", { name: "Add Ludo Game" }).waitFor();
}

/**
 * Starts from the ordinary form and switches its tab; the wait is for a field of the bounty form,
 * as the heading was there before the switch.
 */
async function addBounty(page: Page): Promise<void> {
  await addGame(page);
  await page.getByRole("tab", { name: "BOUNTY" }).tap();
  await page.getByText("Starting Chips").waitFor();
}

/** A club with two members and three people waiting to be let in. */
async function clubWithRequests(service: RunningService): Promise<PlayingClub> {
  const club = await clubWithPlayers(service);
  // The empty note puts a request without a message among the others, so both forms of a row are
  // checked.
  for (const note of ["From the chess club", "Hello", ""])
    await askToJoin(service, club.casinoId, freshName("asker"), note);
  return club;
}

async function visitSection(
  page: Page,
  club: OwnedClub | Promise<OwnedClub>,
  section: "Members" | "Cashier" | "Data" | "Manage",
  heading: string,
): Promise<void> {
  // Signs in as the club's owner, so the sections are seen with the owner's rights.
  await visitClub(page, club);
  // The section is matched as a whole word inside the button's name, which may hold more text. The
  // heading is passed separately because it can differ: "Data" opens "Reports".
  await page
    .getByRole("navigation")
    .getByRole("button", { name: new RegExp(`\\b${section}\\b`) })
    .tap();
  await page.getByRole("heading", { name: heading }).waitFor();
}

async function visitRequests(page: Page, club: OwnedClub | Promise<OwnedClub>): Promise<void> {
  await visitSection(page, club, "Members", "Players");
  // The tab is found by "Pending", while the page it leads to is looked up as "Requests".
  await page.getByRole("tab", { name: /Pending/ }).tap();
  await pageInView(page, "Requests");
}

async function openCashierRow(page: Page, service: RunningService): Promise<void> {
  const club = await clubWithPlayers(service);
  await visitSection(page, club, "Cashier", "Cashier");
  // The row's name starts with the user name, and the word boundary stops a name such as "ann"
  // from also matching "anna".
  await page.getByRole("button", { name: new RegExp(`^${club.players[0]!.username}\\b`) }).tap();
  await page.getByRole("button", { name: "Send Coins" }).waitFor();
}

/**
 * Needs a row opened by `openCashierRow` first, which waits for this same button.
 */
async function openSend(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Send Coins" }).tap();
  // Asks for the heading role because the button just tapped carries the same words.
  await page.getByRole("heading", { name: "Send Coins" }).waitFor();
}

async function visitReports(page: Page, service: RunningService): Promise<void> {
  const club = await clubWithPlayers(service);
  // The table is finished before the section opens, so the report already has a game to list.
  await finishATable(service, club);
  await visitSection(page, club, "Data", "Reports");
  await page.getByRole("list", { name: "Games" }).getByRole("listitem").waitFor();
}

async function visitThemes(page: Page, club: OwnedClub | Promise<OwnedClub>): Promise<void> {
  await visitSection(page, club, "Manage", "Club Settings");
  // Only the start of the name is fixed, so the button may go on with other text after it.
  await visibleButton(page, /^Club Theme/).tap();
  await page.getByRole("radiogroup", { name: "Theme" }).waitFor();
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Your profile" }).tap();
  await page.getByRole("button", { name: "Change your avatar" }).waitFor();
}

/**
 * Starts from the profile, so `openProfile` has to run before it; the same holds for `editName`.
 */
async function pickAvatar(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Change your avatar" }).tap();
  await page.getByRole("radiogroup", { name: "Avatars" }).waitFor();
}

async function editName(page: Page): Promise<void> {
  await visibleButton(page, /^Name/).tap();
  // Waits for the visible field, since a label lookup can also match elements that are not shown.
  await page.getByLabel("Enter Name").locator("visible=true").waitFor();
}

/**
 * One failed control, with enough of its name to find it and the reason it failed.
 */
interface ControlFinding {
  control: string;
  problem: string;
}

/**
 * Scrolls every control of the top screen into view and hit-tests the corners of a 44 × 44 square
 * around its centre: each must reach the control, and its centre must not be covered by anything.
 */
function controlsOutOfReach(page: Page): Promise<ControlFinding[]> {
  // The callback is serialised and run in the browser, so it cannot use anything from this module;
  // its constants and helpers have to be defined inside it.
  return page.evaluate(() => {
    // Half of 44, less a pixel for hit-testing's rounding to whole pixels.
    const HALF = 21;
    const findings: { control: string; problem: string }[] = [];
    // Leaves out what a user cannot operate at the moment, namely inert, hidden or invisible
    // parts, and also the controls of the message bar.
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        "button, input, textarea, select, a[href], [role=tab], [role=radio], [tabindex]:not([tabindex='-1'])",
      ),
    ].filter(
      (control) =>
        !control.closest("[inert], [aria-hidden=true]") &&
        control.checkVisibility({ visibilityProperty: true }) &&
        !control.closest(".tk-snack-bar"),
    );
    // Falls back from the `aria-label` to the first 30 characters of text, so that a finding can
    // be recognised in the test's output.
    const name = (control: HTMLElement) =>
      `${control.tagName.toLowerCase()} "${control.getAttribute("aria-label") ?? control.textContent?.trim().slice(0, 30) ?? ""}"`;
    const hits = (control: HTMLElement, x: number, y: number) => {
      // `elementFromPoint` gives null outside the viewport, so a corner there counts as reached; a
      // control at the screen's edge is not failed for it.
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
      const hit = document.elementFromPoint(x, y);
      // `contains` is also true for the control itself, so a hit on it or on an icon inside it
      // counts, while a hit on an overlay or a parent does not.
      return hit !== null && control.contains(hit);
    };
    for (const control of controls) {
      // Scrolls before measuring, because the box is relative to the viewport and moves with each
      // scroll.
      control.scrollIntoView({ block: "center", inline: "center" });
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // The centre is tried first, and a miss skips the corners, so a covered control yields one
      // finding instead of two.
      if (!hits(control, x, y)) {
        findings.push({ control: name(control), problem: "covered or out of reach" });
        continue;
      }
      // With the centre at 100 the corners lie at 79 and 121. A control 44 px wide spans 78 to 122
      // and holds both; one of 40 px spans 80 to 120 and misses them.
      const corners = [
        [x - HALF, y - HALF],
        [x + HALF, y - HALF],
        [x - HALF, y + HALF],
        [x + HALF, y + HALF],
      ] as const;
      if (!corners.every(([cx, cy]) => hits(control, cx, cy)))
        findings.push({ control: name(control), problem: "touch target under 44 × 44" });
    }
    return findings;
  });
}

/**
 * The sections a column squeezed below their content, cutting it off: a section that is not the
 * screen's growing, scrolling part keeps the height of what it holds, so that scrolling reaches it.
 */
function squeezedSections(page: Page): Promise<string[]> {
  // Looks only inside layers that are not hidden from screen readers, so a screen lying beneath
  // the current one is not reported.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".tk-layer:not([aria-hidden=true]) *")]
      .filter((section) => {
        const parent = section.parentElement;
        if (!parent || !section.checkVisibility()) return false;
        // The parent decides whether a section can be squeezed at all, so its style is read along
        // with the section's own.
        const column = getComputedStyle(parent);
        const own = getComputedStyle(section);
        // A column can shrink an item below its content when the item may shrink and its overflow
        // is not visible, since its automatic minimum height is then zero. `endsWith` covers both
        // "flex" and "inline-flex". The spare pixel absorbs rounding: content of 101 in a height
        // of 100 passes, 102 is reported.
        return (
          column.display.endsWith("flex") &&
          column.flexDirection === "column" &&
          own.flexGrow === "0" &&
          own.flexShrink !== "0" &&
          own.overflowY !== "visible" &&
          // A line cut with an ellipsis is cut on purpose.
          own.textOverflow !== "ellipsis" &&
          own.webkitLineClamp === "none" &&
          own.position !== "absolute" &&
          section.scrollHeight > section.clientHeight + 1
        );
      })
      .map(
        (section) =>
          `${section.tagName.toLowerCase()}.${section.className} "${section.textContent?.slice(0, 30)}"`,
      ),
  );
}

async function seriousAxeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // Exceptions apply to single nodes, not to a whole rule: a violation with one excused and one
  // other node still reports the other.
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !excused(violation.id, node))
        .map((node) => `${violation.id}: ${node.target.join(" ")} (${node.failureSummary ?? ""})`),
    );
}

describe("every reachable screen", () => {
  // The row's name serves as both the test's title and the snapshot's name.
  it.each(SCREENS)("%s: passes axe, with every control in reach of a thumb", async (name, reach) => {
    const { context, page } = await openPhone(app);
    // The start screen must be up before the reach function runs, as the functions tap on it or
    // reload it.
    await page.getByText("Guest User").waitFor();
    await reach(page, app);
    // The checks below measure positions, so a screen still in motion would give results that
    // depend on timing.
    await still(page);
    // Each run of characters other than letters becomes one dash: "lobby, empty" gives
    // "a11y-lobby-empty". Names that differ only in digits or punctuation would therefore share a
    // snapshot name.
    await snapshot(page, `a11y-${name.replace(/[^a-z]+/gi, "-")}`);
    // Reach first: a message bar on screen is part of what is checked, and it goes after a while.
    expect(await controlsOutOfReach(page)).toEqual([]);
    expect(await squeezedSections(page)).toEqual([]);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await context.close();
  });
});
