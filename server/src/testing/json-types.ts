/**
 * JSON types as the app's readers see them: "text", "whole" (a JSON integer), "number", "flag", a nested
 * shape, or a list of one of those. `typeErrors` lists every field that is missing or of another type.
 */
export type JsonType = "text" | "whole" | "number" | "flag" | "any" | Shape | readonly [JsonType];
export interface Shape {
  [field: string]: JsonType;
}

function matches(value: unknown, type: JsonType): boolean {
  if (type === "any") return value !== undefined;
  if (type === "text") return typeof value === "string";
  if (type === "whole") return Number.isInteger(value);
  if (type === "number") return typeof value === "number" && Number.isFinite(value);
  if (type === "flag") return typeof value === "boolean";
  if (Array.isArray(type)) return Array.isArray(value) && value.every((v) => matches(v, type[0] as JsonType));
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    typeErrors(value, type as Shape).length === 0
  );
}

export function typeErrors(record: unknown, shape: Shape, where = ""): string[] {
  if (typeof record !== "object" || record === null) return [`${where || "record"} is not an object`];
  const obj = record as Record<string, unknown>;
  const errors: string[] = [];
  for (const [field, type] of Object.entries(shape)) {
    const value = obj[field];
    if (typeof type === "object" && !Array.isArray(type)) {
      errors.push(...typeErrors(value, type as Shape, `${where}${field}.`));
    } else if (!matches(value, type)) {
      errors.push(`${where}${field}: expected ${JSON.stringify(type)}, got ${JSON.stringify(value)}`);
    }
  }
  return errors;
}
