import { CustomerRecord } from "../../api/customer_record";
import { BankDetails } from "../../api/expert_record";
import { populatedExpert } from "../../api/populated_expert";
import { record } from "../../api/record";
import {
  dateTime,
  ENVELOPE_TYPES,
  flag,
  listOf,
  listOrEmpty,
  number,
  objectOf,
  skipped,
  text,
  whole,
} from "../../api/typing";

export { BankDetails };

/** One settlement summary of the history; "statusOfTransaction" 0: the payment is pending, else credited. */
export class History extends record({
  _id: text,
  expertId: text,
  bonus: number,
  bookingId: listOrEmpty(text),
  expertEarning: number,
  finalAmount: number,
  statusOfTransaction: number,
  paymentDate: text,
  date: text,
  createdAt: text,
  updatedAt: text,
  month: text,
  note: text,
}) {}

export class PaymentHistoryModel extends record({
  ...ENVELOPE_TYPES,
  /** Absent leaves it unset; present and empty means no settlement in the months asked for. */
  history: listOf(History),
  totalAmount: number,
}) {}

/** The expert as the settlement information sends it. */
export class ExpertId extends record({
  ...populatedExpert(whole),
  expertsettlements: whole,
  password: skipped,
}) {}

/** The customer of a settled booking; "password" is never read. */
export class UserId extends CustomerRecord {}

/** A service of a settled booking; its category and sub-category as ids. */
export class ServiceId extends record({
  _id: text,
  name: text,
  price: whole,
  image: text,
  duration: whole,
  categoryId: text,
  subcategoryId: text,
  isDelete: flag,
  status: flag,
  createdAt: text,
  updatedAt: text,
}) {}

/** A booking paid by a settlement: customer populated, services as objects, every amount whole. */
export class BookingId extends record({
  _id: text,
  bookingId: text,
  userId: objectOf(UserId),
  expertId: text,
  serviceId: listOrEmpty(ServiceId),
  time: listOrEmpty(text),
  startTime: text,
  date: dateTime,
  status: text,
  paymentType: text,
  /** A state rather than an amount: any number. */
  paymentStatus: number,
  rupee: whole,
  withoutTax: whole,
  tax: whole,
  commission: whole,
  bookingTimeCommissionPercent: whole,
  expertEarning: whole,
  duration: whole,
  isReviewed: flag,
  isSettle: flag,
  isDelete: flag,
  month: text,
  monthSDate: dateTime,
  checkInTime: text,
  checkOutTime: text,
  createdAt: text,
  updatedAt: text,
}) {}

export class Settlement extends record({
  _id: text,
  expertId: objectOf(ExpertId),
  bonus: whole,
  expertEarning: whole,
  finalAmount: whole,
  statusOfTransaction: whole,
  bookingId: listOrEmpty(BookingId),
  date: dateTime,
  paymentDate: dateTime,
  createdAt: dateTime,
  updatedAt: dateTime,
  month: text,
  note: text,
}) {}

export class ParticularPaymentHistoryModel extends record({
  ...ENVELOPE_TYPES,
  settlement: objectOf(Settlement),
}) {}
