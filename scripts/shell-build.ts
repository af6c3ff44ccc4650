// The last build steps: hashed names for fonts, pictures and fonts.css, the picture map in index.html,
// the service worker with its precache list, and brotli + gzip copies of every text file. Each step has
// its module in scripts/shell/.
import { existsSync, statSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { dropInlinedSheets } from "./shell/bundle";
import { compressAll } from "./shell/compress";
import { hashFonts, hashPictures } from "./shell/hashed-names";
import { rewriteHtml } from "./shell/page";
import { buildServiceWorker, precacheList } from "./shell/service-worker";

export async function finishShell(root: string, outDir: string): Promise<void> {
  const fontsCss = hashFonts(outDir);
  const map = hashPictures(outDir);
  rewriteHtml(outDir, fontsCss, map);
  await buildServiceWorker(root, outDir, precacheList(outDir, map));
  compressAll(outDir);
}

/** Runs the steps above once Vite has written the app and copied the public folder. */
export function shellBuild(): Plugin {
  let root = "";
  let outDir = "";
  return {
    name: "vivaz-shell-build",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // After the bundler has written the lazy imports' dependency lists.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        dropInlinedSheets(bundle);
      },
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        if (!existsSync(path.join(outDir, "index.html")) || !statSync(outDir).isDirectory()) return;
        await finishShell(root, outDir);
      },
    },
  };
}
