import { createHash } from "node:crypto";
import type { Stats } from "node:fs";
import { createReadStream } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import path from "node:path";
import { Readable } from "node:stream";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
};

/** The type by the name's extension; only the table's own entries count (the name is the client's). */
export function contentTypeOf(file: string): string {
  const ext = path.extname(file).toLowerCase();
  return (Object.hasOwn(contentTypes, ext) ? contentTypes[ext] : undefined) ?? "application/octet-stream";
}

/**
 * Maps the percent-encoded URL path below a mount point to a file under `root`, or undefined when the
 * path is unsafe: any "." or ".." segment, hidden names, encoded slashes or back-slashes, NUL bytes,
 * drive letters, or anything that would resolve outside the root.
 */
export function resolveUnder(root: string, encodedPath: string): string | undefined {
  const parts: string[] = [];
  for (const raw of encodedPath.split("/")) {
    if (raw === "") continue;
    let part: string;
    try {
      part = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (part.startsWith(".") || /[/\\\0:]/.test(part)) return undefined;
    parts.push(part);
  }
  const base = path.resolve(root);
  const full = path.resolve(base, ...parts);
  return full === base || full.startsWith(base + path.sep) ? full : undefined;
}

export interface ServeOptions {
  cacheControl: string;
  method: string;
  ifNoneMatch?: string | undefined;
  /** The request's Accept-Encoding: a precompressed copy beside the file (".br", ".gz") is sent when taken. */
  acceptEncoding?: string | undefined;
  /** The request's Accept: a PNG's AVIF or WebP sibling is sent to a browser that takes it. */
  accept?: string | undefined;
  /** Extra response headers (for example the security headers of HTML pages). */
  headers?: Record<string, string>;
}

/**
 * Answers with the file, or undefined when there is no regular file there. Symbolic links are followed only
 * when their target still lies under `root`.
 */
export async function fileResponse(
  root: string,
  file: string,
  opts: ServeOptions,
): Promise<Response | undefined> {
  let real: string;
  let realRoot: string;
  try {
    [real, realRoot] = await Promise.all([realpath(file), realpath(root)]);
  } catch {
    return undefined;
  }
  if (!real.startsWith(realRoot + path.sep)) return undefined;
  const original = await regularFile(real);
  if (!original) return undefined;

  const vary: string[] = [];
  let sent = real;
  let info = original;
  if (/\.png$/i.test(real)) {
    const picture = await alternativePicture(real, opts.accept);
    if (picture.varies) vary.push("Accept");
    if (picture.file && picture.info) [sent, info] = [picture.file, picture.info];
  }
  const encoded = await precompressed(sent, opts.acceptEncoding);
  if (encoded.varies) vary.push("Accept-Encoding");

  const tag = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
  const etag = `W/"${tag}${sent === real ? "" : path.extname(sent)}${encoded.coding ? `.${encoded.coding}` : ""}"`;
  const headers: Record<string, string> = {
    "Content-Type": contentTypeOf(sent),
    "Cache-Control": opts.cacheControl,
    ETag: etag,
    "Last-Modified": info.mtime.toUTCString(),
    "X-Content-Type-Options": "nosniff",
    ...(vary.length > 0 ? { Vary: vary.join(", ") } : {}),
    ...(encoded.coding ? { "Content-Encoding": encoded.coding } : {}),
    ...opts.headers,
  };
  if (opts.ifNoneMatch?.split(",").some((t) => t.trim() === etag)) {
    return new Response(null, { status: 304, headers });
  }
  const bodyFile = encoded.file ?? sent;
  headers["Content-Length"] = String(encoded.info?.size ?? info.size);
  if (opts.method === "HEAD") return new Response(null, { status: 200, headers });
  const body = Readable.toWeb(createReadStream(bodyFile)) as ReadableStream<Uint8Array>;
  return new Response(body, { status: 200, headers });
}

const regularFile = (file: string): Promise<Stats | undefined> =>
  stat(file).then(
    (s) => (s.isFile() ? s : undefined),
    () => undefined,
  );

/** The weight a header gives a value ("br;q=0.5"), 0 when it is absent or refused; "*" counts. */
export function acceptWeight(header: string | undefined, value: string): number {
  if (!header) return 0;
  let star = 0;
  for (const part of header.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q ? Number(q.slice(2)) : 1;
    const w = Number.isFinite(weight) ? weight : 0;
    if (name.trim() === value) return w;
    if (name.trim() === "*") star = w;
  }
  return star;
}

const CODINGS = [
  { coding: "br", suffix: ".br" },
  { coding: "gzip", suffix: ".gz" },
] as const;

/** The build's precompressed copy that the client takes, brotli before gzip. */
async function precompressed(
  file: string,
  acceptEncoding: string | undefined,
): Promise<{ varies: boolean; coding?: string; file?: string; info?: Stats }> {
  let varies = false;
  for (const { coding, suffix } of CODINGS) {
    const info = await regularFile(file + suffix);
    if (!info) continue;
    varies = true;
    if (acceptWeight(acceptEncoding, coding) > 0) return { varies, coding, file: file + suffix, info };
  }
  return { varies };
}

const PICTURE_ALTERNATIVES = [
  { ext: ".avif", type: "image/avif" },
  { ext: ".webp", type: "image/webp" },
] as const;

/** A PNG's smaller sibling for a browser that names its type; everyone else gets the PNG. */
async function alternativePicture(
  png: string,
  accept: string | undefined,
): Promise<{ varies: boolean; file?: string; info?: Stats }> {
  let varies = false;
  const stem = png.slice(0, -".png".length);
  for (const { ext, type } of PICTURE_ALTERNATIVES) {
    const info = await regularFile(stem + ext);
    if (!info) continue;
    varies = true;
    // Only an explicit mention: "*/*" is what a client sends that may not decode it.
    if (accept?.toLowerCase().includes(type) && acceptWeight(accept, type) > 0) {
      return { varies, file: stem + ext, info };
    }
  }
  return { varies };
}

/**
 * Hashed build output never changes under its name: Vite's bundles in "static/" ("index-AbCd1234.js"), and
 * the copies of fonts, pictures and fonts.css that the build names by their content ("logo-AbCd12345x.png").
 */
const HASHED_ASSET =
  /^(static\/[^/]+-[A-Za-z0-9_-]{8,}|(assets|fonts)\/([^/]+\/)*[^/]+-[A-Za-z0-9]{10})\.[a-z0-9]+$/;

/** Files that must be revalidated on every load, so that a new build reaches the phone at once. */
const ALWAYS_REVALIDATE = new Set(["index.html", "sw.js", "config.json", "manifest.webmanifest"]);

export function appCacheControl(relativePath: string): string {
  if (ALWAYS_REVALIDATE.has(relativePath) || relativePath.endsWith(".html")) return "no-cache";
  if (HASHED_ASSET.test(relativePath)) return "public, max-age=31536000, immutable";
  // Anything under a plain name may change with the next build: the browser asks again (ETag).
  return "no-cache";
}

/**
 * The CSP sources ('sha256-…') of a page's <style> blocks, hashed over the text between the tags as the browser
 * hashes it. The build inlines the first screen's styles, so the policy allows exactly those texts and no other
 * inline style.
 */
export function inlineStyleHashes(html: string): string[] {
  const hashes = new Set<string>();
  // The browser reads every line end as "\n"; style text is raw and ends at the first "</style".
  for (const m of html.replaceAll(/\r\n?/g, "\n").matchAll(/<style\b[^>]*>([\s\S]*?)<\/style/gi)) {
    const digest = createHash("sha256")
      .update(m[1] ?? "", "utf8")
      .digest("base64");
    hashes.add(`'sha256-${digest}'`);
  }
  return [...hashes];
}

/** inlineStyleHashes of a page on disk, read at each request so that a new build's page brings its own. */
export async function pageStyleHashes(file: string): Promise<string[]> {
  try {
    return inlineStyleHashes(await readFile(file, "utf8"));
  } catch {
    return [];
  }
}
