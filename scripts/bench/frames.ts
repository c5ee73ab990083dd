// What the frame benchmarks share: a component built for production in memory and served alone on a page
// of its own (with the app's public files, so it shows the pictures it names itself), opened on a phone in
// headless Chromium at full speed and with the CPU slowed four times, and one line per budget saying how
// long its frames took while it moved. A frame is the time between two animation frames of the page.
import preact from "@preact/preset-vite";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { readFile } from "node:fs/promises";
import { extname, join, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";
import { findChromium } from "../chromium.mjs";

export const FRAME_BUDGETS = [
  { cpuSlowdown: 1, worstFrameMs: 33 },
  { cpuSlowdown: 4, worstFrameMs: 100 },
] as const;

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const PUBLIC_DIR = join(ROOT, "public");
const ORIGIN = "http://frames.bench";
const ENTRY_ID = "virtual:frames-bench";
const FILE_TYPES: Record<string, string> = {
  ".css": "text/css",
  ".webp": "image/webp",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
};

/** A module's path for an import in a page's code, from the repository's root. */
export function sourcePath(fromRoot: string): string {
  return JSON.stringify(join(ROOT, fromRoot));
}

export interface FrameBench {
  /** What moves, as the printed lines name it ("dice roll"). */
  name: string;
  /** The page's own code. Once it is ready to be measured it defines `window[readyWhen]`. */
  entryCode: string;
  readyWhen: string;
  deviceScaleFactor: number;
  /** How many runs to measure, and what one is called in the printed lines ("rolls"). */
  runs: number;
  runName: string;
  /** Runs the `index`th motion on the page and returns its frame intervals in milliseconds. */
  run(page: Page, index: number): Promise<number[]>;
}

/** Measures every budget on a fresh page, prints a line for each, and says whether all were kept. */
export async function benchFrames(bench: FrameBench): Promise<boolean> {
  const files = await buildPage(bench.entryCode);
  const browser = await launchBrowser();
  let ok = true;
  try {
    for (const { cpuSlowdown, worstFrameMs } of FRAME_BUDGETS) {
      const measured = await measure(browser, files, bench, cpuSlowdown);
      const within = measured.worst < worstFrameMs;
      ok &&= within;
      console.log(
        `${bench.name}${cpuSlowdown > 1 ? ` (${cpuSlowdown}× CPU slowdown)` : ""}: ` +
          `worst frame ${measured.worst.toFixed(1)} ms (budget ${worstFrameMs} ms)${within ? "" : " OVER BUDGET"}, ` +
          `median ${measured.median.toFixed(1)} ms over ${measured.frames} frames of ${bench.runs} ${bench.runName}; ` +
          `${measured.layouts} layouts, ${measured.workPerFrame.toFixed(2)} ms of script, style and layout a frame on average`,
      );
    }
  } finally {
    await browser.close();
  }
  return ok;
}

interface Measured {
  worst: number;
  median: number;
  frames: number;
  layouts: number;
  workPerFrame: number;
}

async function measure(browser: Browser, files: PageFiles, bench: FrameBench, cpuSlowdown: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: bench.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.route(`${ORIGIN}/**`, async (route) => {
      const file = await pageFile(files, new URL(route.request().url()).pathname);
      return file
        ? route.fulfill({ body: Buffer.from(file.body), contentType: file.type })
        : route.fulfill({ status: 404 });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${ORIGIN}/`, { waitUntil: "load" });
    await page.waitForFunction((name) => name in window, bench.readyWhen);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await cdp.send("Performance.enable");
    const before = await mainThread(cdp);
    const all: number[] = [];
    for (let index = 0; index < bench.runs; index++) all.push(...(await bench.run(page, index)));
    const after = await mainThread(cdp);
    all.sort((a, b) => a - b);
    return {
      worst: all.at(-1) ?? Infinity,
      median: all[Math.floor(all.length / 2)] ?? Infinity,
      frames: all.length,
      layouts: after.layouts - before.layouts,
      workPerFrame: ((after.workSeconds - before.workSeconds) * 1000) / all.length,
    } satisfies Measured;
  } finally {
    await context.close();
  }
}

function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH or install chromium");
  return chromium.launch({ executablePath, args: ["--disable-gpu", "--disable-background-networking"] });
}

interface PageFileBody {
  body: string | Uint8Array;
  type: string;
}
type PageFiles = Map<string, PageFileBody>;

/** A built file, or else one of the app's public files, which the page's pictures and sounds come from. */
async function pageFile(files: PageFiles, path: string): Promise<PageFileBody | undefined> {
  const built = files.get(path);
  if (built) return built;
  const file = join(PUBLIC_DIR, decodeURIComponent(path));
  if (!file.startsWith(PUBLIC_DIR + sep)) return undefined;
  try {
    return { body: await readFile(file), type: FILE_TYPES[extname(file)] ?? "application/octet-stream" };
  } catch {
    return undefined;
  }
}

function benchEntry(code: string): Plugin {
  return {
    name: "frames-bench-entry",
    resolveId: (id) => (id === ENTRY_ID ? `\0${ENTRY_ID}` : undefined),
    load: (id) => (id === `\0${ENTRY_ID}` ? code : undefined),
  };
}

/** The page's files by path, built for production in memory. */
async function buildPage(entryCode: string): Promise<PageFiles> {
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    plugins: [preact(), benchEntry(entryCode)],
    build: { write: false, target: "es2022", rolldownOptions: { input: ENTRY_ID } },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ("output" in r ? r.output : []));
  const files: PageFiles = new Map();
  const styles: string[] = [];
  let entry = "";
  for (const file of outputs) {
    if (file.type === "chunk") {
      files.set(`/${file.fileName}`, { body: file.code, type: "text/javascript" });
      if (file.isEntry) entry = file.fileName;
    } else {
      const type = FILE_TYPES[extname(file.fileName)] ?? "application/octet-stream";
      files.set(`/${file.fileName}`, { body: file.source, type });
      if (type === "text/css") styles.push(file.fileName);
    }
  }
  const links = styles.map((name) => `<link rel="stylesheet" href="/${name}">`).join("");
  files.set("/", {
    type: "text/html",
    body:
      `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `${links}<script type="module" src="/${entry}"></script></head>` +
      `<body style="margin:0;background:#1d1f24"><div id="root"></div></body></html>`,
  });
  return files;
}

/** Layouts so far, and the seconds the page's main thread has spent on script, style and layout. */
async function mainThread(cdp: CDPSession): Promise<{ layouts: number; workSeconds: number }> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    layouts: metric("LayoutCount"),
    workSeconds: metric("ScriptDuration") + metric("RecalcStyleDuration") + metric("LayoutDuration"),
  };
}
