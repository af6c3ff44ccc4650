import {
  bookingHead,
  ExpertId,
  FIGURES,
  ID_FORMS,
  ServiceId,
  TEXT_STAMPS,
  UserId,
} from "../../api/booking_record";
import { record } from "../../api/record";
import { ENVELOPE_TYPES, listOf, number, objectOf, text, whole } from "../../api/typing";

/** A booking of the list by status: customer, expert and services populated; an absent service list stays absent. */
export class Data extends record({
  ...bookingHead({
    userId: objectOf(UserId),
    expertId: objectOf(ExpertId),
    serviceId: listOf(ServiceId),
    date: text,
    amounts: number,
    ...FIGURES,
  }),
  ...TEXT_STAMPS,
}) {}

export class StatusWiseBookingModel extends record({ ...ENVELOPE_TYPES, data: listOf(Data) }) {}

/** The booking as the status update answers it: references as ids, whole amounts, with its check-in time. */
export class Booking extends record({
  ...bookingHead({ ...ID_FORMS, date: text, amounts: whole, ...FIGURES }),
  ...TEXT_STAMPS,
  checkInTime: text,
}) {}

export class UpdateBookingStatusModel extends record({ ...ENVELOPE_TYPES, booking: objectOf(Booking) }) {}

/** The booking as the check-out answers it: references as ids, with both times. */
export class CompletedBooking extends record({
  ...bookingHead({ ...ID_FORMS, date: text, amounts: number, ...FIGURES }),
  ...TEXT_STAMPS,
  checkInTime: text,
  checkOutTime: text,
}) {}

export class CompleteBookingModel extends record({
  ...ENVELOPE_TYPES,
  booking: objectOf(CompletedBooking),
}) {}

export class UpdatePaymentStatusModel extends record(ENVELOPE_TYPES) {}
