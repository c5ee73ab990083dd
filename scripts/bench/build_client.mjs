// Benchmarks build the client into a folder of their own, so that they never race a build in `dist`;
// that also makes Vite's lock against a second build of the project needless, and others build often.
import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Builds the client for production into a new temporary folder and returns the folder. */
export function buildClient() {
  const outDir = mkdtempSync(join(tmpdir(), "vostrel-bench-"));
  execFileSync(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"],
    {
      stdio: "inherit",
    },
  );
  return outDir;
}
