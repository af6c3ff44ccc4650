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

export const E2E_PORT = Number(process.env.E2E_PORT ?? 18470);
export const E2E_DATA = ".tmp/e2e-data";

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.e2e.ts",
  outputDir: "../test-results",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${E2E_PORT}/`,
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
  },
  webServer: {
    command: `rm -rf ${E2E_DATA} && npx tsx server/src/cli.ts`,
    cwd: "..",
    url: `http://127.0.0.1:${E2E_PORT}/config.json`,
    env: { PORT: String(E2E_PORT), HOST: "127.0.0.1", DATA_DIR: E2E_DATA },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
