/*
 * Sorts tests into four Vitest projects by file name, so a test's suffix and folder decide whether
 * it runs in plain Node, happy-dom, headless Chromium or the end-to-end setup. Each project
 * extends the root config and so inherits the Preact plugin.
 */
import preact from "@preact/preset-vite";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { chromiumArgs, findChromium } from "./scripts/chromium.mjs";

/**
 * Runs while the config loads, whichever project is selected, though just the browser project uses
 * the path.
 */
const chromium = findChromium();

/**
 * Under e2e, `a.test.ts` runs in the node project, while `a.e2e.ts` gets the global setup and the
 * longer limits, 120 s per test and 180 s per hook. Setting `exclude` replaces Vitest's defaults,
 * hence the explicit `node_modules` entry.
 */
export default defineConfig({
  plugins: [preact()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: [
            "src/**/*.test.ts",
            "tools/**/*.test.ts",
            "art/**/*.test.ts",
            "scripts/**/*.test.ts",
            "e2e/**/*.test.ts",
          ],
          // Browser-only tests run in the browser project; here they would only be skipped.
          exclude: ["**/*.browser.test.ts", "**/node_modules/**"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["src/**/*.browser.test.ts"],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromium, args: chromiumArgs() } }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.e2e.ts"],
          globalSetup: ["e2e/global-setup.ts"],
          testTimeout: 120_000,
          hookTimeout: 180_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
