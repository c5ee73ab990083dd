// First contentful paint of the start screen in headless Chromium on a phone viewport, with the CPU
// slowed four times, against the local service. The median of a few cold loads is what counts.
import { chromium } from "playwright-core";
import { startTestService } from "../../service/testing";
import { findChromium } from "../chromium.mjs";

/**
 * An odd number, so the median is a load that was measured: index 2 of the five sorted times.
 */
const LOADS = 5;
const BUDGET_MS = 250;

const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH or install chromium");
/**
 * Serves the build already in `dist`; nothing here makes one, so the figure is for whatever was
 * built last.
 */
const service = await startTestService({ clientDir: "dist" });
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--disable-background-networking"],
});
const paints: number[] = [];
try {
  for (let load = 0; load < LOADS; load++) {
    // A new context for each load starts with an empty cache, which keeps every load cold.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Has to come before the navigation, or part of the load would run at full speed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(service.url, { waitUntil: "load" });
    // The paint has usually happened by the time the load event lets this run; `buffered` hands
    // the observer entries recorded before it existed.
    const paint = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName("first-contentful-paint")[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: "paint", buffered: true });
        }),
    );
    paints.push(paint);
    await context.close();
  }
} finally {
  await browser.close();
  await service.close();
}
// Without a comparator the times would sort as strings, putting 1000 before 200.
paints.sort((a, b) => a - b);
const median = paints[Math.floor(paints.length / 2)]!;
console.log(
  `first contentful paint (4× CPU slowdown): median ${median.toFixed(0)} ms over ${LOADS} loads ` +
    `[${paints.map((p) => p.toFixed(0)).join(", ")}] (budget ${BUDGET_MS} ms)`,
);
process.exit(median <= BUDGET_MS ? 0 : 1);
