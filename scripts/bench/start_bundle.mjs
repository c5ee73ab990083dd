// Budgets that tests must not time: the size of what the first screen loads.
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { buildClient } from "./build_client.mjs";

const START_SCREEN_BUDGET_KB = 45;

const dist = buildClient();
const html = readFileSync(join(dist, "index.html"), "utf8");
/**
 * Takes the scripts and preloaded modules that the HTML itself names, so chunks imported later do
 * not count; `/assets/a.js` is captured as `assets/a.js`, ready to join to `dist`.
 */
const scripts = [
  ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g),
].map((match) => match[1]);
/**
 * Each file is compressed by itself, as separate downloads would be, and the sizes are then added.
 */
const bytes = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
rmSync(dist, { recursive: true });
const kb = bytes / 1024;
console.log(
  `start screen JavaScript: ${kb.toFixed(1)} KB gzip over ${scripts.length} files (budget ${START_SCREEN_BUDGET_KB} KB)`,
);
process.exit(kb <= START_SCREEN_BUDGET_KB ? 0 : 1);
