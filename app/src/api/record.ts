import { type Json, JsonDecimal, type JsonObject } from "./json";
import {
  asObject,
  elements,
  type JsonNumber,
  readAny,
  readBool,
  readDate,
  readInt,
  readList,
  readNum,
  readString,
} from "./read";
import type { FieldType, Typing } from "./typing";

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

// Kinds of a compiled field: small integers, so that one switch reads every field.
const TEXT = 0;
const WHOLE = 1;
const NUMBER = 2;
const DECIMAL = 3;
const FLAG = 4;
const DATE = 5;
const ANY = 6;
const OBJECT = 7;
const LIST = 8;
const CUSTOM = 9;

/**
 * A table compiled once for its class: parallel arrays walked by one loop, so a read makes no
 * closures and keeps each call site to one shape.
 */
interface Plan {
  make: new () => object;
  keys: string[];
  kinds: number[];
  /** Whether an absent list reads as empty. */
  orEmpty: boolean[];
  /** The reader of a nested record, a list's element or a hand-read field. */
  inner: (((value: Json, index: number) => unknown) | FieldReader | undefined)[];
  /** For writing: whether a list holds records (written each) or dates. */
  listOf: number[];
}

const SCALARS: Record<string, number> = {
  text: TEXT,
  whole: WHOLE,
  number: NUMBER,
  decimal: DECIMAL,
  flag: FLAG,
  "date-time": DATE,
  any: ANY,
};

const plans = new WeakMap<RecordType, Plan>();
const writePlans = new WeakMap<RecordType, Plan>();

function planOf(as: RecordType): Plan {
  let plan = plans.get(as);
  if (plan === undefined) {
    plan = compile(as, as.typing);
    plans.set(as, plan);
  }
  return plan;
}

/** A class's fields as written: its table's, then those only its variant's table has. */
function writePlanOf(as: RecordType): Plan {
  let plan = writePlans.get(as);
  if (plan === undefined) {
    const fields: Record<string, FieldType> = { ...as.typing };
    for (const [key, type] of Object.entries(as.variant ?? {})) if (!(key in fields)) fields[key] = type;
    plan = as.variant ? compile(as, fields) : planOf(as);
    writePlans.set(as, plan);
  }
  return plan;
}

/** The reader of a nested record: the class's own when its own table applies (it may read by hand). */
function nestedReader(type: { object: Typing; as: RecordType }): (json: JsonObject) => unknown {
  const as = type.as as RecordType & { fromJson?: (json: JsonObject) => unknown };
  if (type.object === as.typing && as.fromJson) return as.fromJson;
  const plan = compile(as, type.object);
  return (json) => readPlan(plan, json);
}

function elementReader(key: string, type: FieldType): (value: Json, index: number) => unknown {
  if (typeof type === "object") {
    if ("list" in type) throw new Error(`"${key}": a list of lists is not supported`);
    return elements.object(key, nestedReader(type));
  }
  switch (type) {
    case "text":
      return elements.string(key);
    case "any":
      return elements.any;
    case "date-time": {
      const textOnly = elements.string(key);
      return (value) => readDate(textOnly(value), key);
    }
    default:
      throw new Error(`"${key}": a list of ${type} is not supported`);
  }
}

function compile(make: RecordType, typing: Typing): Plan {
  const plan: Plan = { make, keys: [], kinds: [], orEmpty: [], inner: [], listOf: [] };
  const readers = (make as { readers?: Record<string, FieldReader> }).readers;
  for (const [key, type] of Object.entries(typing)) {
    if (type === "skipped") continue;
    let kind: number;
    let inner: Plan["inner"][number];
    let listOf = ANY;
    const custom = readers?.[key];
    if (custom) {
      kind = CUSTOM;
      inner = custom;
    } else if (typeof type === "string") kind = SCALARS[type] as number;
    else if ("list" in type) {
      kind = LIST;
      inner = elementReader(key, type.list);
      listOf = typeof type.list === "object" ? OBJECT : type.list === "date-time" ? DATE : ANY;
    } else {
      kind = OBJECT;
      const read = nestedReader(type);
      inner = (value: Json) => read(asObject(value, key));
    }
    plan.keys.push(key);
    plan.kinds.push(kind);
    plan.orEmpty.push(typeof type === "object" && "list" in type && type.orEmpty === true);
    plan.inner.push(inner);
    plan.listOf.push(listOf);
  }
  return plan;
}

