import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { digest } from "./files";
import { inlinePictures, inlineStylesheets } from "./inline";
import { ENTRY_SCRIPT, startAfterFirstPaint } from "./starter";

export const ASSET_MAP_ID = "vz-assets";

/** The built chunks a built script imports, statically or (with `dynamic`) through import(). */
export function chunkImports(file: string, dynamic: boolean): string[] {
  const text = readFileSync(file, "utf8");
  const pattern = dynamic
    ? /\bimport\(\s*["'`](\.\.?\/[^"'`]+\.js)["'`]\s*\)/g
    : /(?:\bfrom\s*|\bimport\s*)["'`](\.\.?\/[^"'`]+\.js)["'`]/g;
  return [...text.matchAll(pattern)].map((m) => path.join(path.dirname(file), m[1] as string));
}

/** A page's entry script and every chunk it imports statically: the code of its first screen. */
function firstScreenCode(outDir: string, page: string, html: string): string {
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (!entry) return "";
  const queue = [path.join(outDir, path.posix.dirname(page), entry)];
  const seen = new Set<string>();
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    queue.push(...chunkImports(file, false));
  }
  return [...seen].map((file) => readFileSync(file, "utf8")).join("\n");
}

/**
 * The picture map as a hashed file, which the app fetches with the code of the pages past the first screen;
 * pictures that travel inside the pages stay out of it, so the pages' own entries for them stand.
 */
function writeMapFile(outDir: string, map: Record<string, string>): string {
  const text = JSON.stringify(
    Object.fromEntries(Object.entries(map).filter(([, to]) => !to.startsWith("data:"))),
  );
  const name = `static/pictures-${digest(Buffer.from(text))}.json`;
  writeFileSync(path.join(outDir, name), text);
  return name;
}

/**
 * Points the HTML at the hashed names and embeds the part of the picture map that the page itself and its
 * first screen's code name (a data block, not a script); the block names the file with the rest.
 */
export function rewriteHtml(outDir: string, fontsCss: string | undefined, map: Record<string, string>): void {
  const pages = readdirSync(outDir)
    .filter((n) => n.endsWith(".html"))
    .map((name) => ({
      name,
      html: inlinePictures(outDir, readFileSync(path.join(outDir, name), "utf8"), map),
    }));
  const mapFile = writeMapFile(outDir, map);
  for (const { name, html: inlined } of pages) {
    let html = inlined;
    if (fontsCss) {
      html = html.replaceAll(/(["'])(\.?\/?)fonts\/fonts\.css\1/g, (_w, q: string, slash: string) => {
        return `${q}${slash}${fontsCss}${q}`;
      });
    }
    html = html.replaceAll(/(["'])(assets\/[^"']+)\1/g, (whole, q: string, rel: string) =>
      map[rel] ? `${q}${map[rel]}${q}` : whole,
    );
    const code = firstScreenCode(outDir, name, html);
    const named = Object.entries(map).filter(
      ([rel, hashed]) => hashed.startsWith("data:") || code.includes(JSON.stringify(rel).slice(1, -1)),
    );
    const data = JSON.stringify(Object.fromEntries(named)).replaceAll("<", "\\u003c");
    const more = path.posix.relative(path.posix.dirname(name), mapFile);
    html = html.replace(
      "</head>",
      `  <script type="application/json" id="${ASSET_MAP_ID}" data-more="${more}">${data}</script>\n  </head>`,
    );
    const styled = inlineStylesheets(outDir, name, html);
    writeFileSync(path.join(outDir, name), startAfterFirstPaint(outDir, name, styled.html, styled.later));
  }
}
