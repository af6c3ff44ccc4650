/*
 * Tables naming the kind of value in each field of the order report's answer. They nest from the
 * inside out: customer, expert and service tables go into the row's, and the answer's lists those
 * rows.
 */
import { CUSTOMER_RECORD_TYPES, INFO_EXPERT_ID_TYPES } from "../../api/record_typing";
import { ENVELOPE_TYPES, listOf, objectOf, type Typing } from "../../api/typing";

// The typing of the response records of model.ts: one table per record class.

export const USER_TYPES: Typing = CUSTOMER_RECORD_TYPES;

export const EXPERT_TYPES: Typing = INFO_EXPERT_ID_TYPES;

export const SERVICE_TYPES: Typing = {
  _id: "text",
  name: "text",
  image: "text",
  price: "number",
  duration: "whole",
  categoryId: "text",
  isDelete: "flag",
  status: "flag",
  createdAt: "text",
  updatedAt: "text",
};

/**
 * `rupee` is typed as a decimal, apart from the plain number of a service's `price`. Categories
 * are texts, not objects.
 */
export const DATUM_TYPES: Typing = {
  _id: "text",
  bookingId: "text",
  date: "text",
  startTime: "text",
  status: "text",
  paymentType: "text",
  rupee: "decimal",
  user: objectOf(USER_TYPES),
  expert: objectOf(EXPERT_TYPES),
  service: listOf(objectOf(SERVICE_TYPES)),
  category: listOf("text"),
  categoryImage: listOf("text"),
};

export const GET_BOOKING_STATUS_WISE_MODEL_TYPES: Typing = {
  ...ENVELOPE_TYPES,
  data: listOf(objectOf(DATUM_TYPES)),
};
