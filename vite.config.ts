import { defineConfig, type Plugin } from "vite";
import preact from "@preact/preset-vite";

const servicePort = process.env.PORT ?? "8080";

/**
 * Preloads the Latin Poppins files of the weights the first screen draws, so its text is laid out once,
 * in the right face, instead of reflowing when the fonts arrive.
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
            injectTo: "head" as const,
          }));
      },
    },
  };
}

// In development the service runs beside Vite; everything Vite does not serve itself goes to it,
// hubs included, so the client keeps talking to its own origin.
export default defineConfig({
  plugins: [preact(), preloadFirstScreenFonts([300, 500, 600, 700, 800])],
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
      "^/(?!@|src/|node_modules/|assets/|index\\.html$|$).*": {
        target: `http://127.0.0.1:${servicePort}`,
        ws: true,
      },
    },
  },
});
