import { ENVELOPE_TYPES, listOf, objectOf, type Typing } from "../../api/typing";

// The typing of the response records of model.ts: one table per record class.

export const DATUM_TYPES: Typing = {
  _id: "text",
  month: "text",
  attendCount: "whole",
  absentCount: "whole",
  attendDates: listOf("date-time"),
  absentDates: listOf("any"),
  totalDays: "whole",
  checkInTime: "text",
  expertId: "text",
  createdAt: "date-time",
  updatedAt: "date-time",
};

export const GET_ATTENDANCE_MONTH_MODEL_TYPES: Typing = {
  ...ENVELOPE_TYPES,
  data: listOf(objectOf(DATUM_TYPES)),
};
