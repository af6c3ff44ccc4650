// The last build steps: hashed names for fonts, pictures and fonts.css, the picture map in index.html,
// the service worker with its precache list, and brotli + gzip copies of every text file.
import { createHash } from "node:crypto";
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { build, type Plugin, type Rolldown } from "vite";

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const PICTURE = /\.(png|jpe?g|gif|svg|webp|avif)$/i;
/** Alternative encodings of a PNG that the server may send to a browser that accepts them. */
const ALTERNATIVES = [".avif", ".webp"];
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|map)$/i;
/** Smaller files gain nothing worth a second request header's worth of bytes. */
const MIN_COMPRESS_BYTES = 512;

export const ASSET_MAP_ID = "vz-assets";

const digest = (...parts: Buffer[]): string => {
  const h = createHash("sha256");
  for (const p of parts) h.update(p);
  return h.digest("base64url").slice(0, 10).replace(/[-_]/g, "x");
};

const sha256 = (data: Buffer): string => createHash("sha256").update(data).digest("base64");

function walk(dir: string, base = dir): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(full, base));
    else out.push(path.relative(base, full).split(path.sep).join("/"));
  }
  return out.sort();
}

const withHash = (rel: string, hash: string): string => {
  const ext = path.posix.extname(rel);
  return `${rel.slice(0, -ext.length)}-${hash}${ext}`;
};

/** Fonts and fonts.css get hashed names; returns the hashed name of fonts.css. */
function hashFonts(outDir: string): string | undefined {
  const dir = path.join(outDir, "fonts");
  const cssFile = path.join(dir, "fonts.css");
  if (!existsSync(cssFile)) return undefined;
  let css = readFileSync(cssFile, "utf8");
  for (const name of readdirSync(dir).filter((n) => n.endsWith(".woff2"))) {
    const file = path.join(dir, name);
    const hashed = withHash(name, digest(readFileSync(file)));
    renameSync(file, path.join(dir, hashed));
    css = css.replaceAll(`url("${name}")`, `url("${hashed}")`);
  }
  const cssName = withHash("fonts.css", digest(Buffer.from(css)));
  writeFileSync(path.join(dir, cssName), css);
  unlinkSync(cssFile);
  return `fonts/${cssName}`;
}

/**
 * Each picture gets a copy under a hashed name (its alternatives share the name's hash); the originals
 * stay for code that builds a path the map does not know. Returns name -> hashed name.
 */
function hashPictures(outDir: string): Record<string, string> {
  const map: Record<string, string> = {};
  const files = walk(path.join(outDir, "assets")).map((f) => `assets/${f}`);
  const all = new Set(files);
  for (const rel of files) {
    if (!PICTURE.test(rel)) continue;
    const ext = path.posix.extname(rel);
    const stem = rel.slice(0, -ext.length);
    if (ALTERNATIVES.includes(ext.toLowerCase()) && all.has(`${stem}.png`)) continue;
    const alternatives = ext === ".png" ? ALTERNATIVES.filter((a) => all.has(stem + a)) : [];
    const bytes = [rel, ...alternatives.map((a) => stem + a)].map((f) => readFileSync(path.join(outDir, f)));
    const hash = digest(...bytes);
    const hashed = withHash(rel, hash);
    writeFileSync(path.join(outDir, hashed), bytes[0] as Buffer);
    alternatives.forEach((a, i) => {
      writeFileSync(path.join(outDir, `${stem}-${hash}${a}`), bytes[i + 1] as Buffer);
    });
    map[rel] = hashed;
  }
  return map;
}

const MIME: Record<string, string> = { ".webp": "image/webp", ".avif": "image/avif", ".png": "image/png" };

/**
 * A picture marked `data-inline` in the HTML (the splash's logo) travels inside the page as a data address,
 * so the first paint waits for no request; the map sends the app's own use of that name to the same address,
 * so the app's takeover draws the very same picture. WebP where the build has it: every browser that can
 * install the app reads it.
 */
