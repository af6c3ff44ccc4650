/**
 * How a response types its fields: one table per record class, field -> JSON type, in a `typing.ts` beside
 * the `model.ts` that holds the class (`record_typing.ts` for the shared records). Answers whose typing
 * differs get tables (and classes) of their own. The typing test runs every reader against its table, field
 * by field; the app itself does not import the tables, so they add nothing to what it ships.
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
  | { readonly list: FieldType }
  | { readonly object: Typing };

export type Typing = { readonly [field: string]: FieldType };

export const listOf = (element: FieldType): FieldType => ({ list: element });
export const objectOf = (fields: Typing): FieldType => ({ object: fields });

/** The envelope every answer starts with. */
export const ENVELOPE_TYPES = { status: "flag", message: "text" } as const satisfies Typing;
