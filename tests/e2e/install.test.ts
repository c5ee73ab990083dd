import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../../service/app";
import { startTestService } from "../../service/testing";
import { launchBrowser, PHONE } from "./harness";

// Installing the app: the manifest, the service worker that starts it from its cache with the service
// out of reach, and a new build reaching the phone. Each test serves its own copy of the built client,
// so it can stop the service or put a new build in its place.

const BUILT_CLIENT = process.env.E2E_CLIENT_DIR ?? "dist";
// Every request path of the service, which the worker must never answer from its cache.
const SERVICE_PATHS = /^\/(me|guest|login|register|logout_user|user|casinos?|cashier|ws)(\/|$)/;

let browser: Browser;
const cleanups: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});
afterAll(async () => {
  await browser?.close();
});

/** A copy of the built client, served by a service of its own. */
async function serveCopy(): Promise<{ folder: string; service: RunningService }> {
  const folder = mkdtempSync(join(tmpdir(), "vostrel-install-"));
  cpSync(BUILT_CLIENT, folder, { recursive: true });
  const service = await startTestService({ clientDir: folder });
  cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
  cleanups.push(() => service.close());
  return { folder, service };
}

async function newPhone(): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  cleanups.push(() => context.close());
  return context;
}

/** Opens the app and waits until its service worker has cached everything and is running. */
async function firstStart(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    while (worker.state !== "activated")
      await new Promise((settle) => worker.addEventListener("statechange", settle));
  });
  return page;
}

function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

describe("the installable app", () => {
  it("has a manifest that Chromium accepts for installing, with icons that load", async () => {
    const { service } = await serveCopy();
    const context = await newPhone();
    const page = await context.newPage();
    const replies = new Map<string, Record<string, string>>();
    page.on(
      "response",
      (reply) => void reply.allHeaders().then((headers) => replies.set(reply.url(), headers)),
    );
    await page.goto(service.url);
    await page.getByText("Guest User", { exact: true }).waitFor();

    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = (await (await fetch(new URL(href!, service.url))).json()) as {
      name: string;
      start_url: string;
      display: string;
      orientation: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: "Vostrel",
      start_url: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#060709",
      background_color: "#060709",
    });
    for (const icon of manifest.icons) {
      const reply = await fetch(new URL(icon.src, service.url));
      expect(reply.headers.get("content-type"), icon.src).toBe("image/png");
      const [width, height] = pngSize(Buffer.from(await reply.arrayBuffer()));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]),
    );

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    // A test's browser context is a private window, where nothing installs; that reason alone may stand.
    expect(installabilityErrors.filter((error) => error.errorId !== "in-incognito")).toEqual([]);

    // What the first page loaded came compressed, and only the hashed files may stay cached for good.
    const script = await page.locator('script[type="module"]').getAttribute("src");
    const scriptHeaders = replies.get(new URL(script!, service.url).href)!;
    expect(scriptHeaders["content-encoding"]).toBe("br");
    expect(scriptHeaders["cache-control"]).toBe("public, max-age=31536000, immutable");
    const pageHeaders = replies.get(`${service.url}/`)!;
    expect(pageHeaders["content-encoding"]).toBe("br");
    expect(pageHeaders["cache-control"]).toBe("no-cache");
  });

  it("draws the start screen from the page itself, before any script runs, and the app takes it over", async () => {
    const { service } = await serveCopy();
    const still = await browser.newContext({ viewport: PHONE, javaScriptEnabled: false });
    cleanups.push(() => still.close());
    const page = await still.newPage();
    await page.goto(service.url);
    await expect.poll(() => page.getByText("Connecting to Servers...").isVisible()).toBe(true);
    await expect.poll(() => page.getByRole("img", { name: "Vostrel" }).isVisible()).toBe(true);
    // The page cannot know its own address before it runs, so that line waits for the app, keeping
    // its room so that nothing below it moves when the address arrives.
    const addressLine = (of: Page) => of.locator("main p").first();
    expect(await addressLine(page).textContent()).toBe("");
    const emptyBox = await addressLine(page).boundingBox();

    const running = await (await newPhone()).newPage();
    await running.route("**/me", () => undefined);
    await running.goto(service.url);
    await expect.poll(() => running.getByText(service.url, { exact: true }).isVisible()).toBe(true);
    await running.evaluate(() => document.fonts.ready);
    expect(await addressLine(running).boundingBox()).toEqual(emptyBox);
    expect(await running.locator("main").count()).toBe(1);
    expect(await running.getByText("Connecting to Servers...").count()).toBe(1);
  });

  it("starts from its cache with the service stopped and says the service cannot be reached", async () => {
    const { service } = await serveCopy();
    const context = await newPhone();
    const first = await firstStart(context, service.url);
    // Talk to the service through the worker's page, so that any reply it wrongly kept would show.
    await first.getByText("Guest User", { exact: true }).tap();
    await first.getByText("MY CLUBS").waitFor();
    const cached = await cachedPaths(first);
    expect(cached).toContain("/index.html");
    expect(cached.filter((path) => SERVICE_PATHS.test(path))).toEqual([]);
    await first.close();
    await service.close();

    const second = await context.newPage();
    const shell = await second.goto(service.url);
    expect(shell!.fromServiceWorker()).toBe(true);
    await expect
      .poll(() => second.getByText("Unable to establish network connection").isVisible(), { timeout: 10_000 })
      .toBe(true);
  });

  it("picks a new build up on the next start, while a window already open keeps its own", async () => {
    const { folder, service } = await serveCopy();
    const context = await newPhone();
    await (await firstStart(context, service.url)).close();
    publishNewBuild(folder);

    // This start still runs the installed build and fetches the new one meanwhile.
    const open = await context.newPage();
    await open.goto(service.url);
    expect(await buildMark(open)).toBeNull();
    await open.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      while (!registration.waiting) await new Promise((settle) => setTimeout(settle, 50));
    });
    expect(await buildMark(open)).toBeNull();
    await open.close();

    const next = await context.newPage();
    await next.goto(service.url);
    expect(await buildMark(next)).toBe("next");
  });
});

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build-mark"]')?.getAttribute("content") ?? null);

/**
 * Puts a new build in place of the served one, as a deployment would: a changed page, and a service
 * worker whose list of files says so. The compressed copies of both are gone, so the changed files are
 * what is served.
 */
function publishNewBuild(folder: string): void {
  const page = join(folder, "index.html");
  const html = readFileSync(page, "utf8").replace("<head>", '<head><meta name="build-mark" content="next">');
  writeFileSync(page, html);
  const worker = join(folder, "sw.js");
  const revision = /url:"index\.html",revision:"(\w+)"/;
  const code = readFileSync(worker, "utf8");
  expect(code).toMatch(revision);
  writeFileSync(worker, code.replace(revision, 'url:"index.html",revision:"next-build"'));
  for (const file of [page, worker]) for (const copy of [".br", ".gz"]) rmSync(file + copy, { force: true });
}