function inlinePictures(outDir: string, html: string, map: Record<string, string>): string {
  // The page's icon too: a browser asks for it as soon as the page has loaded, in the first round trips.
  const linked = html.replaceAll(/<link\b[^>]*\bdata-inline\b[^>]*>/g, (tag) => {
    const href = /\bhref="([^":]+\.png)"/.exec(tag)?.[1];
    if (!href || !existsSync(path.join(outDir, href))) return tag;
    const data = `data:image/png;base64,${readFileSync(path.join(outDir, href)).toString("base64")}`;
    return tag.replace(/\s+data-inline\b(="[^"]*")?/, "").replace(`href="${href}"`, `href="${data}"`);
  });
  return linked.replaceAll(/<img\b[^>]*\bdata-inline\b[^>]*>/g, (tag) => {
    const src = /\bsrc="(assets\/[^"]+\.png)"/.exec(tag)?.[1];
    if (!src) return tag;
    const stem = src.slice(0, -".png".length);
    const file = [".webp", ".png"].map((e) => stem + e).find((f) => existsSync(path.join(outDir, f)));
    if (!file) return tag;
    const data = `data:${MIME[path.posix.extname(file)]};base64,${readFileSync(path.join(outDir, file)).toString("base64")}`;
    map[src] = data;
    return tag.replace(/\s+data-inline\b(="[^"]*")?/, "").replace(`src="${src}"`, `src="${data}"`);
  });
}

const STYLESHEET_LINK = /<link\b(?=[^>]*\brel=["']?stylesheet\b)[^>]*\bhref=["']([^"']+)["'][^>]*>/g;

/** A stylesheet's relative url() references, re-pointed from its own folder to the page's. */
function rebaseUrls(css: string, from: string, to: string): string {
  return css.replaceAll(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (whole, q: string, ref: string) => {
    if (/^([a-z][a-z0-9+.-]*:|\/|#)/i.test(ref)) return whole;
    const target = path.posix.normalize(path.posix.join(from, ref));
    return `url(${q}${path.posix.relative(to, target) || "."}${q})`;
  });
}

/**
 * The page's own stylesheets travel inside it as <style> blocks, so the first paint waits for no request
 * (the server's policy allows each block by its hash). No link stays for them: a browser may fetch a linked
 * sheet even when the link is disabled. The module loader, which adds a sheet's link for a lazy chunk unless
 * the page has one, is told otherwise: the sheets of every page's first screen are left out of the lazy
 * chunks' dependency lists (`dropInlinedSheets`). A sheet only partly inlined (the fonts: the faces for other
 * scripts wait) is returned in `later`, for the start script to link once the page has painted.
 */
function inlineStylesheets(
  outDir: string,
  page: string,
  html: string,
): { html: string; later: Record<string, string>[] } {
  const pageDir = path.posix.dirname(page);
  const later: Record<string, string>[] = [];
  const inlined = html.replaceAll(STYLESHEET_LINK, (tag, href: string) => {
    if (/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(href)) return tag;
    const rel = path.posix.normalize(href.startsWith("/") ? href.slice(1) : path.posix.join(pageDir, href));
    const file = path.join(outDir, rel);
    if (!existsSync(file)) throw new Error(`${page} links ${href}, which the build did not write`);
    // The browser hashes the text with its line ends made "\n"; a "</style" inside would end the block early.
    const css = rebaseUrls(readFileSync(file, "utf8"), path.posix.dirname(rel), pageDir)
      .replaceAll(/\r\n?/g, "\n")
      .trim();
    if (/<\/style/i.test(css)) throw new Error(`${rel} cannot be inlined: it contains "</style"`);
    const rest = css.match(FACE)?.filter((face) => !firstPaintFace(face)) ?? [];
    if (rest.length === 0) return `<style>${css}</style>`;
    // The whole sheet follows once the page has painted: the faces for other scripts load only then.
    later.push({ rel: "stylesheet", href });
    const first = css
      .replaceAll(FACE, (face) => (firstPaintFace(face) ? face : ""))
      .replaceAll(/\n{3,}/g, "\n\n");
    return `<style>${first.trim()}</style>`;
  });
  return { html: inlined, later };
}

const FACE = /@font-face\s*\{[^}]*\}/g;
/** A face for the first screen's letters (Basic Latin, or any letter); faces for other scripts can wait. */
const firstPaintFace = (face: string): boolean => !/unicode-range/i.test(face) || /U\+0020-007E/i.test(face);

const ENTRY_SCRIPT =
  /<script\b(?=[^>]*\btype="module")[^>]*\bsrc="(\.?\/?static\/[^"]+\.js)"[^>]*><\/script>/;
