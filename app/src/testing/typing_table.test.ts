// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixedNow, makeTestServer, type TestServer } from "../../../server/src/testing/fixture";
import { JsonDecimal } from "../api/json";
import { parseJson } from "../api/parse_json";
import { asObject, DecodeError } from "../api/read";
import type { FieldType, Typing } from "../api/typing";
import { FAMILIES, type Family, sampleIds } from "./reader_families";

// Each reader against its typing table, field by field: the family's real answer from the stand-in server,
// with one field at a time set to a value of each JSON type. A value is read (and held as its type says)
// exactly where the table allows it, and refused everywhere else.

/** One value of each JSON type, as the lexeme a server would send. */
const PROBES = {
  text: '"probe text"',
  isoText: '"2025-06-18T10:30:00.000Z"',
  whole: "7",
  decimal: "7.5",
  wholeDecimal: "250.0",
  flag: "true",
  list: "[]",
  object: "{}",
  null: "null",
} as const;
type Probe = keyof typeof PROBES;

const NUMBERS: Probe[] = ["whole", "decimal", "wholeDecimal"];
const ACCEPTS: Record<Exclude<FieldType, object>, Probe[]> = {
  text: ["text", "isoText"],
  "date-time": ["isoText"],
  whole: ["whole"],
  number: NUMBERS,
  decimal: NUMBERS,
  flag: ["flag"],
  any: Object.keys(PROBES) as Probe[],
  skipped: Object.keys(PROBES) as Probe[],
};

function accepts(type: FieldType, probe: Probe, element: boolean): boolean {
  // Absent and null mean the same for a field; a list's element of null is no value of its type.
  if (probe === "null") return !element || type === "any";
  if (typeof type === "string") return ACCEPTS[type].includes(probe);
  return probe === ("list" in type ? "list" : "object");
}

/** Whether a read value is held as its type says: a date parsed, a number as sent, a decimal as one. */
function heldAs(type: FieldType, probe: Probe, held: unknown): boolean {
  if (typeof type === "object")
    return "list" in type
      ? Array.isArray(held)
      : typeof held === "object" && held !== null && !Array.isArray(held);
  const sent = PROBES[probe];
  switch (type) {
    case "skipped":
      return held === undefined;
    case "any":
      return held !== undefined;
    case "text":
      return held === JSON.parse(sent);
    case "date-time":
      return held instanceof Date && held.getTime() === Date.parse(JSON.parse(sent));
    case "flag":
      return held === true;
    case "whole":
      return held === 7;
    case "number":
      // 250.0 stays a decimal; 7.5 is a plain double, which prints as sent.
      return String(held) === sent && held instanceof JsonDecimal === (probe === "wholeDecimal");
    case "decimal":
      return held instanceof JsonDecimal && String(held) === (sent.includes(".") ? sent : `${sent}.0`);
  }
}

type Step = string | 0;
interface Case {
  path: Step[];
  type: FieldType;
}

/** Every field of a table, nested ones included; a list's element is step 0. */
function fieldsOf(table: Typing, at: Step[] = []): Case[] {
  const out: Case[] = [];
  const visit = (type: FieldType, path: Step[]) => {
    out.push({ path, type });
    if (typeof type !== "object") return;
    if ("list" in type) visit(type.list, [...path, 0]);
    else for (const [key, inner] of Object.entries(type.object)) visit(inner, [...path, key]);
  };
  for (const [key, type] of Object.entries(table)) visit(type, [...at, key]);
  return out;
}

const MARK = "@@probe@@";

/** The answer with a value at the path, every parent made where the answer lacks it. */
function withValue(answer: unknown, path: Step[], lexeme: string): string {
  const doc = structuredClone(answer) as Record<string | number, unknown>;
  let at: Record<string | number, unknown> = doc;
  path.forEach((step, i) => {
    if (i === path.length - 1) {
      at[step] = MARK;
      return;
    }
    const next = path[i + 1];
    let child = at[step];
    if (next === 0) {
      if (!Array.isArray(child) || child.length === 0) child = [{}];
    } else if (typeof child !== "object" || child === null || Array.isArray(child)) child = {};
    at[step] = child;
    at = child as Record<string | number, unknown>;
  });
  return JSON.stringify(doc).replace(`"${MARK}"`, lexeme);
}

/** Lists cut to their first element: every field is still there, and each decode stays small. */
function firstOfEach(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice(0, 1).map(firstOfEach);
  if (typeof value === "object" && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, firstOfEach(v)]));
  return value;
}

function heldAt(record: unknown, path: Step[]): unknown {
  let at = record;
  for (const step of path) {
    if (at === undefined || at === null) return undefined;
    at = (at as Record<string | number, unknown>)[step];
  }
  return at;
}

const pathText = (path: Step[]) => path.map((s) => (s === 0 ? "[0]" : `.${s}`)).join("");
const typeText = (type: FieldType): string =>
  typeof type === "string" ? type : "list" in type ? `list of ${typeText(type.list)}` : "object";

/** Where a family's reader and its table disagree, one line per field and value. */
function disagreements(family: Family, answer: unknown): string[] {
  const out: string[] = [];
  for (const { path, type } of fieldsOf(family.types)) {
    for (const probe of Object.keys(PROBES) as Probe[]) {
      const text = withValue(answer, path, PROBES[probe]);
      let record: unknown;
      let refusal = "";
      try {
        record = family.decode(asObject(parseJson(text)));
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        refusal = error.message;
      }
      const where = `${pathText(path)} = ${PROBES[probe]} (${typeText(type)})`;
      if (accepts(type, probe, path.at(-1) === 0)) {
        if (refusal) out.push(`${where}: refused, ${refusal}`);
        else if (probe !== "null" && !heldAs(type, probe, heldAt(record, path)))
          out.push(`${where}: read, held as ${String(heldAt(record, path))}`);
      } else if (!refusal) out.push(`${where}: read`);
    }
  }
  return out;
}

/** Fields the answer sends that the table does not name. */
function untyped(table: Typing, value: unknown, at = ""): string[] {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return [];
  const out: string[] = [];
  for (const [key, inner] of Object.entries(value)) {
    const type = table[key];
    if (type === undefined) out.push(`${at}.${key}`);
    else if (typeof type === "object") {
      const element = "list" in type ? type.list : type;
      const items = "list" in type && Array.isArray(inner) ? inner : [inner];
      if (typeof element === "object" && "object" in element)
        for (const item of items) out.push(...untyped(element.object, item, `${at}.${key}`));
    }
  }
  return out;
}

let server: TestServer;
const answers = new Map<string, unknown>();

beforeAll(async () => {
  server = await makeTestServer();
  const ids = await sampleIds(server, fixedNow);
  for (const family of FAMILIES)
    answers.set(family.name, firstOfEach(JSON.parse(await family.sample(server, ids))));
}, 60_000);

afterAll(() => server?.close());

describe("each reader follows its typing table", () => {
  it("covers the 19 records of the 21 calls", () => {
    expect(FAMILIES.length).toBe(19);
  });

  it.each(FAMILIES.map((f) => [f.name, f] as const))("%s", (_name, family) => {
    const answer = answers.get(family.name);
    expect(untyped(family.types, answer)).toEqual([]);
    expect(disagreements(family, answer)).toEqual([]);
  });
});
