import { populatedExpert } from "../../api/populated_expert";
import { record } from "../../api/record";
import { decimal, ENVELOPE_TYPES, listOrEmpty, number, objectOf, skipped, text } from "../../api/typing";
import { Service as RevenueService, User } from "../revenue_screen/model";

export { User };

/** The expert as the report rows carry it; its dates must be ISO-8601 date-times. */
export class Expert extends record({ ...populatedExpert(number), password: skipped }) {}

/**
 * A service of a report row; its category is an id. Its own class: the revenue answer's services hold
 * whole prices, a report row's price is any number.
 */
export class Service extends record({ ...RevenueService.typing, price: number }) {}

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
