import { CUSTOMER_TYPES } from "./customer_record";
import { expertCore } from "./expert_record";
import { expertCounts } from "./populated_expert";
import { record } from "./record";
import {
  any,
  dateTime,
  type FieldType,
  flag,
  listOrEmpty,
  number,
  objectOf,
  skipped,
  text,
  whole,
} from "./typing";

export { BankDetails } from "./expert_record";

// The booking object and its parts. One booking arrives in several answers, each typing a few fields its
// own way: a part that two answers populate (the list and the information) is one class read by either
// answer's table; the class is declared by the list's, and the information's table names the class.

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The day of a parsed "date" as yyyy-MM-dd. A text with a zone is a moment in UTC and a text
 * without one is a local time, as written; neither is moved into the device's zone.
 */
export function dayOf(text: string, date: Date): string {
  const zoned = /(?:Z|[+-]\d{2}:?\d{2})$/.test(text);
  const [y, m, d] = zoned
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  return `${String(y).padStart(4, "0")}-${pad(m)}-${pad(d)}`;
}

const LIST_CATEGORY_ID_TYPES = {
  _id: text,
  name: text,
  image: text,
  status: flag,
  isDelete: flag,
  createdAt: text,
  updatedAt: text,
} as const;

export const INFO_CATEGORY_ID_TYPES = {
  ...LIST_CATEGORY_ID_TYPES,
  createdAt: dateTime,
  updatedAt: dateTime,
} as const;

/** The category of a service, populated. */
export class CategoryId extends record(LIST_CATEGORY_ID_TYPES, INFO_CATEGORY_ID_TYPES) {}

/** The information answer's service: any number as duration, dates parsed. */
export const INFO_SERVICE_ID_TYPES = {
  _id: text,
  name: text,
  image: text,
  price: number,
  duration: number,
  categoryId: objectOf(CategoryId, INFO_CATEGORY_ID_TYPES),
  status: flag,
  createdAt: dateTime,
  updatedAt: dateTime,
} as const;

/** A booked service, populated with its category; "subcategoryId" comes in the list only. */
export class ServiceId extends record(
  {
    _id: text,
    name: text,
    image: text,
    price: number,
    duration: whole,
    categoryId: objectOf(CategoryId),
    subcategoryId: text,
    status: flag,
    createdAt: text,
    updatedAt: text,
  },
  INFO_SERVICE_ID_TYPES,
) {}

/** The information answer's customer: counts as any number, dates parsed, "password" sent. */
export const INFO_USER_ID_TYPES = {
  ...CUSTOMER_TYPES,
  age: number,
  uniqueId: number,
  loginType: number,
  createdAt: dateTime,
  updatedAt: dateTime,
  password: skipped,
} as const;

/** The customer, populated. Its "password" is never read. */
export class UserId extends record(CUSTOMER_TYPES, INFO_USER_ID_TYPES) {}

export const INFO_EXPERT_ID_TYPES = {
  ...expertCore({ serviceId: text, paymentType: number, uniqueId: number, age: number, createdAt: dateTime }),
  ...expertCounts({ amounts: number, counts: number }),
  updatedAt: dateTime,
  fcmToken: text,
  bookings: listOrEmpty(any),
  showDialog: flag,
  review: number,
  reviewCount: number,
  password: skipped,
} as const;

/** The expert of a booking, populated: the list's fields, and the information answer's after them. */
export class ExpertId extends record(
  {
    ...expertCore({ serviceId: text, paymentType: whole, uniqueId: whole, age: whole, createdAt: text }),
    ...expertCounts({ amounts: number, counts: whole }),
    updatedAt: text,
    password: skipped,
  },
  INFO_EXPERT_ID_TYPES,
) {}

/** Why and by whom a booking was cancelled. */
export class Reason extends record({ reason: text, person: text, date: text, time: text }) {}

/**
 * The fields every booking object starts with, in the order they are read and written; each answer types
 * the references, "date" and the figures its own way and adds its stamps and fields after them.
 */
export function bookingHead<
  const U extends FieldType,
  const E extends FieldType,
  const S extends FieldType,
  const D extends FieldType,
  const P extends FieldType,
  const R extends FieldType,
  const A extends FieldType,
  const X extends FieldType,
  const H extends FieldType,
>(forms: {
  userId: U;
  expertId: E;
  serviceId: S;
  date: D;
  paymentStatus: P;
  rupee: R;
  amounts: A;
  tax: X;
  shares: H;
}) {
  return {
    _id: text,
    bookingId: text,
    userId: forms.userId,
    expertId: forms.expertId,
    serviceId: forms.serviceId,
    time: listOrEmpty(text),
    startTime: text,
    date: forms.date,
    status: text,
    paymentType: text,
    paymentStatus: forms.paymentStatus,
    rupee: forms.rupee,
    withoutTax: forms.amounts,
    tax: forms.tax,
    commission: forms.amounts,
    bookingTimeCommissionPercent: forms.shares,
    expertEarning: forms.shares,
    duration: whole,
    isReviewed: flag,
    isSettle: flag,
    month: text,
    monthSDate: text,
  } as const;
}

/** The figures of the list, action and information answers' bookings: any number. */
export const FIGURES = { paymentStatus: number, rupee: number, tax: number, shares: number } as const;

/** The stamps as the list and action answers send them: texts, not parsed. */
export const TEXT_STAMPS = { createdAt: text, updatedAt: text } as const;

/** A booking's references as ids (the action answers). */
export const ID_FORMS = { userId: text, expertId: text, serviceId: listOrEmpty(text) } as const;
