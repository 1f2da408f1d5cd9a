// The browser benchmarks: the end-to-end set-up (built app, a stand-in and Auth emulator per worker),
// one worker, figures printed, nothing asserted about them.
import { defineConfig } from "@playwright/test";
import base from "./playwright.config.ts";

export default defineConfig({
  ...base,
  testDir: "scripts/bench",
  testMatch: "**/*.bench.ts",
  outputDir: "test-results/bench",
  fullyParallel: false,
  workers: 1,
  timeout: 10 * 60_000,
  reporter: [["list"]],
  // A trace takes a DOM snapshot at every action: its work would be timed as the app's.
  use: { ...base.use, trace: "off", screenshot: "off" },
});
