import path from "node:path";
import type { Rolldown } from "vite";

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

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
