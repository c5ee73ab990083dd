import { defineConfig } from "vite";
import preact from "@preact/preset-vite";

const servicePort = process.env.PORT ?? "8080";

// In development the service runs beside Vite; everything Vite does not serve itself goes to it,
// hubs included, so the client keeps talking to its own origin.
export default defineConfig({
  plugins: [preact()],
  build: { target: "es2022", outDir: "dist", assetsInlineLimit: 0 },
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
