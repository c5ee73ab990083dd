// What the start-path benchmarks share: a phone in headless Chromium (390 × 844 at device scale 2, touch,
// the CPU slowed as asked) and a probe in the page that notes when a person would see each step.
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { findChromium } from "../chromium.mjs";

export function launchBenchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH or install chromium");
  return chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update"],
  });
}

/** A fresh phone: empty cache, no storage, no service worker. */
export function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
}

/** A page of the phone with the probe installed and its CPU slowed `cpuSlowdown` times. */
export async function openProbedPage(context: BrowserContext, cpuSlowdown: number): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return page;
}

// Plain JavaScript, so the page gets it exactly as written. A step counts as seen when the frame that
// first shows it has been painted: a message posted from that frame's animation callback is handled only
// after the frame. From the first lifted finger on, every frame's length is kept.
const PROBE = `(() => {
  const waiting = {};
  const bench = {
    seen: {}, press: undefined, frames: [],
    until: (name) => bench.seen[name] !== undefined ? bench.seen[name] : new Promise((done) => (waiting[name] = done)),
  };
  window.__bench = bench;
  const steps = {
    choices: () => [...document.querySelectorAll("button")].some((b) => b.textContent === "Guest User"),
    lobby: () => document.querySelector(".lobby-screen") !== null,
  };
  const pending = new Set();
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(undefined);
    });
  const look = () => {
    for (const [name, visible] of Object.entries(steps)) {
      if (bench.seen[name] !== undefined || pending.has(name) || !visible()) continue;
      pending.add(name);
      afterPaint((time) => {
        bench.seen[name] = time;
        waiting[name]?.(time);
      });
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  addEventListener("pointerup", (event) => {
    if (bench.press !== undefined) return;
    bench.press = event.timeStamp;
    let last = performance.now();
    const frame = (now) => {
      bench.frames.push([now, now - last]);
      last = now;
      if (bench.frames.length < 600) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
})();`;

export interface Probe {
  /** Milliseconds since the navigation started. */
  seen: { choices?: number; lobby?: number };
  press: number | undefined;
  /** When each frame since the press ended, and how long it took. */
  frames: [number, number][];
}

export function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => {
    const { seen, press, frames } = (window as unknown as { __bench: Probe }).__bench;
    return { seen, press, frames };
  });
}

/**
 * Waits until the probe has seen the step painted, and returns when that was. One call that the page
 * answers when it is ready: polling from outside would add work to the very frames being measured.
 */
export function seenAt(page: Page, step: keyof Probe["seen"]): Promise<number> {
  return page.evaluate(
    (name) =>
      (window as unknown as { __bench: { until: (name: string) => Promise<number> } }).__bench.until(name),
    step,
  );
}

/** When the page first painted content, in milliseconds since the navigation started. */
export function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName("first-contentful-paint")[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
}

/** Waits until the page has started no new download for `quietMs`. */
export async function networkQuiet(page: Page, quietMs = 750): Promise<void> {
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType("resource").length);
    if (now === count) return;
    count = now;
    await page.waitForTimeout(quietMs);
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** "median 212 ms [198, 205, ...] (budget 250 ms)", with "OVER BUDGET" when the median misses. */
export function describeTimes(values: readonly number[], budgetMs?: number): string {
  const middle = median(values);
  const all = `[${values.map((v) => v.toFixed(0)).join(", ")}]`;
  if (budgetMs === undefined) return `median ${middle.toFixed(0)} ms ${all}`;
  const verdict = middle <= budgetMs ? "" : " OVER BUDGET";
  return `median ${middle.toFixed(0)} ms ${all} (budget ${budgetMs} ms)${verdict}`;
}
