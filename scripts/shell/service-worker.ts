/*
 * Picks the built files to keep for offline use, each with its SHA-256, and bundles src/sw.ts into
 * sw.js with that list compiled in. The list must be taken once names and HTML are final, because
 * the digests are of the bytes then on disk.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { build } from "vite";
import { digest, sha256, walk } from "./files";

/** What the service worker downloads at install: everything the first screens need to open offline. */
export function precacheList(outDir: string, map: Record<string, string>): { url: string; sha256: string }[] {
  // A picture carried inline maps to a data: address, which equals no file path, so it is not
  // listed.
  const hashedPictures = new Set(Object.values(map));
  const files = walk(outDir).filter((rel) => {
    if (rel === "index.html" || rel === "manifest.webmanifest") return true;
    if (rel.startsWith("icons/")) return true;
    if (rel.startsWith("static/")) return /\.(js|css|json)$/.test(rel);
    // Latin fonts only: the others load by unicode-range when a language needs them.
    if (rel.startsWith("fonts/")) return /^fonts\/(fonts-|inter-)/.test(rel);
    return hashedPictures.has(rel);
  });
  return files.map((rel) => ({
    url: rel === "index.html" ? "./" : rel,
    sha256: sha256(readFileSync(path.join(outDir, rel))),
  }));
}

export async function buildServiceWorker(
  root: string,
  outDir: string,
  list: { url: string; sha256: string }[],
) {
  // Derived from the list alone: the same files give the same version, and a changed one gives
  // another.
  const version = digest(Buffer.from(JSON.stringify(list)));
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    define: {
      __SHELL_VERSION__: JSON.stringify(version),
      __SHELL_FILES__: JSON.stringify(list),
    },
    build: {
      outDir,
      emptyOutDir: false,
      target: "es2022",
      minify: true,
      copyPublicDir: false,
      lib: { entry: path.join(root, "src", "sw.ts"), formats: ["es"], fileName: () => "sw.js" },
    },
  });
}
