/*
 * Describes the month answer as typed records: the field tables drive decoding, Datum is nested in
 * the envelope's data list, and one unreadable field rejects the whole answer.
 */
import { record } from "../../api/record";
import { any, dateTime, ENVELOPE_TYPES, listOrEmpty, text, whole } from "../../api/typing";

/** One month's attendance summary. */
export class Datum extends record({
  _id: text,
  month: text,
  attendCount: whole,
  absentCount: whole,
  attendDates: listOrEmpty(dateTime),
  absentDates: listOrEmpty(any),
  totalDays: whole,
  checkInTime: text,
  expertId: text,
  createdAt: dateTime,
  updatedAt: dateTime,
}) {}

export class GetAttendanceMonthModel extends record({ ...ENVELOPE_TYPES, data: listOrEmpty(Datum) }) {}
