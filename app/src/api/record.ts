import { type Json, JsonDecimal, type JsonObject } from "./json";
import { asObject, type JsonNumber, readList, readNum } from "./read";
import type { Typing } from "./typing";

/** A record class: made with no arguments, typed by its table. */
export interface RecordType<R = object> {
  new (): R;
  readonly typing: Typing;
  /** The table of a second answer that sends this object with other fields. */
  readonly variant?: Typing;
}

type Field = Json | undefined;
/** A field read some other way than its table says; the class names it in `readers`. */
export type FieldReader = (field: Field, key: string) => unknown;

/** Every record can be written back. */
export interface Written {
  toJson(): Record<string, unknown>;
}

type ValueOf<F> = F extends "text"
  ? string
  : F extends "whole"
    ? number
    : F extends "number"
      ? JsonNumber
      : F extends "decimal"
        ? JsonDecimal
        : F extends "flag"
          ? boolean
          : F extends "date-time"
            ? Date
            : F extends "any"
              ? Json
              : F extends { readonly list: infer E }
                ? ValueOf<E>[]
                : F extends { readonly as: new () => infer R }
                  ? R
                  : never;

type Kept<T> = { [K in keyof T]: T[K] extends "skipped" ? never : K }[keyof T];
type Always<T> = { [K in keyof T]: T[K] extends { readonly orEmpty: true } ? K : never }[keyof T];

/** The fields a table declares: optional, but lists that read as empty when absent. */
export type FieldsOf<T> = { -readonly [K in Exclude<Kept<T>, Always<T>>]?: ValueOf<T[K]> } & {
  -readonly [K in Extract<Always<T>, Kept<T>>]: ValueOf<T[K]>;
};

/** Fields of two answers' typings of one class: each field as either may hold it. */
type Widen<A, B> = {
  [K in keyof A | keyof B]?: (K extends keyof A ? A[K] : undefined) | (K extends keyof B ? B[K] : undefined);
};

export interface RecordClass<T extends Typing, R> {
  new (): R;
  readonly typing: T;
  /** Reads the record from its object; a field of the wrong type throws a DecodeError. */
  readonly fromJson: (json: JsonObject) => R;
  /** Fields read by hand rather than by their table entry. */
  readonly readers?: { readonly [field: string]: FieldReader };
}

/**
 * A table compiled once for a class: its fields in order ("skipped" ones left out), and the readers of
 * its nested records and hand-read fields. The build writes a reader per table
 * (`scripts/record-readers.ts`) that reads each plain field by name, as by hand, so that a long answer
 * decodes close to JSON.parse; it hands the rest to `readField` with the field's place here.
 */
export interface Plan {
  make: new () => object;
  keys: string[];
  /** A nested record's or a list element's reader, or the class's own reader of the field. */
  inner: ((value: Json, key: string) => unknown)[];
  /** 1: a record, 2: a list of records (3 when an absent one reads as empty), 0: read by hand. */
  shape: number[];
}

/** The reader of a nested record: the class's own when its own table applies (it may read by hand). */
function nestedReader(type: { object: Typing; as: RecordType }): (json: JsonObject) => unknown {
  const as = type.as as RecordType & { fromJson?: (json: JsonObject) => unknown };
  return type.object === as.typing && as.fromJson ? as.fromJson : builtReader(as, type.object);
}

/** The fields as read; a field the class reads by hand is read so whatever its table entry. */
function compile(make: RecordType, typing: Typing): Plan {
  const plan: Plan = { make, keys: [], inner: [], shape: [] };
  const readers = (make as { readers?: Record<string, FieldReader> }).readers;
  for (const [key, type] of Object.entries(typing)) {
    if (type === "skipped") continue;
    const custom = readers?.[key];
    const list = typeof type === "object" && "list" in type;
    const nested = list ? type.list : type;
    let inner: Plan["inner"][number] = () => undefined;
    if (custom) inner = custom;
    else if (typeof nested === "object" && "object" in nested) {
      const read = nestedReader(nested);
      inner = (value) => read(asObject(value, key));
    }
    plan.keys.push(key);
    plan.inner.push(inner);
    plan.shape.push(custom ? 0 : list ? (type.orEmpty ? 3 : 2) : 1);
  }
  return plan;
}

/** A number of any form, held as a decimal so that it prints with its fractional part (250.0). */
export function readDecimal(field: Field, key: string): JsonDecimal | undefined {
  const value = readNum(field, key);
  return typeof value === "number" ? new JsonDecimal(value) : value;
}

