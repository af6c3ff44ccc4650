// Test support only: generated and mutated answer bodies for the response records, and the
// check that each one either reads or fails the way the request path expects.
import fc from "fast-check";
import { JsonBigInt, JsonDecimal } from "../api/json";
import { parseJson } from "../api/parse_json";
import { asObject, DecodeError } from "../api/read";
import type { Family } from "./reader_families";

/** A JSON document as text pieces, so that number lexemes and repeated keys survive rendering. */
export type Doc =
  | { kind: "raw"; text: string }
  | { kind: "list"; items: Doc[] }
  | { kind: "object"; entries: [string, Doc][] };

const raw = (text: string): Doc => ({ kind: "raw", text });

export function toDoc(value: unknown): Doc {
  if (Array.isArray(value)) return { kind: "list", items: value.map(toDoc) };
  if (typeof value === "object" && value !== null)
    return { kind: "object", entries: Object.entries(value).map(([k, v]) => [k, toDoc(v)]) };
  return raw(JSON.stringify(value));
}

export function render(doc: Doc): string {
  // Iterative, so that a deeply nested document renders without exhausting the stack.
  const out: string[] = [];
  const stack: (Doc | string)[] = [doc];
  while (stack.length > 0) {
    const next = stack.pop() as Doc | string;
    if (typeof next === "string") {
      out.push(next);
      continue;
    }
    if (next.kind === "raw") out.push(next.text);
    else if (next.kind === "list") {
      out.push("[");
      stack.push("]");
      for (let i = next.items.length - 1; i >= 0; i--) {
        stack.push(next.items[i] as Doc);
        if (i > 0) stack.push(",");
      }
    } else {
      out.push("{");
      stack.push("}");
      for (let i = next.entries.length - 1; i >= 0; i--) {
        const [key, value] = next.entries[i] as [string, Doc];
        stack.push(value);
        stack.push(`${JSON.stringify(key)}:`);
        if (i > 0) stack.push(",");
      }
    }
  }
  return out.join("");
}

/** Number lexemes that sit at the edges of what a double holds or how it prints. */
export const EDGE_LEXEMES = [
  "0",
  "-0",
  "250.0",
  "250.5",
  "250.50",
  "1e2",
  "1E+2",
  "-1.0e0",
  "1e21",
  "1.5e300",
  "1e400",
  "-1e400",
  "1e-400",
  "0.0000001",
  "1.5e-7",
  "9007199254740993",
  "123456789012345678901234",
  "-123456789012345678901234.000",
  "12345678901234567890.5",
];

/** A JSON number lexeme: sign, digits, an optional fraction and exponent. */
export const lexeme: fc.Arbitrary<string> = fc
  .tuple(
    fc.boolean(),
    fc.oneof(fc.constant("0"), fc.stringMatching(/^[1-9][0-9]{0,30}$/)),
    fc.option(fc.stringMatching(/^[0-9]{1,20}$/)),
    fc.option(fc.tuple(fc.constantFrom("e", "E", "e+", "e-", "E-"), fc.integer({ min: 0, max: 400 }))),
  )
  .map(
    ([negative, whole, fraction, exponent]) =>
      `${negative ? "-" : ""}${whole}${fraction === null ? "" : `.${fraction}`}${
        exponent === null ? "" : `${exponent[0]}${exponent[1]}`
      }`,
  );

const texts = fc.oneof(
  fc.string({ unit: "grapheme", maxLength: 40 }),
  fc.string({ unit: "binary", maxLength: 40 }),
  fc.constantFrom(
    "2025-06-18",
    "2025-02-30T10:00:00Z",
    "20250618T1100Z",
    "2025-06-18T24:00:00",
    "2025-06-18T10:00:00.123456789+05:30",
    "11:30 AM",
    "\u0000",
    "__proto__",
  ),
  fc
    .tuple(fc.constantFrom("حجز ", "बुकिंग ", "預約 ", "😀", "e\u0301"), fc.integer({ min: 100, max: 20_000 }))
    .map(([piece, times]) => piece.repeat(times)),
);

const nested = fc
  .tuple(fc.integer({ min: 50, max: 20_000 }), fc.boolean(), fc.constantFrom("1.0", "1", '"x"', "null"))
  .map(([depth, asList, inner]) =>
    asList
      ? "[".repeat(depth) + inner + "]".repeat(depth)
      : '{"a":'.repeat(depth) + inner + "}".repeat(depth),
  );

/** A value of any JSON type for a field, most of them wrong for it. */
export const anyValue: fc.Arbitrary<Doc> = fc.oneof(
  fc.constantFrom("null", "true", "false", "{}", "[]", '""').map(raw),
  fc.constantFrom(...EDGE_LEXEMES).map(raw),
  lexeme.map(raw),
  texts.map((t) => raw(JSON.stringify(t))),
  nested.map(raw),
  fc.jsonValue({ maxDepth: 3 }).map(toDoc),
);

/** One edit of a document: the edit picks its place by `at`, modulo the places there are. */
type Edit =
  | { op: "replace" | "dupBefore" | "dupAfter"; at: number; value: Doc }
  | { op: "delete" | "null" | "wrapList" | "wrapObject"; at: number };

