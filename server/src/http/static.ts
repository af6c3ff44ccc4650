import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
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
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? "application/octet-stream";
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
  const info = await stat(real).catch(() => undefined);
  if (!info?.isFile()) return undefined;

  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    "Content-Type": contentTypeOf(real),
    "Cache-Control": opts.cacheControl,
    ETag: etag,
    "Last-Modified": info.mtime.toUTCString(),
    "X-Content-Type-Options": "nosniff",
    ...opts.headers,
  };
  if (opts.ifNoneMatch?.split(",").some((t) => t.trim() === etag)) {
    return new Response(null, { status: 304, headers });
  }
  headers["Content-Length"] = String(info.size);
  if (opts.method === "HEAD") return new Response(null, { status: 200, headers });
  const body = Readable.toWeb(createReadStream(real)) as ReadableStream<Uint8Array>;
  return new Response(body, { status: 200, headers });
}

/** Hashed build output ("assets/index-AbCd1234.js") never changes under its name. */
// Vite writes hashed bundles to "static/" (app/vite.config.ts); pictures under "assets/" keep their names.
const HASHED_ASSET = /^static\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Files that must be revalidated on every load, so that a new build reaches the phone at once. */
const ALWAYS_REVALIDATE = new Set(["index.html", "sw.js", "config.json", "manifest.webmanifest"]);

export function appCacheControl(relativePath: string): string {
  if (ALWAYS_REVALIDATE.has(relativePath) || relativePath.endsWith(".html")) return "no-cache";
  if (HASHED_ASSET.test(relativePath)) return "public, max-age=31536000, immutable";
  return "public, max-age=3600";
}
