import {
  BOOKING_CORE_TYPES,
  INFO_EXPERT_ID_TYPES,
  INFO_SERVICE_ID_TYPES,
  INFO_USER_ID_TYPES,
  REASON_TYPES,
} from "../../api/record_typing";
import { ENVELOPE_TYPES, listOf, objectOf, type Typing } from "../../api/typing";

// The typing of the response records of model.ts: one table per record class.

/** Populated, with the cancel reason; "date" and the stamps parsed. */
export const BOOKING_TYPES: Typing = {
  ...BOOKING_CORE_TYPES,
  userId: objectOf(INFO_USER_ID_TYPES),
  expertId: objectOf(INFO_EXPERT_ID_TYPES),
  serviceId: listOf(objectOf(INFO_SERVICE_ID_TYPES)),
  date: "date-time",
  withoutTax: "number",
  commission: "number",
  createdAt: "date-time",
  updatedAt: "date-time",
  checkInTime: "text",
  checkOutTime: "text",
  cancelTime: "text",
  reason: objectOf(REASON_TYPES),
};

export const GET_BOOKING_INFORMATION_MODEL_TYPES: Typing = {
  ...ENVELOPE_TYPES,
  booking: objectOf(BOOKING_TYPES),
};
