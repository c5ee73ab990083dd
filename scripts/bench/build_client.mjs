// Benchmarks build the client into a folder of their own, so that they never race a build in `dist`.
import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Builds the client for production into a new temporary folder and returns the folder. */
export function buildClient() {
  const outDir = mkdtempSync(join(tmpdir(), "vostrel-bench-"));
  execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
    stdio: "inherit",
  });
  return outDir;
}
