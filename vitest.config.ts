/*
 * Splits the tests into two projects: app tests run in happy-dom with the plugins and a setup
 * file, while server tests run in Node without them.
 */
import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import { recordReaders } from "./scripts/record-readers";

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [preact(), recordReaders()],
        test: {
          name: "app",
          include: ["app/src/**/*.test.{ts,tsx}"],
          environment: "happy-dom",
          setupFiles: ["app/src/testing/setup.ts"],
        },
      },
      { test: { name: "server", include: ["server/src/**/*.test.ts"], environment: "node" } },
    ],
  },
});
