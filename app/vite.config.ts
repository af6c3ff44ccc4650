import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";
import { recordReaders } from "../scripts/record-readers";
import { shellBuild } from "../scripts/shell-build";

// The stand-in server serves the API and config.json; in development Vite forwards to it.
const server = process.env.VIVAZ_SERVER ?? "http://127.0.0.1:8080";

/** In development the app calls the API through Vite's own origin, so config.json says so. */
function devConfig(): Plugin {
  return {
    name: "vivaz-dev-config",
    configureServer(dev) {
      // The service worker exists only in a build: a 404 here, not the page in its place.
      dev.middlewares.use("/sw.js", (_req, res) => {
        res.statusCode = 404;
        res.end();
      });
      dev.middlewares.use("/config.json", async (req, res) => {
        try {
          const config = await (await fetch(`${server}/config.json`)).json();
          config.baseUrl = `http://${req.headers.host ?? "localhost"}/api/`;
          res.setHeader("Content-Type", "application/json");
          res.setHeader("Cache-Control", "no-store");
          res.end(JSON.stringify(config));
        } catch {
          res.statusCode = 502;
          res.end("The stand-in server is not running");
        }
      });
    },
  };
}

export default defineConfig({
  root: import.meta.dirname,
  base: "./",
  plugins: [preact(), recordReaders(), devConfig(), shellBuild()],
  build: {
    // VIVAZ_DIST lets several builds (parallel test runs) live side by side.
    outDir: process.env.VIVAZ_DIST ? resolve(process.env.VIVAZ_DIST) : "dist",
    emptyOutDir: true,
    target: "es2022",
    // VIVAZ_SOURCEMAP=1 writes source maps, to see what each script holds.
    sourcemap: process.env.VIVAZ_SOURCEMAP === "1",
    assetsDir: "static",
    // Every browser the es2022 target runs on knows module preloads: no polyfill in the first script.
    modulePreload: { polyfill: false },
    // The development gallery is built only for the browser tests.
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        ...(process.env.VIVAZ_GALLERY === "1"
          ? { gallery: resolve(import.meta.dirname, "gallery.html") }
          : {}),
      },
    },
  },
  server: { host: "127.0.0.1", proxy: { "/api": server } },
});
