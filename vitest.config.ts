import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [preact()],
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
