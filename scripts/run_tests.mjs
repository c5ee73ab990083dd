// The whole test run: type check, lint, unit and integration tests, then the browser tests.
// Ends with one line of totals over every suite.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureChromium } from "./chromium.mjs";

const reports = mkdtempSync(join(tmpdir(), "vostrel-tests-"));
let passed = 0;
let failed = 0;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

/** A step that is not a test suite still counts as one failure when it fails. */
function check(title, command, args) {
  const ok = run(title, command, args);
  if (!ok) failed += 1;
  return ok;
}

function vitest(title, config, reportName, env = {}, filters = []) {
  const report = join(reports, `${reportName}.json`);
  const ok = run(
    title,
    "npx",
    [
      "vitest",
      "run",
      ...filters,
      ...(config ? ["--config", config] : []),
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${report}`,
    ],
    env,
  );
  try {
    const totals = JSON.parse(readFileSync(report, "utf8"));
    passed += totals.numPassedTests;
    failed += totals.numFailedTests;
    if (!ok && totals.numFailedTests === 0) failed += 1;
  } catch {
    failed += 1;
  }
  return ok;
}

let ok = check("type check", "npm", ["run", "--silent", "typecheck"]);
ok = check("lint", "npm", ["run", "--silent", "lint"]) && ok;
ok = vitest("unit and integration tests", undefined, "unit") && ok;
// The service's own tests once more, each service on a fresh schema of DATABASE_URL's server. The SQL
// layer's tests are left out: they run on both stores already.
if (process.env.DATABASE_URL) {
  ok =
    vitest("service tests on PostgreSQL", undefined, "postgres", { TEST_STORE: "postgres" }, [
      "service",
      "--exclude",
      "service/db/sql/**",
    ]) && ok;
} else if (process.env.CI && process.env.CI !== "false") {
  console.error(
    "\nCI runs the service's tests on PostgreSQL too: set DATABASE_URL (scripts/services.sh start prints it)",
  );
  failed += 1;
  ok = false;
}
try {
  const chromium = ensureChromium();
  ok = check("build", "npx", ["vite", "build", "--logLevel", "warn"]) && ok;
  ok = vitest("browser tests", "vitest.e2e.config.ts", "e2e", { CHROMIUM_PATH: chromium }) && ok;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed += 1;
  ok = false;
}
rmSync(reports, { recursive: true, force: true });

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
