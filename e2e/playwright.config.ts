import { execFileSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";

/** The system Chromium: CHROMIUM_PATH, else the one on PATH. */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
}

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.e2e.ts",
  // Playwright empties its output folder at each run; our own screenshots sit beside it in test-results/.
  outputDir: "../test-results/.playwright",
  // Files run in parallel, each worker against its own stand-in server (fixtures.ts); the tests
  // of one file run in order on one worker, so a file may build on the data its earlier tests left.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    browserName: "chromium",
    launchOptions: {
      executablePath: chromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
    // The app's service worker would answer past page.route(); the files that test it allow it.
    serviceWorkers: "block",
  },
});
