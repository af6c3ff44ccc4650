import type { Json } from "./json";
import { DecodeError, elements, readString } from "./read";

type Field = Json | undefined;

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

/** Elements of a list of ISO-8601 date-times. */
export function dateElements(key: string): (value: Json) => Date {
  const textOnly = elements.string(key);
  return (value) => readDate(textOnly(value), key) as Date;
}
