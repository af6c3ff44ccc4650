import preact from "@preact/preset-vite";
import { resolve } from "node:path";
import { defineConfig } from "vite";

// The stand-in server serves the API and config.json; in development Vite forwards them to it.
const server = process.env.VIVAZ_SERVER ?? "http://127.0.0.1:8080";

export default defineConfig({
  root: import.meta.dirname,
  base: "./",
  plugins: [preact()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    assetsDir: "static",
    // The development gallery is built only for the browser tests.
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        ...(process.env.VIVAZ_GALLERY === "1" ? { gallery: resolve(import.meta.dirname, "gallery.html") } : {}),
      },
    },
  },
  server: { proxy: { "/api": server, "/config.json": server } },
});
