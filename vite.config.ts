import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";
import { createServer, defineConfig, type Plugin } from "vite";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";

const servicePort = process.env.PORT ?? "8080";

/** The start screen's own colour, for the installed app's splash and status bar. */
const START_SCREEN_COLOUR = "#060709";

/**
 * Preloads the Latin Poppins files of the weights the first paint draws, so its text is laid out once,
 * in the right face, instead of reflowing when the fonts arrive. From the body's end: the browser reads
 * the page ahead and fetches them as early, but a font preloaded in the head holds the first paint until
 * it has arrived. The choices' weights are not among them: the start screen fetches those itself once it
 * is painted.
 */
function preloadFirstScreenFonts(weights: number[]): Plugin {
  const wanted = new RegExp(`poppins-latin-(${weights.join("|")})-normal-[\\w-]+\\.woff2$`);
  return {
    name: "preload-first-screen-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        return Object.keys(bundle ?? {})
          .filter((file) => wanted.test(file))
          .map((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "font", type: "font/woff2", href: `/${file}`, crossorigin: "" },
            injectTo: "body" as const,
          }));
      },
    },
  };
}

/**
 * Leaves the WOFF copy out of each font face: every browser the app runs in reads WOFF2, and each source
 * a face names is one more the browser resolves while it styles the first paint.
 */
function woff2Only(): Plugin {
  return {
    name: "woff2-only",
    enforce: "pre",
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/][^?]+\.css(\?|$)/.test(id)) return undefined;
      return { code: code.replace(/,\s*url\([^)]+\.woff\) format\('woff'\)/g, ""), map: null };
    },
  };
}

/**
 * Writes the start screen, as the app first draws it, into the page (scripts/prerender/), so that a
 * phone paints it before the app's script has run.
 */
function prerenderStartScreen(): Plugin {
  let root = process.cwd();
  let mode = "production";
  return {
    name: "prerender-start-screen",
    apply: "build",
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: "pre",
      async handler(html) {
        const mount = '<div id="app"></div>';
        if (!html.includes(mount))
          throw new Error("index.html has no empty app element for the start screen");
        const server = await createServer({
          root,
          mode,
          configFile: false,
          plugins: [preact()],
          logLevel: "error",
          appType: "custom",
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const shell = (await server.ssrLoadModule("/scripts/prerender/start_shell.tsx")) as {
            renderStartShell: () => string;
          };
          return html.replace(mount, `<div id="app">${shell.renderStartShell()}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}

const COMPRESSIBLE = new Set([".html", ".js", ".css", ".svg", ".webmanifest", ".json", ".ico", ".md"]);

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a brotli and a gzip copy beside every text file of the build, so the service sends them
 * compressed without compressing each request. Runs last, after the service worker is written, so the
 * worker is compressed too and the copies never enter its precache.
 */
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        for (const file of filesUnder(outDir).filter((path) => COMPRESSIBLE.has(extname(path)))) {
          const bytes = readFileSync(file);
          const copies = {
            br: brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
            gz: gzipSync(bytes, { level: 9 }),
          };
          // A copy that saves next to nothing is not worth a second file.
          for (const [suffix, copy] of Object.entries(copies))
            if (copy.length < bytes.length * 0.9) writeFileSync(`${file}.${suffix}`, copy);
        }
      },
    },
  };
}

// In development the service runs beside Vite; everything Vite does not serve itself goes to it,
// hubs included, so the client keeps talking to its own origin. Vite's own socket ("/?token=") stays.
export default defineConfig({
  plugins: [
    preact(),
    woff2Only(),
    prerenderStartScreen(),
    preloadFirstScreenFonts([300, 500]),
    VitePWA({
      // A new build waits until every window of the old one has closed, then serves the next start:
      // a window that is still open keeps the files it started with.
      registerType: "prompt",
      // main.tsx registers it once the first screen has its answer.
      injectRegister: false,
      // The installer fetches the icons itself; the precache needs none of them.
      includeManifestIcons: false,
      manifest: {
        id: "/",
        name: "Vostrel",
        short_name: "Vostrel",
        description: "Your gaming clubs and their Ludo tables",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: START_SCREEN_COLOUR,
        background_color: START_SCREEN_COLOUR,
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // The built shell and every picture and sound. The legacy font format, the fonts of a script
        // the app does not show and the installer's icons would only be dead weight.
        globPatterns: ["**/*.{html,js,css,woff2,svg,webp,jpg,mp3,ico}"],
        globIgnores: ["**/poppins-devanagari-*", "icons/**"],
        // Only the app's one page falls back to the cached shell; every other address, the service's
        // requests and hubs included, goes to the network untouched.
        navigateFallback: "index.html",
        navigateFallbackAllowlist: [/^\/(?:\?.*)?$/],
        runtimeCaching: [],
        // Hashed names change with their content, so their address is revision enough.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        inlineWorkboxRuntime: true,
        cleanupOutdatedCaches: true,
      },
    }),
    precompress(),
  ],
  build: {
    target: "es2022",
    outDir: "dist",
    assetsInlineLimit: 0,
    rolldownOptions: {
      onLog(level, log, handler) {
        // The start screen is the first page and also where signing out leads; the lazy route to it
        // exists only to keep screens from importing each other, so staying in the main chunk is right.
        if (log.code === "INEFFECTIVE_DYNAMIC_IMPORT" && log.message.includes("start_screen")) return;
        handler(level, log);
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      "^/(?!@|src/|node_modules/|assets/|icons/|favicon\\.ico$|index\\.html$|$|\\?).*": {
        target: `http://127.0.0.1:${servicePort}`,
        ws: true,
      },
    },
  },
});
