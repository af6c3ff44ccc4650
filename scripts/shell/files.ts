/*
 * Shared helpers for the build steps: content digests, a recursive file listing, and file names
 * that carry a hash.
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";

export const digest = (...parts: Buffer[]): string => {
  const h = createHash("sha256");
  for (const p of parts) h.update(p);
  // Base64url's "-" and "_" become "x", leaving ten letters and digits.
  return h.digest("base64url").slice(0, 10).replace(/[-_]/g, "x");
};

export const sha256 = (data: Buffer): string => createHash("sha256").update(data).digest("base64");

export function walk(dir: string, base = dir): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(full, base));
    else out.push(path.relative(base, full).split(path.sep).join("/"));
  }
  // Sorted, so results built from the listing don't depend on the file system's order.
  return out.sort();
}

export const withHash = (rel: string, hash: string): string => {
  // The name needs an extension: without one, slice(0, -0) gives an empty stem.
  const ext = path.posix.extname(rel);
  return `${rel.slice(0, -ext.length)}-${hash}${ext}`;
};
