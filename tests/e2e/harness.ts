import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import type { RunningService } from "../../service/app";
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

export function startAppService(): Promise<RunningService> {
  return startTestService({ clientDir: "dist" });
}

/** A fresh phone: its own storage, touch, a phone-sized viewport. */
export async function openPhone(
  browser: Browser,
  service: RunningService,
): Promise<{ context: BrowserContext; page: Page }> {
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
