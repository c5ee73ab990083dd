// What a person waits for on a first visit, served by the project's own service: the first paint, the
// start screen's choices on screen, and the guest press until the lobby is painted (with its worst frame),
// at full speed and with the CPU slowed four times; and what the first page transfers, by type.
// An empty Vite + Preact page, served and loaded the same way and in turn with ours, is the yardstick:
// its first paint is the least any page of ours could take, and stands for its choices too.
// Every load is cold: a fresh phone with an empty cache. Medians count.
import { rmSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { startTestService } from "../../service/testing";
import { buildClient } from "./build_client.mjs";
import { buildEmptyPage } from "./empty_page";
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
  choicesMs: 200,
  guestToLobbyMs: 250,
  worstFrameMs: 100,
  firstPageKb: 100,
  /** Our first paint over the empty page's. */
  firstPaintRatio: 1.25,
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

/** A fresh phone's page, handed to `use`; the phone is put away afterwards. */
async function onColdPhone<T>(browser: Browser, cpu: number, use: (page: Page) => Promise<T>): Promise<T> {
  const context = await newPhone(browser);
  try {
    return await use(await openProbedPage(context, cpu));
  } finally {
    await context.close();
  }
}

function coldLoad(browser: Browser, url: string, cpu: number): Promise<Load> {
  return onColdPhone(browser, cpu, async (page) => {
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
    };
  });
}

function coldFirstPaint(browser: Browser, url: string, cpu: number): Promise<number> {
  return onColdPhone(browser, cpu, async (page) => {
    await page.goto(url);
    return firstContentfulPaint(page);
  });
}

/** How many times the empty page's median ours is. */
function ratio(ours: readonly number[], empty: readonly number[]): number {
  return median(ours) / median(empty);
}

const clientDir = buildClient();
const emptyPage = await buildEmptyPage();
const service = await startTestService({ clientDir });
const emptyService = await startTestService({ clientDir: emptyPage.clientDir });
const browser = await launchBenchBrowser();
let ok = true;
try {
  for (const cpu of SLOWDOWNS) {
    const loads: Load[] = [];
    const emptyPaints: number[] = [];
    // In turn, so that a busy moment of the machine falls on both alike.
    for (let i = 0; i < LOADS; i++) {
      loads.push(await coldLoad(browser, service.url, cpu));
      emptyPaints.push(await coldFirstPaint(browser, emptyService.url, cpu));
    }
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
    console.log(`empty Vite + Preact page, first contentful paint (${label}): ${describeTimes(emptyPaints)}`);
    const paintRatio = ratio(pick("firstPaint"), emptyPaints);
    const paintVerdict = budgeted
      ? ` (budget ×${BUDGETS.firstPaintRatio})${paintRatio <= BUDGETS.firstPaintRatio ? "" : " OVER BUDGET"}`
      : "";
    console.log(
      `start screen over the empty page's first paint (${label}): first paint ×${paintRatio.toFixed(2)}` +
        `${paintVerdict}, start choices ×${ratio(pick("choices"), emptyPaints).toFixed(2)}`,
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
      ok &&= paintRatio <= BUDGETS.firstPaintRatio;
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
  await emptyService.close();
  rmSync(clientDir, { recursive: true });
  rmSync(emptyPage.folder, { recursive: true });
}
process.exit(ok ? 0 : 1);
