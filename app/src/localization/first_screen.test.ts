import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { en } from "./tables/en";
import { enStart } from "./tables/en_start";

const src = path.resolve(import.meta.dirname, "..");
const IMPORT = /(?:\bfrom\s*|\bimport\s*(\()?\s*)["'](\.[^"']+)["']/g;
const KEY = /["'`]((?:txt|des)[A-Z][A-Za-z0-9]*)["'`]/g;

function resolve(from: string, spec: string): string | undefined {
  const base = path.resolve(path.dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`].find((f) => /\.tsx?$/.test(f) && existsSync(f));
}

/**
 * Source files reached from `start`; a dynamic import into a file `later` accepts is not followed (none
 * is followed where `later` accepts every file).
 */
function reached(start: string, later: (file: string) => boolean): Set<string> {
  const seen = new Set<string>();
  const queue = [start];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, dynamic, spec] of readFileSync(file, "utf8").matchAll(IMPORT)) {
      const target = resolve(file, spec as string);
      if (target && !(dynamic && later(target))) queue.push(target);
    }
  }
  return seen;
}

describe("the first screen's English texts", () => {
  // What the app runs before the pages past sign-in have loaded: the start-up, its static imports, and
  // the chunks it loads itself (notices, push messages), but not the route modules, the code they bring
  // or the other tables.
  const routes = new Set([
    ...reached(path.join(src, "routes/shell_routes.ts"), () => true),
    ...reached(path.join(src, "routes/page_routes.ts"), () => true),
  ]);
  const firstScreen = reached(
    path.join(src, "main.tsx"),
    (file) => routes.has(file) || file.includes(`${path.sep}tables${path.sep}`),
  );
  const named = new Set<string>();
  for (const file of firstScreen) {
    for (const [, key] of readFileSync(file, "utf8").matchAll(KEY)) if (key && key in en) named.add(key);
  }

  it("hold exactly the keys that the first screen's code names", () => {
    expect(firstScreen.has(path.join(src, "ui/login_screen/view.tsx"))).toBe(true);
    expect(Object.keys(enStart).sort()).toEqual([...named].sort());
  });
});
