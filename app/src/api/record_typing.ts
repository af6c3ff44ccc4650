import { listOf, objectOf, type Typing } from "./typing";

// The typing tables of the records that several answers share: the expert object's core, the customer
// object of the projections, and the booking object's parts in each answer's variant.

export const BANK_DETAILS_TYPES: Typing = {
  bankName: "text",
  accountNumber: "text",
  IFSCCode: "text",
  branchName: "text",
};

/**
 * The core fields of the expert object that every variant types alike. Each variant's table adds
 * "serviceId", "uniqueId", "paymentType", "age" and "createdAt", whose typing varies by response.
 */
export const EXPERT_CORE_TYPES: Typing = {
  _id: "text",
  bankDetails: objectOf(BANK_DETAILS_TYPES),
  upiId: "text",
  fname: "text",
  lname: "text",
  email: "text",
  gender: "text",
  mobile: "text",
  image: "text",
};

/** The customer object of the revenue, settlement and order report answers. */
export const CUSTOMER_RECORD_TYPES: Typing = {
  _id: "text",
  fname: "text",
  lname: "text",
  image: "text",
  email: "text",
  mobile: "text",
  gender: "text",
  age: "whole",
  uniqueId: "whole",
  bio: "text",
  loginType: "whole",
  analyticDate: "text",
  isBlock: "flag",
  isDelete: "flag",
  isUpdate: "flag",
  fcmToken: "text",
  createdAt: "text",
  updatedAt: "text",
};

export const LIST_CATEGORY_ID_TYPES: Typing = {
  _id: "text",
  name: "text",
  image: "text",
  status: "flag",
  isDelete: "flag",
  createdAt: "text",
  updatedAt: "text",
};

export const INFO_CATEGORY_ID_TYPES: Typing = {
  ...LIST_CATEGORY_ID_TYPES,
  createdAt: "date-time",
  updatedAt: "date-time",
};

/** The list answer's service: "subcategoryId" sent, dates as texts. */
export const LIST_SERVICE_ID_TYPES: Typing = {
  _id: "text",
  name: "text",
  image: "text",
  price: "number",
  duration: "whole",
  categoryId: objectOf(LIST_CATEGORY_ID_TYPES),
  subcategoryId: "text",
  status: "flag",
  createdAt: "text",
  updatedAt: "text",
};

/** The information answer's service: no "subcategoryId", any number as duration, dates parsed. */
export const INFO_SERVICE_ID_TYPES: Typing = {
  _id: "text",
  name: "text",
  image: "text",
  price: "number",
  duration: "number",
  categoryId: objectOf(INFO_CATEGORY_ID_TYPES),
  status: "flag",
  createdAt: "date-time",
  updatedAt: "date-time",
};

export const LIST_USER_ID_TYPES: Typing = CUSTOMER_RECORD_TYPES;

/** The information answer's customer: counts as any number, dates parsed, "password" sent. */
export const INFO_USER_ID_TYPES: Typing = {
  ...LIST_USER_ID_TYPES,
  age: "number",
  uniqueId: "number",
  loginType: "number",
  createdAt: "date-time",
  updatedAt: "date-time",
  password: "skipped",
};

export const LIST_EXPERT_ID_TYPES: Typing = {
  ...EXPERT_CORE_TYPES,
  serviceId: listOf("text"),
  uniqueId: "whole",
  paymentType: "whole",
  age: "whole",
  createdAt: "text",
  isBlock: "flag",
  isAvailable: "flag",
  ammount: "number",
  earnings: "whole",
  bookingCount: "whole",
  totalBookingCount: "whole",
  isDelete: "flag",
  isAttend: "flag",
  commission: "number",
  updatedAt: "text",
  password: "skipped",
};

/** The information answer's expert; the order report's rows carry the same object. */
export const INFO_EXPERT_ID_TYPES: Typing = {
  ...EXPERT_CORE_TYPES,
  serviceId: listOf("text"),
  uniqueId: "number",
  paymentType: "number",
  age: "number",
  createdAt: "date-time",
  fcmToken: "text",
  bookings: listOf("any"),
  isBlock: "flag",
  isAvailable: "flag",
  ammount: "number",
  earnings: "number",
  bookingCount: "number",
  totalBookingCount: "number",
  isDelete: "flag",
  isAttend: "flag",
  commission: "number",
  updatedAt: "date-time",
  showDialog: "flag",
  review: "number",
  reviewCount: "number",
  password: "skipped",
};

export const REASON_TYPES: Typing = { reason: "text", person: "text", date: "text", time: "text" };

/**
 * The booking fields that the list, update, check-out and information answers type alike; each answer's
 * table adds the references, "date", "withoutTax", "commission", the stamps and its own fields.
 */
export const BOOKING_CORE_TYPES: Typing = {
  _id: "text",
  bookingId: "text",
  time: listOf("text"),
  startTime: "text",
  status: "text",
  paymentType: "text",
  paymentStatus: "number",
  rupee: "number",
  tax: "number",
  bookingTimeCommissionPercent: "number",
  expertEarning: "number",
  duration: "whole",
  isReviewed: "flag",
  isSettle: "flag",
  month: "text",
  monthSDate: "text",
};
