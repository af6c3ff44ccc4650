/*
 * Describes, field by field, the kind of value expected in each response of the booking calls. The
 * booking tables extend a common core, and the response tables spread the envelope's fields and
 * nest a booking table as payload. Keys written after a spread replace those it brought in.
 */
import {
  BOOKING_CORE_TYPES,
  LIST_EXPERT_ID_TYPES,
  LIST_SERVICE_ID_TYPES,
  LIST_USER_ID_TYPES,
} from "../../api/record_typing";
import { ENVELOPE_TYPES, listOf, objectOf, type Typing } from "../../api/typing";

// The typing of the response records of model.ts: one table per record class.

export const DATA_TYPES: Typing = {
  ...BOOKING_CORE_TYPES,
  userId: objectOf(LIST_USER_ID_TYPES),
  expertId: objectOf(LIST_EXPERT_ID_TYPES),
  serviceId: listOf(objectOf(LIST_SERVICE_ID_TYPES)),
  date: "text",
  withoutTax: "number",
  commission: "number",
  createdAt: "text",
  updatedAt: "text",
};

export const STATUS_WISE_BOOKING_MODEL_TYPES: Typing = {
  ...ENVELOPE_TYPES,
  data: listOf(objectOf(DATA_TYPES)),
};

/** The update-status answer's booking: id form, "withoutTax" and "commission" whole. */
export const BOOKING_TYPES: Typing = {
  ...BOOKING_CORE_TYPES,
  userId: "text",
  expertId: "text",
  serviceId: listOf("text"),
  date: "text",
  withoutTax: "whole",
  commission: "whole",
  createdAt: "text",
  updatedAt: "text",
  checkInTime: "text",
};

export const UPDATE_BOOKING_STATUS_MODEL_TYPES: Typing = {
  ...ENVELOPE_TYPES,
  booking: objectOf(BOOKING_TYPES),
};

/**
 * Inherits the id form and checkInTime from BOOKING_TYPES. The two amounts must follow the spread:
 * above it, "whole" would win over "number" again.
 */
export const COMPLETED_BOOKING_TYPES: Typing = {
  ...BOOKING_TYPES,
  withoutTax: "number",
  commission: "number",
  checkOutTime: "text",
};

export const COMPLETE_BOOKING_MODEL_TYPES: Typing = {
  ...ENVELOPE_TYPES,
  booking: objectOf(COMPLETED_BOOKING_TYPES),
};

/**
 * No payload besides the envelope; this is the same object as ENVELOPE_TYPES, not a copy.
 */
export const UPDATE_PAYMENT_STATUS_MODEL_TYPES: Typing = ENVELOPE_TYPES;
