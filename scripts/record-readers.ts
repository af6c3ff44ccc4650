// Build step: for each module that declares record classes, a reader per typing table written out with
// each field read by name, so the decode of a long answer runs as hand-written code would (the page's CSP
// forbids making code at run time). The tables stay the one source: the module is evaluated here, and at
// run time a reader is taken only for the very table, with the same fields and kinds, it was written from.
import { type Plugin, runnerImport } from "vite";

/** The modules that hold record classes, declared with `record` (api/record.ts). */
const RECORD_MODULE = /\/app\/src\/(?:ui\/[a-z_]+\/model|api\/[a-z]+_record)\.ts$/;
const USES_RECORD = /from ["'](?:\.\.\/\.\.\/api\/|\.\/)record["']/;

/** Plain fields, read by the helper named. */
const SCALARS: Record<string, string> = {
  text: "readString",
  whole: "readInt",
  number: "readNum",
  decimal: "readDecimal",
  flag: "readBool",
  "date-time": "readDate",
  any: "readAny",
};

/** Lists of plain values: their element readers. */
const ELEMENTS: Record<string, (key: string) => string> = {
  text: (key) => `__elements.string(${key})`,
  any: () => "__elements.any",
  "date-time": (key) => `__dateElements(${key})`,
};

type Typing = Record<string, unknown>;
interface RecordClass {
  typing: Typing;
  readers?: Record<string, unknown>;
}

const isNested = (type: unknown): type is { object: Typing; as: RecordClass } =>
  typeof type === "object" && type !== null && "object" in type && "as" in type;

/**
 * One table's reader, in the order of the table's fields ("skipped" ones left out, as `compile` in
 * api/record.ts does, whose places the reader shares). List element readers are made once, beside it.
 */
function readerSource(typing: string, as: RecordClass, table: Typing, consts: string[]): string {
  const fields = Object.entries(table).filter(([, type]) => type !== "skipped");
  const lines = fields.map(([key, type], i) => {
    const k = JSON.stringify(key);
    const place = `__readField(p, ${i}, j[${k}], ${k})`;
    if (as.readers?.[key] !== undefined) return `o[${k}] = ${place};`;
    if (typeof type === "string") {
      const scalar = SCALARS[type];
      if (!scalar) throw new Error(`${typing}: "${key}" has the unknown type ${type}`);
      return `o[${k}] = __${scalar}(j[${k}], ${k});`;
    }
    const list = type as { list?: unknown; orEmpty?: boolean };
    if (isNested(type) || isNested(list.list)) return `o[${k}] = ${place};`;
    const element = typeof list.list === "string" ? ELEMENTS[list.list] : undefined;
    if (!element) throw new Error(`${typing}: "${key}" is a list of a kind no reader takes`);
    const name = `__e${consts.length}`;
    consts.push(`const ${name} = ${element(k)};`);
    return `o[${k}] = __readList(j[${k}], ${k}, ${name})${list.orEmpty ? " ?? []" : ""};`;
  });
  const hand = fields.flatMap(([key], i) => (as.readers?.[key] !== undefined ? [i] : []));
  return `__builtReaderOf(${typing}, "${fields.length}|${hand}", (j, o, p) => {\n${lines.join("\n")}\nreturn o;\n});`;
}

/** The tables a class reads by: its own, and the other answers' tables its fields name (at any depth). */
function tablesOf(name: string, as: RecordClass): [string, RecordClass, Typing][] {
  const out: [string, RecordClass, Typing][] = [[`${name}.typing`, as, as.typing]];
  const seen = new Set<Typing>([as.typing]);
  const visit = (typing: Typing, path: string) => {
    for (const [key, type] of Object.entries(typing)) {
      const at = `${path}[${JSON.stringify(key)}]`;
      const list = typeof type === "object" && type !== null && "list" in type;
      const nested = list ? (type as { list: unknown }).list : type;
      if (!isNested(nested)) continue;
      const where = `${at}${list ? ".list" : ""}.object`;
      if (nested.object !== nested.as.typing && !seen.has(nested.object)) {
        seen.add(nested.object);
        out.push([where, nested.as, nested.object]);
        visit(nested.object, where);
      }
    }
  };
  visit(as.typing, `${name}.typing`);
  return out;
}

export function recordReaders(): Plugin {
  return {
    name: "vivaz-record-readers",
    async transform(code, id) {
      const file = id.split("?")[0] ?? id;
      if (!RECORD_MODULE.test(file) || !USES_RECORD.test(code)) return null;
      const src = file.slice(0, file.indexOf("/app/src/") + "/app/src/".length);
      const load = async (path: string) =>
        (await runnerImport<Record<string, unknown>>(path, { configFile: false, logLevel: "silent" })).module;
      const module = await load(file);
      const consts: string[] = [];
      const readers: string[] = [];
      for (const [name, value] of Object.entries(module)) {
        // Classes declared here; those it re-exports get their readers in their own module.
        if (typeof value !== "function" || !("typing" in value)) continue;
        if (!new RegExp(`\\bclass ${name}\\b`).test(code)) continue;
        for (const [typing, as, table] of tablesOf(name, value as RecordClass))
          readers.push(readerSource(typing, as, table, consts));
      }
      if (readers.length === 0) return null;
      const at = (module: string) => JSON.stringify(`${src}api/${module}.ts`);
      const helpers = Object.values(SCALARS).filter((h) => h !== "readDecimal" && h !== "readDate");
      const imports =
        `import { ${helpers.map((h) => `${h} as __${h}`).join(", ")}, readList as __readList, ` +
        `elements as __elements } from ${at("read")};\n` +
        `import { readDate as __readDate, dateElements as __dateElements } from ${at("read_date")};\n` +
        "import { readDecimal as __readDecimal, readField as __readField, builtReaderOf as __builtReaderOf } " +
        `from ${at("record")};\n`;
      return { code: `${imports}${code}\n${consts.join("\n")}\n${readers.join("\n")}\n`, map: null };
    },
  };
}