/** A nested record, a list of records or a hand-read field: the built readers call this for them. */
export function readField(plan: Plan, i: number, field: Field, key: string): unknown {
  const inner = plan.inner[i] as Plan["inner"][number];
  const shape = plan.shape[i];
  if (shape === 0) return inner(field as Json, key);
  if (shape === 1) return field === null || field === undefined ? undefined : inner(field, key);
  return readList(field, key, inner as (value: Json) => unknown) ?? (shape === 3 ? [] : undefined);
}

/** A record, a date (as ISO-8601) or a list of them written back; any other value as it is. */
function written(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  const record = value as Partial<Written> | null;
  return typeof record?.toJson === "function" ? record.toJson() : value;
}

const writeKeys = new WeakMap<RecordType, string[]>();

/** A class's fields as written: its table's, then those only its variant's table has. */
function writeKeysOf(as: RecordType): string[] {
  let keys = writeKeys.get(as);
  if (keys === undefined) {
    const fields = { ...as.variant, ...as.typing };
    keys = [...Object.keys(as.typing), ...Object.keys(fields).filter((key) => !(key in as.typing))];
    keys = keys.filter((key) => fields[key] !== "skipped");
    writeKeys.set(as, keys);
  }
  return keys;
}

/** The record under its JSON keys, in the order its table gives them; nested records written too. */
export function writeRecord(record: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const fields = record as Record<string, unknown>;
  for (const key of writeKeysOf(record.constructor as RecordType)) {
    const value = fields[key];
    out[key] = Array.isArray(value) ? value.map(written) : written(value);
  }
  return out;
}

/** A reader written out at build time for one table; it is handed the new record and the compiled table. */
type Built = (json: JsonObject, out: object, plan: Plan) => object;
const built = new WeakMap<Typing, { fields: string; read: Built }>();

/** How many fields a plan reads and which it reads by hand: what a built reader was written for. */
const fieldsOf = (plan: Plan) => `${plan.keys.length}|${plan.shape.flatMap((s, i) => (s === 0 ? [i] : []))}`;

/** Called by the code the build appends to a record module, once per table it declares. */
export function builtReaderOf(typing: Typing, fields: string, read: Built): void {
  built.set(typing, { fields, read });
}

/** The built reader of a table, for instances of `as` (two classes of one table must read it alike). */
function builtReader(as: RecordType, typing: Typing): (json: JsonObject) => object {
  const entry = built.get(typing);
  const plan = compile(as, typing);
  if (entry?.fields !== fieldsOf(plan)) throw new Error(`${as.name}: no reader built for its table`);
  // Fields start out holding undefined, as declared class fields do, so a number read first does not fix
  // a field's representation (the engine would hold it unboxed and box each value stored after).
  const first = new plan.make() as Record<string, unknown>;
  for (const key of plan.keys) first[key] = undefined;
  const read = entry.read;
  return (json) => read(json, new plan.make(), plan);
}

const readers = new WeakMap<RecordType, (json: JsonObject) => object>();

/** The reader of a class by its own table, made on first use. */
export function readerOf(as: RecordType): (json: JsonObject) => object {
  let read = readers.get(as);
  if (read === undefined) {
    read = builtReader(as, as.typing);
    readers.set(as, read);
  }
  return read;
}

/**
 * The base of a record class, declared by its table: `class Setting extends record({ _id: text, ... })`.
 * The instance's fields are the table's; `fromJson` reads them in the table's order (so the first wrong
 * field is the one named) and `toJson` writes them back in it. A class one object of two answers shares
 * names the second answer's table as `variant`, and that answer's record reads it with `objectOf`.
 */
export function record<const T extends Typing>(typing: T): RecordClass<T, FieldsOf<T> & Written>;
export function record<const T extends Typing, const V extends Typing>(
  typing: T,
  variant: V,
): RecordClass<T, Widen<FieldsOf<T>, FieldsOf<V>> & Written>;
export function record(typing: Typing, variant?: Typing): unknown {
  return class RecordBase {
    static readonly typing = typing;
    static readonly variant = variant;
    static get fromJson() {
      // biome-ignore lint/complexity/noThisInStatic: the class read is the subclass, not this base
      return readerOf(this);
    }
    toJson(): Record<string, unknown> {
      return writeRecord(this);
    }
  };
}
