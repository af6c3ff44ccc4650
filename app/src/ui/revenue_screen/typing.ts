/*
 * Describes the response records as plain tables that map each field name to the kind of value
 * expected there. Small tables are nested into larger ones through objectOf and listOf, ending in
 * the table for the whole earning answer. A table must be declared above those that use it, since
 * these constants are evaluated from top to bottom.
 */
import { CUSTOMER_RECORD_TYPES } from "../../api/record_typing";
import { ENVELOPE_TYPES, listOf, objectOf, type Typing } from "../../api/typing";

// The typing of the response records of model.ts: one table per record class.

export const SERVICE_TYPES: Typing = {
  _id: "text",
  name: "text",
  image: "text",
  price: "whole",
  duration: "whole",
  categoryId: "text",
  isDelete: "flag",
  status: "flag",
  createdAt: "text",
  updatedAt: "text",
};

export const CATEGORY_TYPES: Typing = {
  _id: "text",
  name: "text",
  image: "text",
  status: "flag",
  isDelete: "flag",
  createdAt: "text",
  updatedAt: "text",
};

/**
 * serviceId carries only the ids, while services carries the full records. Of the money fields
 * just rupee and tax may have a fraction.
 */
export const PENDING_BOOKINGS_ARRAY_TYPES: Typing = {
  _id: "text",
  bookingId: "text",
  userId: "text",
  expertId: "text",
  serviceId: listOf("text"),
  time: listOf("text"),
  startTime: "text",
  date: "text",
  status: "text",
  paymentType: "text",
  paymentStatus: "whole",
  rupee: "decimal",
  withoutTax: "whole",
  tax: "decimal",
  commission: "whole",
  bookingTimeCommissionPercent: "whole",
  expertEarning: "whole",
  duration: "whole",
  isReviewed: "flag",
  isSettle: "flag",
  month: "text",
  monthSDate: "text",
  checkInTime: "text",
  createdAt: "text",
  updatedAt: "text",
  user: objectOf(CUSTOMER_RECORD_TYPES),
  services: listOf(objectOf(SERVICE_TYPES)),
  category: listOf(objectOf(CATEGORY_TYPES)),
  analytic: "text",
};

/**
 * Only the pending list has typed entries.
 */
export const BOOKING_STATS_TYPES: Typing = {
  amount: "whole",
  pendingBooking: "whole",
  completedBooking: "whole",
  cancelBooking: "whole",
  pendingBookingsArray: listOf(objectOf(PENDING_BOOKINGS_ARRAY_TYPES)),
  completedBookingsArray: listOf("any"),
  cancelledBookingsArray: listOf("any"),
};

export const GET_EXPERT_EARNING_MODEL_TYPES: Typing = {
  ...ENVELOPE_TYPES,
  bookingStats: objectOf(BOOKING_STATS_TYPES),
};

/**
 * The same object as ENVELOPE_TYPES, not a copy.
 */
export const EXPERT_ATTENDANCE_MODEL_TYPES: Typing = ENVELOPE_TYPES;
