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

/** A fresh phone: its own storage, touch, a phone-sized viewport. */
export async function openPhone({
  browser,
  service,
}: AppSession): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE,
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
