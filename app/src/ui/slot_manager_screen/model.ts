import type { Json } from "../../api/json";
import { DecodeError, readString } from "../../api/read";
import { readDate } from "../../api/read_date";
import { record } from "../../api/record";
import { dateTime, ENVELOPE_TYPES, flag, listOrEmpty, objectOf, text, whole } from "../../api/typing";
import { dayText } from "../../custom/date_time_picker/src/utils/easy_date_utils";

type Out = Record<string, Json>;

/** Drops unset fields, so a record written back has the keys it was read with. */
function present(fields: Record<string, unknown>): Out {
  const out: Out = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value as Json;
  return out;
}

/** The salon's hours of one weekday. */
export class SalonTime extends record({
  _id: text,
  day: text,
  openTime: text,
  closedTime: text,
  isActive: flag,
  breakTime: text,
  createdAt: text,
  updatedAt: text,
  slot: whole,
}) {
  override toJson(): Record<string, unknown> {
    return present(super.toJson());
  }
}

/** One day as the slot manager fetches it: the hours, whether the salon opens, and the taken slots. */
export class GetBookingModel extends record({
  ...ENVELOPE_TYPES,
  /** Absent means nothing is taken. */
  timeSlots: listOrEmpty(text),
  salonTime: objectOf(SalonTime),
  isOpen: flag,
}) {
  override toJson(): Record<string, unknown> {
    return present(super.toJson());
  }
}

/** A day text "yyyy-MM-dd" is that local day; a date-time is the moment it names. */
function readDay(field: Json | undefined, key: string): Date | undefined {
  const text = readString(field, key);
  if (text === undefined) return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return readDate(text, key);
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (Number.isNaN(date.getTime())) throw new DecodeError(`"${key}": not a date`);
  return date;
}

/** The busy slots of one expert and day, as the upload answers them; "date" is a day or a date-time text. */
export class Expert extends record({
  _id: text,
  expertId: text,
  time: listOrEmpty(text),
  date: dateTime,
  createdAt: dateTime,
  updatedAt: dateTime,
}) {
  static override readonly readers = { date: readDay };

  /** "date" goes back as the day. */
  override toJson(): Record<string, unknown> {
    return present({ ...super.toJson(), date: this.date && dayText(this.date) });
  }
}

export class ExpertBusySlotsModel extends record({ ...ENVELOPE_TYPES, expert: objectOf(Expert) }) {
  override toJson(): Record<string, unknown> {
    return present(super.toJson());
  }
}
