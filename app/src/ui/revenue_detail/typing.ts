/*
 * Describes the fields of the settlement responses as plain data, with each field name mapped to a
 * kind such as "text" or "whole", or to a nested table through listOf and objectOf. The tables
 * build on each other from the inside out: services and customer go into the booking, booking and
 * expert into the settlement, and the settlement into its envelope. As these constants are
 * evaluated when the module loads, a table has to stand above the ones that use it.
 */
import { CUSTOMER_RECORD_TYPES, EXPERT_CORE_TYPES } from "../../api/record_typing";
import { ENVELOPE_TYPES, listOf, objectOf, type Typing } from "../../api/typing";

// The typing of the response records of model.ts: one table per record class.

export const HISTORY_TYPES: Typing = {
  _id: "text",
  expertId: "text",
  bonus: "number",
  bookingId: listOf("text"),
  expertEarning: "number",
  finalAmount: "number",
  statusOfTransaction: "number",
  paymentDate: "text",
  date: "text",
  createdAt: "text",
  updatedAt: "text",
  month: "text",
  note: "text",
};

/**
 * Here totalAmount is "number", so a total with decimals such as 250.5 fits, as do the amounts of
 * the history entries.
 */
export const PAYMENT_HISTORY_MODEL_TYPES: Typing = {
  ...ENVELOPE_TYPES,
  history: listOf(objectOf(HISTORY_TYPES)),
  totalAmount: "number",
};

/**
 * The core fields are spread first, so a key listed below wins over a core key of the same name.
 */
export const EXPERT_ID_TYPES: Typing = {
  ...EXPERT_CORE_TYPES,
  serviceId: listOf("text"),
  uniqueId: "whole",
  paymentType: "whole",
  age: "whole",
  createdAt: "date-time",
  fcmToken: "text",
  bookings: listOf("any"),
  isBlock: "flag",
  isAvailable: "flag",
  ammount: "whole",
  earnings: "whole",
  bookingCount: "whole",
  totalBookingCount: "whole",
  isDelete: "flag",
  isAttend: "flag",
  commission: "whole",
  updatedAt: "date-time",
  showDialog: "flag",
  review: "whole",
  reviewCount: "whole",
  expertsettlements: "whole",
  password: "skipped",
};

/**
 * This is the shared customer table itself and not a copy, so a change made through either name
 * shows in both.
 */
export const USER_ID_TYPES: Typing = CUSTOMER_RECORD_TYPES;

export const SERVICE_ID_TYPES: Typing = {
  _id: "text",
  name: "text",
  price: "whole",
  image: "text",
  duration: "whole",
  categoryId: "text",
  subcategoryId: "text",
  isDelete: "flag",
  status: "flag",
  createdAt: "text",
  updatedAt: "text",
};

/** Every amount whole; "paymentStatus", a state rather than an amount, any number. */
export const BOOKING_ID_TYPES: Typing = {
  _id: "text",
  bookingId: "text",
  userId: objectOf(USER_ID_TYPES),
  expertId: "text",
  serviceId: listOf(objectOf(SERVICE_ID_TYPES)),
  time: listOf("text"),
  startTime: "text",
  date: "date-time",
  status: "text",
  paymentType: "text",
  paymentStatus: "number",
  rupee: "whole",
  withoutTax: "whole",
  tax: "whole",
  commission: "whole",
  bookingTimeCommissionPercent: "whole",
  expertEarning: "whole",
  duration: "whole",
  isReviewed: "flag",
  isSettle: "flag",
  isDelete: "flag",
  month: "text",
  monthSDate: "date-time",
  checkInTime: "text",
  checkOutTime: "text",
  createdAt: "text",
  updatedAt: "text",
};

/**
 * Not interchangeable with HISTORY_TYPES despite the shared field names: amounts are "whole" here
 * and "number" there, and date, paymentDate, createdAt and updatedAt are "date-time" here and
 * "text" there.
 */
export const SETTLEMENT_TYPES: Typing = {
  _id: "text",
  expertId: objectOf(EXPERT_ID_TYPES),
  bonus: "whole",
  expertEarning: "whole",
  finalAmount: "whole",
  statusOfTransaction: "whole",
  bookingId: listOf(objectOf(BOOKING_ID_TYPES)),
  date: "date-time",
  paymentDate: "date-time",
  createdAt: "date-time",
  updatedAt: "date-time",
  month: "text",
  note: "text",
};

export const PARTICULAR_PAYMENT_HISTORY_MODEL_TYPES: Typing = {
  ...ENVELOPE_TYPES,
  settlement: objectOf(SETTLEMENT_TYPES),
};
