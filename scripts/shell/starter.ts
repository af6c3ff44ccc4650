import { writeFileSync } from "node:fs";
import path from "node:path";
import { digest, withHash } from "./files";

export const ENTRY_SCRIPT =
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
export function startAfterFirstPaint(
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
