// @vitest-environment node
// The folders of app/src form layers, and imports only go down them: a file may import its own folder
// and the folders below it. Type-only imports count too: a type from a page ties a widget to that page
// as much as its code does. Tests stand above every layer (a test puts together the real parts above
// what it tests), and so does their support in testing/, which nothing of the app may import.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { parseAst } from "vite";
import { describe, expect, it } from "vitest";

/** From the bottom up; the files at the top of src (main.tsx, sw.ts) come next, then testing/. */
const LAYERS = ["styles", "platform", "utils", "toolkit", "localization", "api", "custom", "ui", "routes"];
const ENTRY = LAYERS.length;
const TESTING = ENTRY + 1;
const IMPORTING = new Set([
  "ImportDeclaration",
  "ExportNamedDeclaration",
  "ExportAllDeclaration",
  "ImportExpression",
  "TSImportType",
]);

/** Every module a source names: static, dynamic, re-exports, `import type` and `typeof import(...)`. */
function specifiers(file: string, text: string): string[] {
  const found: string[] = [];
  const visit = (node: unknown): void => {
    if (typeof node !== "object" || node === null) return;
    if (Array.isArray(node)) {
      for (const item of node) visit(item);
      return;
    }
    const { type, source } = node as { type?: string; source?: { type?: string; value?: unknown } };
    if (type && IMPORTING.has(type) && source?.type === "Literal" && typeof source.value === "string")
      found.push(source.value);
    for (const value of Object.values(node)) if (typeof value === "object") visit(value);
  };
  visit(parseAst(text, { lang: file.endsWith(".tsx") ? "tsx" : "ts" }));
  return found;
}

/** The file a relative specifier names, as a path under src; undefined for packages. */
function resolve(files: ReadonlyMap<string, string>, from: string, spec: string): string | undefined {
  if (!spec.startsWith(".")) return undefined;
  const base = path.posix.join(path.posix.dirname(from), spec);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((name) => files.has(name)) ?? base;
}

/** The layer's height; undefined outside src or in a folder that is not a layer. */
function rank(file: string): number | undefined {
  if (file.startsWith("../")) return undefined;
  const parts = file.split("/");
  if (parts.length === 1) return ENTRY;
  if (parts[0] === "testing") return TESTING;
  const at = LAYERS.indexOf(parts[0] ?? "");
  return at < 0 ? undefined : at;
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file) || rank(file) === TESTING;

/** Each import of the app's code that goes up a layer or out of them, as "file: import". */
function upwardImports(files: ReadonlyMap<string, string>): string[] {
  const wrong: string[] = [];
  for (const [file, text] of [...files].sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (!/\.tsx?$/.test(file) || isTest(file)) continue;
    const own = rank(file);
    if (own === undefined) {
      wrong.push(`${file}: in no layer`);
      continue;
    }
    for (const spec of specifiers(file, text)) {
      const target = resolve(files, file, spec);
      if (target === undefined) continue;
      const theirs = rank(target);
      if (theirs === undefined || theirs > own) wrong.push(`${file}: ${spec}`);
    }
  }
  return wrong;
}

function sources(dir: string, prefix = ""): Map<string, string> {
  const found = new Map<string, string>();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const name = prefix + entry.name;
    if (entry.isDirectory())
      for (const pair of sources(path.join(dir, entry.name), `${name}/`)) found.set(...pair);
    else if (/\.(tsx?|css)$/.test(entry.name))
      found.set(name, readFileSync(path.join(dir, entry.name), "utf8"));
  }
  return found;
}

describe("layers", () => {
  it("no import of the app's code goes up a layer", () => {
    const src = path.resolve(import.meta.dirname, "..");
    expect(upwardImports(sources(src))).toEqual([]);
  });

  it("names each import that goes up or out, in every form an import takes", () => {
    const files = new Map([
      ["main.tsx", 'import "./routes/table";\nimport "./styles/base.css";'],
      ["styles/base.css", ""],
      [
        "routes/table.ts",
        'import { page } from "../ui/page";\nexport { lazy } from "../toolkit/lazy";\nconst later = () => import("../ui/later");',
      ],
      [
        "ui/page.tsx",
        'import type { T } from "../routes/table";\nimport { lazy } from "../toolkit/lazy";\nexport const page = 1;',
      ],
      ["ui/later.ts", 'export * from "../routes/table";\ntype M = typeof import("../main");'],
      [
        "toolkit/lazy.ts",
        'import "preact";\nimport { fixture } from "../testing/fixture";\nimport "../../server/x";',
      ],
      ["widgets/card.tsx", 'import "../toolkit/lazy";'],
      // Tests and their support may import any layer.
      ["testing/fixture.ts", 'import "../routes/table";\nimport "../../server/x";'],
      ["utils/a.test.ts", 'import "../routes/table";'],
    ]);
    expect(upwardImports(files)).toEqual([
      "toolkit/lazy.ts: ../testing/fixture",
      "toolkit/lazy.ts: ../../server/x",
      "ui/later.ts: ../routes/table",
      "ui/later.ts: ../main",
      "ui/page.tsx: ../routes/table",
      "widgets/card.tsx: in no layer",
    ]);
  });
});
