// What a person waits for on a first visit, served by the project's own service: the first paint, the
// start screen's choices on screen, and the guest press until the lobby is painted (with its worst frame),
// at full speed and with the CPU slowed four times; and what the first page transfers, by type.
// Every load is cold: a fresh phone with an empty cache. Medians count.
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { startTestService } from "../../service/testing";
import { buildClient } from "./build_client.mjs";
import {
  describeTimes,
  firstContentfulPaint,
  launchBenchBrowser,
  median,
  networkQuiet,
  newPhone,
  openProbedPage,
  readProbe,
  seenAt,
} from "./phone";

const LOADS = 9;
/** How long after the lobby is painted its frames still count: its first data arrives then. */
const LOBBY_SETTLE_MS = 500;
const BUDGETS = {
  firstPaintMs: 250,
  choicesMs: 400,
  guestToLobbyMs: 250,
  worstFrameMs: 100,
  firstPageKb: 150,
};
const SLOWDOWNS = [1, 4];

interface Load {
  firstPaint: number;
  choices: number;
  guestToLobby: number;
  worstFrame: number;
  bytes: Record<string, number>;
}

/** Bytes that crossed the wire for the page so far (headers included), by kind of file. */
function transferredByType(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const kinds: [RegExp, string][] = [
      [/\.js$/, "script"],
      [/\.css$/, "style"],
      [/\.(woff2?|ttf)$/, "font"],
      [/\.(png|jpe?g|webp|avif|svg|ico)$/, "image"],
    ];
    const totals: Record<string, number> = {};
    const [navigation] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
    totals.html = navigation?.transferSize ?? 0;
    for (const entry of performance.getEntriesByType("resource") as PerformanceResourceTiming[]) {
      const path = new URL(entry.name).pathname;
      const kind = kinds.find(([pattern]) => pattern.test(path))?.[1] ?? "other";
      totals[kind] = (totals[kind] ?? 0) + entry.transferSize;
    }
    return totals;
  });
}

async function coldLoad(browser: Awaited<ReturnType<typeof launchBenchBrowser>>, url: string, cpu: number) {
  const context = await newPhone(browser);
  try {
    const page = await openProbedPage(context, cpu);
    await page.goto(url);
    const choices = await seenAt(page, "choices");
    const firstPaint = await firstContentfulPaint(page);
    // A person reads the screen before tapping; by then the page has fetched what it fetches at idle.
    await networkQuiet(page);
    const bytes = await transferredByType(page);
    await page.getByText("Guest User", { exact: true }).tap();
    const lobby = await seenAt(page, "lobby");
    await page.waitForTimeout(LOBBY_SETTLE_MS);
    const probe = await readProbe(page);
    const frames = probe.frames.filter(([end]) => end <= lobby + LOBBY_SETTLE_MS).map(([, length]) => length);
    return {
      firstPaint,
      choices,
      guestToLobby: lobby - probe.press!,
      worstFrame: Math.max(0, ...frames),
      bytes,
    } satisfies Load;
  } finally {
    await context.close();
  }
}

const clientDir = buildClient();
const service = await startTestService({ clientDir });
const browser = await launchBenchBrowser();
let ok = true;
try {
  for (const cpu of SLOWDOWNS) {
    const loads: Load[] = [];
    for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(browser, service.url, cpu));
    const budgeted = cpu === 4;
    const pick = (key: keyof Omit<Load, "bytes">) => loads.map((load) => load[key]);
    const budget = (ms: number) => (budgeted ? ms : undefined);
    const label = `${cpu}× CPU, cold, ${LOADS} loads`;
    console.log(
      `first contentful paint (${label}): ${describeTimes(pick("firstPaint"), budget(BUDGETS.firstPaintMs))}`,
    );
    console.log(
      `start choices on screen (${label}): ${describeTimes(pick("choices"), budget(BUDGETS.choicesMs))}`,
    );
    console.log(
      `guest press → lobby painted (${label}): ${describeTimes(pick("guestToLobby"), budget(BUDGETS.guestToLobbyMs))}`,
    );
    console.log(
      `worst frame from the guest press until the lobby has settled (${label}): ` +
        describeTimes(pick("worstFrame"), budget(BUDGETS.worstFrameMs)),
    );
    if (budgeted) {
      ok &&= median(pick("firstPaint")) <= BUDGETS.firstPaintMs;
      ok &&= median(pick("choices")) <= BUDGETS.choicesMs;
      ok &&= median(pick("guestToLobby")) <= BUDGETS.guestToLobbyMs;
      ok &&= median(pick("worstFrame")) <= BUDGETS.worstFrameMs;
      const kinds = [...new Set(loads.flatMap((load) => Object.keys(load.bytes)))].sort();
      const kbOf = (load: Load, kind?: string) =>
        (kind === undefined
          ? Object.values(load.bytes).reduce((a, b) => a + b, 0)
          : (load.bytes[kind] ?? 0)) / 1024;
      const total = median(loads.map((load) => kbOf(load)));
      const byType = kinds.map(
        (kind) => `${kind} ${median(loads.map((load) => kbOf(load, kind))).toFixed(1)}`,
      );
      const verdict = total <= BUDGETS.firstPageKb ? "" : " OVER BUDGET";
      console.log(
        `first page transferred (median of ${LOADS} cold loads): ${total.toFixed(1)} KB ` +
          `(${byType.join(", ")} KB) (budget ${BUDGETS.firstPageKb} KB)${verdict}`,
      );
      ok &&= total <= BUDGETS.firstPageKb;
    }
  }
} finally {
  await browser.close();
  await service.close();
  rmSync(clientDir, { recursive: true });
}
process.exit(ok ? 0 : 1);
