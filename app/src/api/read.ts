import { type Json, JsonDecimal, type JsonObject } from "./json";

/** A response that does not have the declared shape; the whole decode fails. */
export class DecodeError extends Error {
  override name = "DecodeError";
}

/** A JSON number as sent: a plain number for integers and fractions, JsonDecimal for 250.0. */
export type JsonNumber = number | JsonDecimal;

function present(obj: JsonObject, key: string): Json | undefined {
  const value = Object.hasOwn(obj, key) ? obj[key] : undefined;
  return value === null ? undefined : value;
}

function wrong(key: string, expected: string, value: Json): never {
  const got = value instanceof JsonDecimal ? "decimal" : Array.isArray(value) ? "list" : typeof value;
  throw new DecodeError(`"${key}": expected ${expected}, got ${got}`);
}

export function asObject(value: Json | undefined, what = "response"): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value) || value instanceof JsonDecimal) {
    throw new DecodeError(`${what}: expected an object`);
  }
  return value;
}

export function readString(obj: JsonObject, key: string): string | undefined {
  const value = present(obj, key);
  if (value === undefined || typeof value === "string") return value;
  return wrong(key, "text", value);
}

export function readBool(obj: JsonObject, key: string): boolean | undefined {
  const value = present(obj, key);
  if (value === undefined || typeof value === "boolean") return value;
  return wrong(key, "true or false", value);
}

/** A JSON integer; a decimal, even 250.0, is refused. */
export function readInt(obj: JsonObject, key: string): number | undefined {
  const value = present(obj, key);
  if (value === undefined || (typeof value === "number" && Number.isInteger(value))) return value;
  return wrong(key, "a whole number", value);
}

/** A JSON integer or decimal, kept as sent. */
export function readNum(obj: JsonObject, key: string): JsonNumber | undefined {
  const value = present(obj, key);
  if (value === undefined || typeof value === "number" || value instanceof JsonDecimal) return value;
  return wrong(key, "a number", value);
}

/** Any JSON value, kept as it came. */
export function readAny(obj: JsonObject, key: string): Json | undefined {
  return present(obj, key);
}

/** An ISO-8601 date-time text, parsed; another text fails the decode. */
export function readDate(obj: JsonObject, key: string): Date | undefined {
  const value = readString(obj, key);
  if (value === undefined) return undefined;
  const iso = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;
  const date = new Date(value);
  if (!iso.test(value) || Number.isNaN(date.getTime())) throw new DecodeError(`"${key}": not an ISO-8601 date-time`);
  return date;
}

export function readObject<T>(obj: JsonObject, key: string, fromJson: (o: JsonObject) => T): T | undefined {
  const value = present(obj, key);
  return value === undefined ? undefined : fromJson(asObject(value, `"${key}"`));
}

export function readList<T>(obj: JsonObject, key: string, element: (value: Json, index: number) => T): T[] | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) return wrong(key, "a list", value);
  return value.map(element);
}

/** Element readers for lists. */
export const elements = {
  string(key: string) {
    return (value: Json): string => (typeof value === "string" ? value : wrong(`${key}[]`, "text", value));
  },
  object<T>(key: string, fromJson: (o: JsonObject) => T) {
    return (value: Json): T => fromJson(asObject(value, `"${key}[]"`));
  },
  any(value: Json): Json {
    return value;
  },
};

/** How an amount or count prints: exactly as the server sent it. */
export function formatNumber(value: JsonNumber | undefined): string {
  return value === undefined ? "" : String(value);
}

/** The text form a store key keeps of a field: a number as its digits, a text as it is. */
export function textOf(value: Json | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || value instanceof JsonDecimal) return String(value);
  return JSON.stringify(value);
}
