import { existsSync, readdirSync, readFileSync, renameSync, unlinkSync, writeFileSync } from "node:fs";
import path from "node:path";
import { digest, walk, withHash } from "./files";

const PICTURE = /\.(png|jpe?g|gif|svg|webp|avif)$/i;
/** Alternative encodings of a PNG that the server may send to a browser that accepts them. */
const ALTERNATIVES = [".avif", ".webp"];

/** Fonts and fonts.css get hashed names; returns the hashed name of fonts.css. */
export function hashFonts(outDir: string): string | undefined {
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
export function hashPictures(outDir: string): Record<string, string> {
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
