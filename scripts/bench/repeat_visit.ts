// A second visit: the service worker installed by the first one starts the app from its cache. The CPU is
// slowed four times for the second visit only; the service still answers. Medians count.
import { rmSync } from "node:fs";
import { startTestService } from "../../service/testing";
import { buildClient } from "./build_client.mjs";
import {
  describeTimes,
  firstContentfulPaint,
  launchBenchBrowser,
  median,
  newPhone,
  openProbedPage,
  seenAt,
} from "./phone";

const LOADS = 9;
const FIRST_PAINT_BUDGET_MS = 150;

const clientDir = buildClient();
const service = await startTestService({ clientDir });
const browser = await launchBenchBrowser();
const paints: number[] = [];
const choices: number[] = [];
try {
  for (let i = 0; i < LOADS; i++) {
    const context = await newPhone(browser);
    try {
      const first = await context.newPage();
      await first.goto(service.url);
      // `ready` can resolve while the worker is still activating, so the loop waits through its
      // state changes until it is activated; closing the page sooner could start the second visit
      // without it.
      await first.evaluate(async () => {
        const worker = (await navigator.serviceWorker.ready).active!;
        while (worker.state !== "activated")
          await new Promise((settle) => worker.addEventListener("statechange", settle));
      });
      await first.close();
      // Opened in the same context as the first page, so the worker and its cache carry over; the
      // probe and the slowdown apply to this page alone.
      const page = await openProbedPage(context, 4);
      const shell = await page.goto(service.url);
      if (!shell?.fromServiceWorker())
        throw new Error("The second visit did not start from the service worker");
      // Asking for the paint after the choices loses nothing: its observer is buffered, so it also
      // gets an entry recorded before the call.
      choices.push(await seenAt(page, "choices"));
      paints.push(await firstContentfulPaint(page));
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await service.close();
  rmSync(clientDir, { recursive: true });
}
const label = `4× CPU, service worker installed, ${LOADS} loads`;
console.log(
  `repeat visit, first contentful paint (${label}): ${describeTimes(paints, FIRST_PAINT_BUDGET_MS)}`,
);
console.log(`repeat visit, start choices on screen (${label}): ${describeTimes(choices)}`);
// The first paint alone decides the exit code: the fifth of nine sorted times passes at exactly
// 150 ms and fails above it.
process.exit(median(paints) <= FIRST_PAINT_BUDGET_MS ? 0 : 1);