/** Links the first paint does not need: preloads, the entry's module preloads, and the manifest (read to install). */
const DEFERRED_LINK = /<link\b(?=[^>]*\brel=["']?(preload|modulepreload|manifest)\b)[^>]*>\s*/g;

/** The attributes of one tag, in order; a bare attribute has the empty value. */
function attributes(tag: string): [string, string][] {
  const body = tag.replace(/^<[a-z]+/i, "").replace(/\/?>$/, "");
  return [...body.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)].map((m) => [
    m[1] as string,
    m[2] ?? m[3] ?? m[4] ?? "",
  ]);
}

/**
 * The page's entry script and its deferred links start only once the splash in the page has been painted:
 * fetched before that, they compete with the page for the first round trips, and on a repeat start (all of
 * it at hand) the script would run before anything is shown. A page opened in the background paints
 * nothing, so a timer starts it there. Returns the page with a small starter in their place.
 */
function startAfterFirstPaint(
  outDir: string,
  page: string,
  html: string,
  later: Record<string, string>[],
): string {
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry) return html;
  const pageDir = path.posix.dirname(page);
  const entryRel = path.posix.normalize(path.posix.join(pageDir, entry[1] as string));
  const links = [
    ...later,
    ...[...html.matchAll(DEFERRED_LINK)].map((m) => Object.fromEntries(attributes(m[0].trim()))),
  ];
  const code = [
    `const links = ${JSON.stringify(links)};`,
    "let started = false;",
    "function start() {",
    "  if (started) return;",
    "  started = true;",
    "  for (const attrs of links) {",
    '    const link = document.createElement("link");',
    "    for (const [name, value] of Object.entries(attrs)) link.setAttribute(name, value);",
    "    document.head.append(link);",
    "  }",
    `  import(${JSON.stringify(`./${path.posix.basename(entryRel)}`)});`,
    "}",
    'if (PerformanceObserver.supportedEntryTypes?.includes("paint")) {',
    "  new PerformanceObserver((list, observer) => {",
    '    if (list.getEntriesByName("first-contentful-paint").length === 0) return;',
    "    observer.disconnect();",
    "    start();",
    '  }).observe({ type: "paint", buffered: true });',
    "} else {",
    "  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));",
    "}",
    "setTimeout(start, 500);",
    "",
  ].join("\n");
  const starter = withHash(
    path.posix.join(path.posix.dirname(entryRel), "start.js"),
    digest(Buffer.from(code)),
  );
  writeFileSync(path.join(outDir, starter), code);
  const src = path.posix.relative(pageDir, starter);
  return html.replace(DEFERRED_LINK, "").replace(entry[0], `<script type="module" src="./${src}"></script>`);
}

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
function rewriteHtml(outDir: string, fontsCss: string | undefined, map: Record<string, string>): void {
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

/** What the service worker downloads at install: everything the first screens need to open offline. */
function precacheList(outDir: string, map: Record<string, string>): { url: string; sha256: string }[] {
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

async function buildServiceWorker(root: string, outDir: string, list: { url: string; sha256: string }[]) {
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

function compressAll(outDir: string): void {
  for (const rel of walk(outDir)) {
    if (!COMPRESSIBLE.test(rel)) continue;
    const file = path.join(outDir, rel);
    const data = readFileSync(file);
    if (data.length < MIN_COMPRESS_BYTES) continue;
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
  }
}

/** The sheets a page links for its entry: the entry chunk's and those of every chunk it imports statically. */
function firstScreenSheets(bundle: OutputBundle, entry: OutputChunk): Set<string> {
  const sheets = new Set<string>();
  const seen = new Set<string>();
  const queue = [entry.fileName];
  for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
    const chunk = bundle[name];
    if (seen.has(name) || chunk?.type !== "chunk") continue;
    seen.add(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) sheets.add(css);
    queue.push(...chunk.imports);
  }
  return sheets;
}

const DEPS_LIST = /\bm\.f=(\[[^\]]*\])/;
const DEPS_CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/**
 * Takes the sheets that the app's page carries inline out of the lazy chunks' dependency lists, so the
 * module loader never links (and downloads) them again: a lazy chunk loads only after the page's entry has
 * run, so its first screen's sheets are there. (The development gallery loads no chunk that needs them.)
 */
export function dropInlinedSheets(bundle: OutputBundle): void {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
  const app = chunks.find((c) => c.isEntry && /[\\/]index\.html$/.test(c.facadeModuleId ?? ""));
  if (!app) throw new Error("the build has no entry for index.html");
  const inlined = firstScreenSheets(bundle, app);
  for (const chunk of chunks) {
    const list = DEPS_LIST.exec(chunk.code)?.[1];
    if (!list) continue;
    const dir = path.posix.dirname(chunk.fileName);
    const files = JSON.parse(list) as string[];
    const drop = new Set(
      files.flatMap((f, i) => (inlined.has(path.posix.normalize(path.posix.join(dir, f))) ? [i] : [])),
    );
    if (drop.size === 0) continue;
    chunk.code = chunk.code.replaceAll(DEPS_CALL, (_call, indices: string) => {
      const kept = indices.split(",").filter((i) => i !== "" && !drop.has(Number(i)));
      return `__vite__mapDeps([${kept.join(",")}])`;
    });
  }
}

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
