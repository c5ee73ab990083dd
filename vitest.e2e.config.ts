import { defineConfig } from "vitest/config";

// Browser tests: Playwright drives Chromium against the built client served by a real local service.
export default defineConfig({
  test: {
    include: ["tests/e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
