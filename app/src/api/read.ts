import { type Json, JsonBigInt, JsonDecimal, type JsonObject } from "./json";

/** A response that does not have the declared shape; the whole decode fails. */
export class DecodeError extends Error {
  override name = "DecodeError";
}

/** A JSON number as sent: a plain number for integers and fractions, JsonDecimal for 250.0. */
export type JsonNumber = number | JsonDecimal;

/*
 * Readers take the field's value and its name (for the error): records read `json.fname`
 * directly, which keeps each property access monomorphic and the decode close to JSON.parse.
 */
type Field = Json | undefined;

function wrong(key: string, expected: string, value: Json): never {
  const got = value instanceof JsonDecimal ? "decimal" : Array.isArray(value) ? "list" : typeof value;
  throw new DecodeError(`"${key}": expected ${expected}, got ${got}`);
}

/** `key` names the field in the error; it is formatted only when the decode fails. */
export function asObject(value: Json | undefined, key?: string): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value) || value instanceof JsonDecimal) {
    throw new DecodeError(`${key === undefined ? "response" : `"${key}"`}: expected an object`);
  }
  return value;
}

export function readString(field: Field, key: string): string | undefined {
  const value = field === null ? undefined : field;
  if (value === undefined || typeof value === "string") return value;
  return wrong(key, "text", value);
}

export function readBool(field: Field, key: string): boolean | undefined {
  const value = field === null ? undefined : field;
  if (value === undefined || typeof value === "boolean") return value;
  return wrong(key, "true or false", value);
}

/**
 * A JSON integer; a decimal, even 250.0 or 1e2, is refused. Beyond 2^53 it is the nearest double,
 * up to 10^21: past that a double prints with an exponent, so the whole number could not be shown.
 */
export function readInt(field: Field, key: string): number | undefined {
  const value = field === null ? undefined : field;
  if (value === undefined || (typeof value === "number" && Number.isInteger(value))) return value;
  if (value instanceof JsonBigInt) {
    if (Math.abs(value.value) < 1e21) return value.value;
    throw new DecodeError(`"${key}": a whole number of ${value.digits.length} digits is beyond what is held`);
  }
  return wrong(key, "a whole number", value);
}

/** A JSON integer or decimal, kept as sent. */
export function readNum(field: Field, key: string): JsonNumber | undefined {
  const value = field === null ? undefined : field;
  if (value === undefined || typeof value === "number" || value instanceof JsonDecimal) return value;
  return wrong(key, "a number", value);
}

/** Any JSON value, kept as it came. */
export function readAny(field: Field, _key: string): Json | undefined {
  return field === null ? undefined : field;
}

/*
 * ISO-8601 calendar dates with an optional time: extended ("2023-05-01T10:00:00.5+05:30") or basic
 * ("20230501T100000Z") form, "T" in either case or a blank, the time to the hour or the minute, a
 * fraction on the last part, and "Z" (either case) or an offset. Without a zone it is local time.
 */
const ISO_EXTENDED =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2}))?)?(?:[.,](\d+))?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;
const ISO_BASIC =
  /^([+-]\d{6}|\d{4})(\d{2})(\d{2})(?:[Tt ](\d{2})(?:(\d{2})(\d{2})?)?(?:[.,](\d+))?(?:([Zz])|([+-])(\d{2})(\d{2})?)?)?$/;

/** Parses an ISO-8601 date-time; null for any other text or an impossible date or time. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_EXTENDED.exec(text) ?? ISO_BASIC.exec(text);
  if (!m) return null;
  const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const [year, month, day, hour, minute, second] = [num(1), num(2), num(3), num(4), num(5), num(6)];
  // The fraction belongs to the last part given: hours, minutes or seconds.
  const unit = m[6] !== undefined ? 1e3 : m[5] !== undefined ? 6e4 : 3.6e6;
  const fraction = m[7] === undefined ? 0 : Math.round(Number(`0.${m[7]}`) * unit);
  if (m[7] !== undefined && m[4] === undefined) return null;
  if (month < 1 || month > 12 || day < 1 || hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute > 0 || second > 0 || fraction > 0)) return null;
  const zoned = m[8] !== undefined || m[9] !== undefined;
  const date = new Date(0);
  if (zoned) date.setUTCFullYear(year, month - 1, day);
  else date.setFullYear(year, month - 1, day);
  // A day past the month's end rolls over: refuse it.
  const [gotYear, gotMonth, gotDay] = zoned
    ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()]
    : [date.getFullYear(), date.getMonth(), date.getDate()];
  if (gotYear !== year || gotMonth !== month - 1 || gotDay !== day) return null;
  if (zoned) date.setUTCHours(hour, minute, second, 0);
  else date.setHours(hour, minute, second, 0);
  let time = date.getTime() + fraction;
  if (m[9] !== undefined) {
    const offsetHours = num(10);
    const offsetMinutes = num(11);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    time -= (m[9] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 6e4;
  }
  return new Date(time);
}

/** An ISO-8601 date-time text, parsed; another text fails the decode. */
export function readDate(field: Field, key: string): Date | undefined {
  const value = readString(field, key);
  if (value === undefined) return undefined;
  const date = parseIsoDateTime(value);
  if (date === null) throw new DecodeError(`"${key}": not an ISO-8601 date-time`);
  return date;
}

export function readObject<T>(field: Field, key: string, fromJson: (o: JsonObject) => T): T | undefined {
  const value = field === null ? undefined : field;
  return value === undefined ? undefined : fromJson(asObject(value, key));
}

export function readList<T>(
  field: Field,
  key: string,
  element: (value: Json, index: number) => T,
): T[] | undefined {
  const value = field === null ? undefined : field;
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) return wrong(key, "a list", value);
  return value.map(element);
}

/** Element readers for lists. */
export const elements = {
  string(key: string) {
    return (value: Json): string => (typeof value === "string" ? value : wrong(key, "text", value));
  },
  object<T>(key: string, fromJson: (o: JsonObject) => T) {
    return (value: Json): T => fromJson(asObject(value, key));
  },
  any(value: Json): Json {
    return value;
  },
};

/** Elements of a list of ISO-8601 date-times. */
export function dateElements(key: string): (value: Json) => Date {
  const textOnly = elements.string(key);
  return (value) => readDate(textOnly(value), key) as Date;
}

/** How an amount or count prints: exactly as the server sent it. */
export function formatNumber(value: JsonNumber | undefined): string {
  return value === undefined ? "" : String(value);
}

/** The text form a store key keeps of a field: a number as its digits, a text as it is. */
export function textOf(value: Json | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || value instanceof JsonDecimal)
    return String(value);
  return JSON.stringify(value);
}
