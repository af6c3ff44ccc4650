import { defineConfig } from "@playwright/test";
import base from "./playwright.config";

// The working-day soak: its own command (npm run soak), never part of the browser test run.
const launch = base.use?.launchOptions ?? {};

export default defineConfig({
  ...base,
  testMatch: "soak_day.ts",
  workers: 1,
  timeout: 20 * 60_000,
  use: {
    ...base.use,
    // A step that cannot find its control fails the soak at once rather than at the end.
    actionTimeout: 10_000,
    launchOptions: { ...launch, args: [...(launch.args ?? []), "--js-flags=--expose-gc"] },
  },
});
