import { bookingHead, CategoryId, ID_FORMS } from "../../api/booking_record";
import { CustomerRecord } from "../../api/customer_record";
import { record } from "../../api/record";
import { any, decimal, ENVELOPE_TYPES, flag, listOrEmpty, objectOf, text, whole } from "../../api/typing";

export { readDecimal } from "../../api/record";

/** The customer beside a revenue booking ("user"). */
export class User extends CustomerRecord {}

/** A service of a revenue booking; its category is an id. */
export class Service extends record({
  _id: text,
  name: text,
  image: text,
  price: whole,
  duration: whole,
  categoryId: text,
  isDelete: flag,
  status: flag,
  createdAt: text,
  updatedAt: text,
}) {}

/** A category as the booking list populates it. */
export class Category extends record(CategoryId.typing) {}

/** A pending booking in the revenue shape: the id form with its customer, services and categories. */
export class PendingBookingsArray extends record({
  ...bookingHead({
    ...ID_FORMS,
    date: text,
    paymentStatus: whole,
    rupee: decimal,
    amounts: whole,
    tax: decimal,
    shares: whole,
  }),
  checkInTime: text,
  createdAt: text,
  updatedAt: text,
  user: objectOf(User),
  services: listOrEmpty(Service),
  category: listOrEmpty(Category),
  analytic: text,
}) {}

export class BookingStats extends record({
  amount: whole,
  pendingBooking: whole,
  completedBooking: whole,
  cancelBooking: whole,
  pendingBookingsArray: listOrEmpty(PendingBookingsArray),
  completedBookingsArray: listOrEmpty(any),
  cancelledBookingsArray: listOrEmpty(any),
}) {}

/** The earning call's answer: the figures of one period. */
export class GetExpertEarningModel extends record({
  ...ENVELOPE_TYPES,
  bookingStats: objectOf(BookingStats),
}) {}

/** The attendance answer's record. */
export class ExpertAttendanceModel extends record(ENVELOPE_TYPES) {}
