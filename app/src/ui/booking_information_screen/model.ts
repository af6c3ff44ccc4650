import {
  BankDetails,
  bookingHead,
  CategoryId,
  dayOf,
  ExpertId,
  FIGURES,
  INFO_EXPERT_ID_TYPES,
  INFO_SERVICE_ID_TYPES,
  INFO_USER_ID_TYPES,
  Reason,
  ServiceId,
  UserId,
} from "../../api/booking_record";
import type { JsonObject } from "../../api/json";
import { readerOf, record } from "../../api/record";
import { dateTime, ENVELOPE_TYPES, listOrEmpty, number, objectOf, text } from "../../api/typing";

export { BankDetails, CategoryId, ExpertId, Reason, ServiceId, UserId };

/** One booking in full: populated, with its cancel reason; its dates parsed. */
export class Booking extends record({
  ...bookingHead({
    userId: objectOf(UserId, INFO_USER_ID_TYPES),
    expertId: objectOf(ExpertId, INFO_EXPERT_ID_TYPES),
    serviceId: listOrEmpty(objectOf(ServiceId, INFO_SERVICE_ID_TYPES)),
    date: dateTime,
    amounts: number,
    ...FIGURES,
  }),
  createdAt: dateTime,
  updatedAt: dateTime,
  checkInTime: text,
  checkOutTime: text,
  cancelTime: text,
  reason: objectOf(Reason),
}) {
  /** The day of "date" as yyyy-MM-dd, as the text gave it. */
  day?: string;

  static override readonly fromJson = (json: JsonObject): Booking => {
    const booking = readerOf(Booking)(json) as Booking;
    if (booking.date instanceof Date) booking.day = dayOf(json.date as string, booking.date);
    return booking;
  };

  /** "date" goes back as the day it named. */
  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), date: this.date === undefined ? undefined : (this.day ?? "") };
  }
}

export class GetBookingInformationModel extends record({ ...ENVELOPE_TYPES, booking: objectOf(Booking) }) {}
