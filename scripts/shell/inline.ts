import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

const MIME: Record<string, string> = { ".webp": "image/webp", ".avif": "image/avif", ".png": "image/png" };

/**
 * A picture marked `data-inline` in the HTML (the splash's logo) travels inside the page as a data address,
 * so the first paint waits for no request; the map sends the app's own use of that name to the same address,
 * so the app's takeover draws the very same picture. WebP where the build has it: every browser that can
 * install the app reads it.
 */
export function inlinePictures(outDir: string, html: string, map: Record<string, string>): string {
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
export function inlineStylesheets(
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
