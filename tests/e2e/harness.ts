import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import type { RunningService, ServiceOptions } from "../../service/app";
import { startTestService } from "../../service/testing";
import { findChromium } from "../../scripts/chromium.mjs";

// Browser tests drive Debian's Chromium (never a downloaded browser) against the built client, served by
// a real local service with an in-memory database.

export const PHONE = { width: 390, height: 844 };

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH or install chromium");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export interface AppSession {
  readonly browser: Browser;
  readonly service: RunningService;
}

/**
 * One browser and one local service serving the built client, for the tests of the calling file;
 * `options` set the service up (bots, dice, waits) for the file's tests.
 */
export function useAppSession(options: Partial<ServiceOptions> = {}): AppSession {
  const session = {} as { browser: Browser; service: RunningService };
  beforeAll(async () => {
    [session.browser, session.service] = await Promise.all([
      launchBrowser(),
      startTestService({ clientDir: process.env.E2E_CLIENT_DIR ?? "dist", ...options }),
    ]);
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.service?.close();
  });
  return session;
}

/** A fresh phone: its own storage, touch, a phone-sized viewport (`PHONE` unless given). */
export async function openPhone(
  { browser, service }: AppSession,
  viewport: { width: number; height: number } = PHONE,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await page.goto(service.url);
  return { context, page };
}

/** Saves a screenshot for a person to look at when SCREENSHOTS names a folder; tests never depend on it. */
export async function snapshot(page: Page, name: string): Promise<void> {
  const folder = process.env.SCREENSHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/** Records the text of every message bar the page shows, in order, for tests that count them. */
export async function recordSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { snackBarsSeen: string[] }).snackBarsSeen = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains("tk-snack-bar"))
            seen.push(node.textContent ?? "");
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { snackBarsSeen: string[] }).snackBarsSeen);
}

/** Lets the page render what it has just received: two frames cover a state change and its effects. */
export function settle(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Waits until every page, panel and dialog that moves in or out has come to rest; given a name, then
 * saves the screen for a person to look at.
 */
export async function still(page: Page, shot?: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await settle(page);
  if (shot) await snapshot(page, shot);
}

/** Taps "Guest User" on the start screen and waits for the lobby. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.getByText("Guest User").tap();
  await page.getByText("MY CLUBS").waitFor({ timeout: 10_000 });
}

/** From the start screen, opens the sign-in or sign-up form, sends the account and waits for the lobby. */
async function enterWithAccount(page: Page, form: string, send: string, username: string, password: string) {
  await page.getByText(form, { exact: true }).locator("visible=true").tap();
  await page.getByLabel("Username").locator("visible=true").fill(username);
  await page.getByLabel("Password").locator("visible=true").fill(password);
  await page.getByText(send, { exact: true }).locator("visible=true").tap();
  await page.getByText("MY CLUBS").waitFor({ timeout: 10_000 });
}

/** Signs in from the start screen with the given account and waits for the lobby. */
export function signIn(page: Page, username: string, password = "secret-pass"): Promise<void> {
  return enterWithAccount(page, "Login", "Sign in", username, password);
}

/** Signs a new account up from the start screen and waits for the lobby. */
export function signUpOnPhone(page: Page, username: string, password = "secret-pass"): Promise<void> {
  return enterWithAccount(page, "Sign Up", "Sign Up", username, password);
}

/**
 * Drags a finger from (x, y) by (dx, dy) in small steps, as a person scrolls a list: a negative dy
 * brings what lies below into view.
 */
export async function swipe(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    const point = { x: x + (dx * step) / steps, y: y + (dy * step) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await settle(page);
}
