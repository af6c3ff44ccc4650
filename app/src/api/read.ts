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