const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ op: fc.constantFrom("replace", "dupBefore", "dupAfter"), at: fc.nat(), value: anyValue }),
  fc.record({ op: fc.constantFrom("delete", "null", "wrapList", "wrapObject"), at: fc.nat() }),
) as fc.Arbitrary<Edit>;

interface Place {
  parent: Doc & { kind: "list" | "object" };
  index: number;
}

function places(doc: Doc): Place[] {
  const out: Place[] = [];
  const stack: Doc[] = [doc];
  while (stack.length > 0) {
    const next = stack.pop() as Doc;
    if (next.kind === "list") {
      next.items.forEach((item, index) => {
        out.push({ parent: next, index });
        stack.push(item);
      });
    } else if (next.kind === "object") {
      next.entries.forEach(([, value], index) => {
        out.push({ parent: next, index });
        stack.push(value);
      });
    }
  }
  return out;
}

function clone(doc: Doc): Doc {
  return JSON.parse(JSON.stringify(doc)) as Doc;
}

export function applyEdits(sample: Doc, edits: Edit[]): Doc {
  const doc = clone(sample);
  for (const e of edits) {
    const all = places(doc);
    if (all.length === 0) break;
    const { parent, index } = all[e.at % all.length] as Place;
    const current =
      parent.kind === "list" ? (parent.items[index] as Doc) : (parent.entries[index] as [string, Doc])[1];
    const set = (value: Doc) => {
      if (parent.kind === "list") parent.items[index] = value;
      else (parent.entries[index] as [string, Doc])[1] = value;
    };
    switch (e.op) {
      case "replace":
        set(e.value);
        break;
      case "null":
        set(raw("null"));
        break;
      case "wrapList":
        set({ kind: "list", items: [current] });
        break;
      case "wrapObject":
        set({ kind: "object", entries: [["value", current]] });
        break;
      case "delete":
        if (parent.kind === "list") parent.items.splice(index, 1);
        else parent.entries.splice(index, 1);
        break;
      case "dupBefore":
      case "dupAfter":
        if (parent.kind === "list") parent.items.splice(index, 0, e.value);
        else {
          const key = (parent.entries[index] as [string, Doc])[0];
          parent.entries.splice(e.op === "dupBefore" ? index : index + 1, 0, [key, e.value]);
        }
        break;
    }
  }
  return doc;
}

/** Bodies for one family: its real answer edited, whole other documents, and broken texts. */
export function bodies(sampleText: string): fc.Arbitrary<string> {
  const sample = toDoc(JSON.parse(sampleText));
  const sampleRendered = render(sample);
  return fc.oneof(
    {
      weight: 8,
      arbitrary: fc.array(edit, { minLength: 1, maxLength: 5 }).map((e) => render(applyEdits(sample, e))),
    },
    { weight: 1, arbitrary: anyValue.map(render) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.nat(), fc.nat({ max: 8 }), fc.string({ maxLength: 3 }))
        .map(([at, cut, insert]) => {
          const i = at % (sampleRendered.length + 1);
          return sampleRendered.slice(0, i) + insert + sampleRendered.slice(i + cut);
        }),
    },
  );
}

/** How a body fared: read into a record, or refused on the request path's decode-failure path. */
export type Outcome = { read: unknown } | { refused: Error };

/**
 * Reads a body the way the request path does. A decode error or a JSON syntax error is the
 * failure the request path reports; anything else escapes and fails the property.
 */
export function readBody(family: Family, text: string): Outcome {
  let record: ReturnType<Family["decode"]>;
  try {
    record = family.decode(asObject(parseJson(text)));
  } catch (error) {
    if (error instanceof DecodeError || error instanceof SyntaxError) return { refused: error };
    throw error;
  }
  // A record that read is written back whole.
  const written = record.toJson();
  const problem = lexemeProblem(written);
  if (problem) throw new Error(`${family.name}: ${problem}`);
  return { read: written };
}

const WHOLE = /^-?(?:0|[1-9][0-9]*)$/;
/** The shortest decimal form: no leading zero, no trailing zero but a lone one after the point. */
const DECIMAL = /^-?(?:0|[1-9][0-9]*)\.(?:0|[0-9]*[1-9])$/;

/** Why a number read from JSON prints against the lexeme rule, or null when it keeps it. */
export function printProblem(value: number | JsonDecimal, lexemeText?: string): string | null {
  const printed = String(value);
  const decimal =
    lexemeText === undefined
      ? (value instanceof JsonDecimal && !(value instanceof JsonBigInt)) || !Number.isInteger(Number(value))
      : /[.eE]/.test(lexemeText);
  if (!(decimal ? DECIMAL : WHOLE).test(printed))
    return `${lexemeText ?? "a number"} prints as ${printed}, not as a ${decimal ? "decimal" : "whole number"}`;
  if (
    lexemeText !== undefined &&
    Number(printed) !== Number(lexemeText) &&
    !Object.is(Number(lexemeText), -0)
  )
    return `${lexemeText} prints as ${printed}, another value`;
  return null;
}

function lexemeProblem(value: unknown): string | null {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    if (typeof next === "number" || next instanceof JsonDecimal) {
      const problem = printProblem(next);
      if (problem) return problem;
    } else if (Array.isArray(next)) stack.push(...next);
    else if (typeof next === "object" && next !== null && !(next instanceof Date))
      stack.push(...Object.values(next));
  }
  return null;
}
