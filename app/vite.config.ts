import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

// The stand-in server serves the API and config.json; in development Vite forwards them to it.
const server = process.env.VIVAZ_SERVER ?? "http://127.0.0.1:8080";

export default defineConfig({
  root: import.meta.dirname,
  base: "./",
  plugins: [preact()],
  build: { outDir: "dist", emptyOutDir: true, target: "es2022" },
  server: { proxy: { "/api": server, "/config.json": server } },
});
