// The worst frame while the die rolls, in headless Chromium on a phone viewport, at full speed and with
// the CPU slowed four times. The die is built for production and rendered alone on a page of its own, in
// the 50 × 50 box the table gives it; a frame is the time between two animation frames of the page.
import preact from "@preact/preset-vite";
import { chromium, type CDPSession, type Page } from "playwright-core";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";
import { findChromium } from "../chromium.mjs";

const ROLLS = 4;
const BUDGETS = [
  { cpuSlowdown: 1, worstFrameMs: 33 },
  { cpuSlowdown: 4, worstFrameMs: 100 },
];
const ORIGIN = "http://dice.bench";

const ENTRY_ID = "virtual:dice-bench";
// The page's own code: the die in its table-sized box, and a roll that reports the page's frame intervals
// from the moment the number is handed over until the die reports that it has come to rest.
const ENTRY_CODE = `
import { h, render } from "preact";
import { useState } from "preact/hooks";
import { Dice } from ${JSON.stringify(fileURLToPath(new URL("../../src/ludo/dice/dice.tsx", import.meta.url)))};

let showValue;
let rollEnded = () => undefined;
function Bench() {
  const [value, setValue] = useState(0);
  showValue = setValue;
  const box = { position: "absolute", left: "170px", top: "397px", width: "50px", height: "50px" };
  return h("div", { style: box }, h(Dice, { value, onRollComplete: () => { setValue(0); rollEnded(); } }));
}
render(h(Bench, null), document.getElementById("root"));

window.rollDie = (number) => new Promise((done) => {
  const frames = [];
  let last;
  let rolling = true;
  const frame = (now) => {
    if (last !== undefined) frames.push(now - last);
    last = now;
    if (rolling) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  rollEnded = () => { rolling = false; done(frames); };
  showValue(number);
});
`;

function benchEntry(): Plugin {
  return {
    name: "dice-bench-entry",
    resolveId: (id) => (id === ENTRY_ID ? `\0${ENTRY_ID}` : undefined),
    load: (id) => (id === `\0${ENTRY_ID}` ? ENTRY_CODE : undefined),
  };
}

/** The page's files by path, built in memory. */
async function buildPage(): Promise<Map<string, { body: string | Uint8Array; type: string }>> {
  const result = await build({
    configFile: false,
    root: fileURLToPath(new URL("../..", import.meta.url)),
    logLevel: "warn",
    plugins: [preact(), benchEntry()],
    build: { write: false, target: "es2022", rolldownOptions: { input: ENTRY_ID } },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ("output" in r ? r.output : []));
  const files = new Map<string, { body: string | Uint8Array; type: string }>();
  const styles: string[] = [];
  let entry = "";
  for (const file of outputs) {
    if (file.type === "chunk") {
      files.set(`/${file.fileName}`, { body: file.code, type: "text/javascript" });
      if (file.isEntry) entry = file.fileName;
    } else if (file.fileName.endsWith(".css")) {
      files.set(`/${file.fileName}`, { body: file.source, type: "text/css" });
      styles.push(file.fileName);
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

async function worstFrames(page: Page): Promise<{ worst: number; median: number; frames: number }> {
  const all: number[] = [];
  for (let roll = 0; roll < ROLLS; roll++) {
    const frames = await page.evaluate(
      (number) => (window as unknown as { rollDie: (n: number) => Promise<number[]> }).rollDie(number),
      (roll % 6) + 1,
    );
    all.push(...frames);
  }
  all.sort((a, b) => a - b);
  return {
    worst: all.at(-1) ?? Infinity,
    median: all[Math.floor(all.length / 2)] ?? Infinity,
    frames: all.length,
  };
}

const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH or install chromium");
const files = await buildPage();
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--disable-background-networking"],
});
let ok = true;
try {
  for (const { cpuSlowdown, worstFrameMs } of BUDGETS) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    await context.route(`${ORIGIN}/**`, (route) => {
      const file = files.get(new URL(route.request().url()).pathname);
      return file
        ? route.fulfill({ body: Buffer.from(file.body), contentType: file.type })
        : route.fulfill({ status: 404 });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${ORIGIN}/`, { waitUntil: "load" });
    await page.waitForFunction(() => "rollDie" in window);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await cdp.send("Performance.enable");
    const before = await mainThread(cdp);
    const { worst, median, frames } = await worstFrames(page);
    const after = await mainThread(cdp);
    const layouts = after.layouts - before.layouts;
    const workPerFrame = ((after.workSeconds - before.workSeconds) * 1000) / frames;
    await context.close();
    const within = worst < worstFrameMs;
    ok &&= within;
    console.log(
      `dice roll${cpuSlowdown > 1 ? ` (${cpuSlowdown}× CPU slowdown)` : ""}: worst frame ${worst.toFixed(1)} ms ` +
        `(budget ${worstFrameMs} ms), median ${median.toFixed(1)} ms over ${frames} frames of ${ROLLS} rolls; ` +
        `${layouts} layouts, ${workPerFrame.toFixed(2)} ms of script, style and layout a frame on average`,
    );
  }
} finally {
  await browser.close();
}
process.exit(ok ? 0 : 1);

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
