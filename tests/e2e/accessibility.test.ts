import { AxeBuilder } from "@axe-core/playwright";
import type { RunningService } from "../../service/app";
import { freshName, signUp } from "../../service/testing";
import type { NodeResult } from "axe-core";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { busyPlayer, emptyClub, fullClub, openClub, type OwnedClub } from "./clubs_testing";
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
];

async function stallSignedInCheck(page: Page): Promise<void> {
  await page.route("**/me", () => undefined);
  await page.reload();
  await page.getByText("Connecting to Servers...").waitFor();
}

async function refuseStorage(page: Page): Promise<void> {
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
  await signUp(service, name);
  await page.getByText("Sign Up", { exact: true }).tap();
  await page.getByLabel("Username").locator("visible=true").fill(name);
  await page.getByLabel("Password").locator("visible=true").fill("another-pass");
  await page.getByRole("button", { name: "Sign Up", exact: true }).locator("visible=true").tap();
  await page.getByText("That user name is taken").waitFor();
}

async function failToOpenClub(page: Page, club: Promise<OwnedClub>): Promise<void> {
  const { owner, clubName } = await club;
  await signIn(page, owner);
  await page.route("**/assets/casino_screen-*.js", (route) => route.abort("connectionrefused"));
  await page.locator(".casino-card", { hasText: clubName }).tap();
  await page.getByRole("button", { name: "Try again" }).waitFor();
}

async function askToLeave(page: Page): Promise<void> {
  await page.goBack();
  await page.getByText("Are you sure you want to exit?").waitFor();
}

function tapButton(page: Page, name: string): Promise<void> {
  return page.getByRole("button", { name, exact: true }).tap();
}

async function visitClub(page: Page, club: Promise<OwnedClub>): Promise<void> {
  const { owner, clubName } = await club;
  await signIn(page, owner);
  await openClub(page, clubName);
}

interface ControlFinding {
  control: string;
  problem: string;
}

/**
 * Scrolls every control of the top screen into view and hit-tests the corners of a 44 × 44 square
 * around its centre: each must reach the control, and its centre must not be covered by anything.
 */
function controlsOutOfReach(page: Page): Promise<ControlFinding[]> {
  return page.evaluate(() => {
    // Half of 44, less a pixel for hit-testing's rounding to whole pixels.
    const HALF = 21;
    const findings: { control: string; problem: string }[] = [];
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
    const name = (control: HTMLElement) =>
      `${control.tagName.toLowerCase()} "${control.getAttribute("aria-label") ?? control.textContent?.trim().slice(0, 30) ?? ""}"`;
    const hits = (control: HTMLElement, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && control.contains(hit);
    };
    for (const control of controls) {
      control.scrollIntoView({ block: "center", inline: "center" });
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (!hits(control, x, y)) {
        findings.push({ control: name(control), problem: "covered or out of reach" });
        continue;
      }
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
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".tk-layer:not([aria-hidden=true]) *")]
      .filter((section) => {
        const parent = section.parentElement;
        if (!parent || !section.checkVisibility()) return false;
        const column = getComputedStyle(parent);
        const own = getComputedStyle(section);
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
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !excused(violation.id, node))
        .map((node) => `${violation.id}: ${node.target.join(" ")} (${node.failureSummary ?? ""})`),
    );
}

describe("every reachable screen", () => {
  it.each(SCREENS)("%s: passes axe, with every control in reach of a thumb", async (name, reach) => {
    const { context, page } = await openPhone(app);
    await page.getByText("Guest User").waitFor();
    await reach(page, app);
    await still(page);
    await snapshot(page, `a11y-${name.replace(/[^a-z]+/gi, "-")}`);
    // Reach first: a message bar on screen is part of what is checked, and it goes after a while.
    expect(await controlsOutOfReach(page)).toEqual([]);
    expect(await squeezedSections(page)).toEqual([]);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await context.close();
  });
});
