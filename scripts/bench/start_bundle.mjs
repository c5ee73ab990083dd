// Budgets that tests must not time: the size of what the first screen loads.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const START_SCREEN_BUDGET_KB = 45;

execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
const html = readFileSync("dist/index.html", "utf8");
const scripts = [
  ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g),
].map((match) => match[1]);
const bytes = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join("dist", file))).length, 0);
const kb = bytes / 1024;
console.log(
  `start screen JavaScript: ${kb.toFixed(1)} KB gzip over ${scripts.length} files (budget ${START_SCREEN_BUDGET_KB} KB)`,
);
process.exit(kb <= START_SCREEN_BUDGET_KB ? 0 : 1);
