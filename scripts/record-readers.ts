// Build step: for each module that declares record classes, a reader per class written out with each
// field read by name, so the decode of a long answer runs as hand-written code would (the page's CSP
// forbids making code at run time). The tables stay the one source: the module is evaluated here, and
// the reader it gets is used only while its fields and kinds still match the class's table.
import { type Plugin, runnerImport } from "vite";

/** The modules that hold record classes. */
const RECORD_MODULE = /\/app\/src\/(?:ui\/[a-z_]+\/model|api\/[a-z]+_record)\.ts$/;

/** Record classes are declared with `record` (api/record.ts). */
const USES_RECORD = /from ["'](?:\.\.\/\.\.\/api\/|\.\/)record["']/;

/** Plain fields read by the helper named; any other field goes through the table's own reading. */
const HELPERS: Record<string, string> = {
  text: "readString",
  whole: "readInt",
  number: "readNum",
  decimal: "readDecimal",
  flag: "readBool",
  "date-time": "readDate",
  any: "readAny",
};

interface Api {
  fieldKinds(as: unknown): [string, string][];
}

function readerSource(name: string, kinds: [string, string][]): string {
  const lines = kinds.map(([key, kind], i) => {
    const k = JSON.stringify(key);
    const helper = HELPERS[kind];
    return helper
      ? `o[${k}] = __${helper}(j[${k}], ${k});`
      : `o[${k}] = __readField(p, ${i}, j[${k}], ${k});`;
  });
  return `__generatedReader(${name}, ${JSON.stringify(kinds)}, (j, o, p) => {\n${lines.join("\n")}\nreturn o;\n});`;
}

export function recordReaders(): Plugin {
  return {
    name: "vivaz-record-readers",
    async transform(code, id) {
      const file = id.split("?")[0] ?? id;
      if (!RECORD_MODULE.test(file) || !USES_RECORD.test(code)) return null;
      const src = file.slice(0, file.indexOf("/app/src/") + "/app/src/".length);
      const { module } = await runnerImport<Record<string, unknown>>(file, {
        configFile: false,
        logLevel: "silent",
      });
      const api = (await runnerImport<Api>(`${src}api/record.ts`, { configFile: false, logLevel: "silent" }))
        .module;
      const readers: string[] = [];
      for (const [name, value] of Object.entries(module)) {
        // Classes declared here; those it re-exports get their readers in their own module.
        if (typeof value !== "function" || !("typing" in value)) continue;
        if (!new RegExp(`\\bclass ${name}\\b`).test(code)) continue;
        readers.push(readerSource(name, api.fieldKinds(value)));
      }
      if (readers.length === 0) return null;
      const helpers = Object.values(HELPERS).filter((h) => h !== "readDecimal");
      const imports =
        `import { ${helpers.map((h) => `${h} as __${h}`).join(", ")} } from ${JSON.stringify(`${src}api/read.ts`)};\n` +
        `import { readDecimal as __readDecimal, readField as __readField, generatedReader as __generatedReader } from ${JSON.stringify(`${src}api/record.ts`)};\n`;
      return { code: `${imports}${code}\n${readers.join("\n")}\n`, map: null };
    },
  };
}
