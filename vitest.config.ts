import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";

// Unit and integration tests. Files that need a DOM say so with a `@vitest-environment happy-dom` comment.
export default defineConfig({
  plugins: [preact()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "service/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/testing/all_routes.ts", "src/testing/dom_gaps.ts"],
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
