// Finds the Chromium that browser tests drive: CHROMIUM_PATH, then `chromium` on PATH. As root on Debian
// without one, installs Debian's package; otherwise stops with a clear message.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser"];

function onPath() {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // The order of the PATH folders decides first and the order of the names second:
      // `chromium-browser` in an earlier folder beats `chromium` in a later one.
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // An empty CHROMIUM_PATH counts as unset. One that names a missing file throws instead of
  // falling back to PATH, so a mistyped setting never quietly drives another browser.
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist`);
    return configured;
  }
  return onPath();
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Node has no `getuid` on Windows; the optional call then gives undefined, which is not root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/etc/debian_version")) {
    console.log("Chromium is missing: installing Debian's chromium package...");
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    "The browser tests need Chromium. Install it (on Debian: apt-get install chromium) or set CHROMIUM_PATH.",
  );
}

// Holds when the module is run as a script; an import gets the functions without a search or an
// install.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(`Chromium: ${ensureChromium()}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