/** A number of any form, held as a decimal so that it prints with its fractional part (250.0). */
export function readDecimal(field: Field, key: string): JsonDecimal | undefined {
  const value = readNum(field, key);
  return typeof value === "number" ? new JsonDecimal(value) : value;
}

/** One field of a compiled table; generated readers call it for the fields that are not plain values. */
export function readField(plan: Plan, i: number, field: Field, key: string): unknown {
  switch (plan.kinds[i]) {
    case TEXT:
      return readString(field, key);
    case WHOLE:
      return readInt(field, key);
    case NUMBER:
      return readNum(field, key);
    case DECIMAL:
      return readDecimal(field, key);
    case FLAG:
      return readBool(field, key);
    case DATE:
      return readDate(field, key);
    case ANY:
      return readAny(field, key);
    case OBJECT:
      return field === null || field === undefined
        ? undefined
        : (plan.inner[i] as (value: Json, index: number) => unknown)(field, 0);
    case LIST: {
      const list = readList(field, key, plan.inner[i] as (value: Json, index: number) => unknown);
      return list === undefined && plan.orEmpty[i] ? [] : list;
    }
    default:
      return (plan.inner[i] as FieldReader)(field, key);
  }
}

function readPlan(plan: Plan, json: JsonObject): object {
  const out = new plan.make() as Record<string, unknown>;
  const keys = plan.keys;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    out[key] = readField(plan, i, json[key], key);
  }
  return out;
}

const stamp = (value: unknown) => (value instanceof Date ? value.toISOString() : value);
const written = (value: unknown) => (value as Written).toJson();

function writeField(plan: Plan, i: number, value: unknown): unknown {
  if (value === undefined) return undefined;
  switch (plan.kinds[i]) {
    case OBJECT:
      return written(value);
    case LIST: {
      const of = plan.listOf[i];
      const list = value as unknown[];
      return of === OBJECT ? list.map(written) : of === DATE ? list.map(stamp) : list;
    }
    default:
      // A class that two answers type differently may hold a text or a date in one field.
      return stamp(value);
  }
}

/** The record under its JSON keys, in the order its table gives them; nested records written too. */
export function writeRecord(record: object): Record<string, unknown> {
  const plan = writePlanOf(record.constructor as RecordType);
  const out: Record<string, unknown> = {};
  const fields = record as Record<string, unknown>;
  const keys = plan.keys;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    out[key] = writeField(plan, i, fields[key]);
  }
  return out;
}

/** The kinds of a class's fields, in order, as the build names them: "text", "whole", ... or "field". */
export function fieldKinds(as: RecordType): [key: string, kind: string][] {
  const names = ["text", "whole", "number", "decimal", "flag", "date-time", "any"];
  const plan = planOf(as);
  return plan.keys.map((key, i) => [key, names[plan.kinds[i] as number] ?? "field"]);
}

const signature = (kinds: [string, string][]) => kinds.map(([key, kind]) => `${key}:${kind}`).join(",");

/** A reader written out at build time for one class: the table's fields read by name, as by hand. */
type Generated = (json: JsonObject, out: object, plan: Plan) => object;
const generated = new WeakMap<RecordType, { signature: string; read: Generated }>();

/** Called by the code the build appends to a record module (`scripts/record-readers.ts`). */
export function generatedReader(as: RecordType, kinds: [string, string][], read: Generated): void {
  generated.set(as, { signature: signature(kinds), read });
}

const readers = new WeakMap<RecordType, (json: JsonObject) => object>();

/**
 * The reader of a class by its own table, made on first use: the build's reader when there is one for
 * this very table (property reads by name keep the decode near JSON.parse), else the compiled loop.
 */
export function readerOf(as: RecordType): (json: JsonObject) => object {
  let read = readers.get(as);
  if (read === undefined) {
    const plan = planOf(as);
    const built = generated.get(as);
    if (built !== undefined && built.signature === signature(fieldKinds(as))) {
      const fast = built.read;
      read = (json) => fast(json, new plan.make(), plan);
    } else read = (json) => readPlan(plan, json);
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
