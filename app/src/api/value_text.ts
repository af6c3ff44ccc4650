import { type Json, JsonDecimal } from "./json";
import type { JsonNumber } from "./read";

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
