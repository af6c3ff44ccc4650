import type { RecordType } from "./record";

/**
 * How a response types its fields: one table per record class, field -> JSON type. A record class is
 * declared from its table (`record` in `record.ts`), which its reader and writer follow; answers whose
 * typing differs get tables of their own. The typing test runs every reader against its table.
 */
export type FieldType =
  /** A JSON string, kept as sent (dates that are not parsed are texts too). */
  | "text"
  /** A JSON integer; a decimal, even 250.0, is refused. */
  | "whole"
  /** A JSON integer or decimal, kept as sent. */
  | "number"
  /** Any JSON number, held as a decimal, so that it prints with its fraction (250 as 250.0). */
  | "decimal"
  | "flag"
  /** An ISO-8601 text, parsed; any other text is refused. */
  | "date-time"
  /** Any JSON value, kept as it came. */
  | "any"
  /** Sent by the server, never read or kept ("password"). */
  | "skipped"
  /** `orEmpty`: an absent list reads as an empty one. */
  | { readonly list: FieldType; readonly orEmpty?: boolean }
  /** A nested record, read into an instance of `as`. */
  | { readonly object: Typing; readonly as: RecordType };

export type Typing = { readonly [field: string]: FieldType };

export const text = "text";
export const whole = "whole";
export const number = "number";
export const decimal = "decimal";
export const flag = "flag";
export const dateTime = "date-time";
export const any = "any";
export const skipped = "skipped";

/** A nested record of class `as`, typed by the class's own table unless `typing` says otherwise. */
export interface ObjectField<C extends RecordType> {
  readonly object: Typing;
  readonly as: C;
}

type Element = FieldType | RecordType;
type ElementField<E> = E extends RecordType ? ObjectField<E> : E;

function field<E extends Element>(element: E): ElementField<E> {
  return (typeof element === "function" ? objectOf(element) : element) as ElementField<E>;
}

export function objectOf<C extends RecordType>(as: C, typing: Typing = as.typing): ObjectField<C> {
  return { object: typing, as };
}

/** A list; absent stays absent. */
export const listOf = <const E extends Element>(element: E): { readonly list: ElementField<E> } => ({
  list: field(element),
});

/** A list that reads as empty when the answer leaves it out. */
export const listOrEmpty = <const E extends Element>(
  element: E,
): { readonly list: ElementField<E>; readonly orEmpty: true } => ({ list: field(element), orEmpty: true });

/** The envelope every answer starts with. */
export const ENVELOPE_TYPES = { status: flag, message: text } as const satisfies Typing;
