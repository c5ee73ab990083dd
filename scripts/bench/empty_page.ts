// The yardstick for the start screen: the least a Vite + Preact page can be, built by this project's own
// Vite and Preact preset, so that what the start screen costs beyond it is what we added.
import { mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import preact from "@preact/preset-vite";
import { build } from "vite";

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Empty</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.jsx"></script>
  </body>
</html>
`;

const MAIN = `import { render } from "preact";

render(<p>Hello</p>, document.getElementById("app"));
`;

/** Builds the empty page in a new temporary folder; returns the folder and its built files within it. */
export async function buildEmptyPage(): Promise<{ folder: string; clientDir: string }> {
  const folder = mkdtempSync(join(tmpdir(), "vostrel-empty-page-"));
  writeFileSync(join(folder, "index.html"), PAGE);
  writeFileSync(join(folder, "main.jsx"), MAIN);
  // Preact resolves from this project's packages, as it would from the throwaway project's own.
  symlinkSync(resolve("node_modules"), join(folder, "node_modules"), "dir");
  const clientDir = join(folder, "dist");
  await build({
    root: folder,
    configFile: false,
    logLevel: "warn",
    plugins: [preact()],
    build: { outDir: clientDir, emptyOutDir: true },
  });
  return { folder, clientDir };
}
