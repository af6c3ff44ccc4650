import { expertCore } from "../../api/expert_record";
import { record } from "../../api/record";
import {
  any,
  dateTime,
  decimal,
  ENVELOPE_TYPES,
  flag,
  listOrEmpty,
  number,
  objectOf,
  skipped,
  text,
  whole,
} from "../../api/typing";
import { User } from "../revenue_screen/model";

export { User };

/** The expert as the report rows carry it; its dates must be ISO-8601 date-times. */
export class Expert extends record({
  ...expertCore({ serviceId: text, paymentType: number, uniqueId: number, age: number, createdAt: dateTime }),
  fcmToken: text,
  bookings: listOrEmpty(any),
  isBlock: flag,
  isAvailable: flag,
  ammount: number,
  earnings: number,
  bookingCount: number,
  totalBookingCount: number,
  isDelete: flag,
  isAttend: flag,
  commission: number,
  updatedAt: dateTime,
  showDialog: flag,
  review: number,
  reviewCount: number,
  password: skipped,
}) {}

/**
 * A service of a report row; its category is an id. Its own class: the revenue answer's services hold
 * whole prices, a report row's price is any number.
 */
export class Service extends record({
  _id: text,
  name: text,
  image: text,
  price: number,
  duration: whole,
  categoryId: text,
  isDelete: flag,
  status: flag,
  createdAt: text,
  updatedAt: text,
}) {}

/** One row of the order report; "rupee" always prints with a fractional part (1200 as 1200.0). */
export class Datum extends record({
  _id: text,
  bookingId: text,
  date: text,
  startTime: text,
  status: text,
  paymentType: text,
  rupee: decimal,
  user: objectOf(User),
  expert: objectOf(Expert),
  service: listOrEmpty(Service),
  category: listOrEmpty(text),
  categoryImage: listOrEmpty(text),
}) {}

export class GetBookingStatusWiseModel extends record({ ...ENVELOPE_TYPES, data: listOrEmpty(Datum) }) {}
