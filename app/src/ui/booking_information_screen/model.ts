import {
  BankDetails,
  BookingCore,
  CategoryId,
  dayOf,
  ExpertId,
  INFO_TYPING,
  populated,
  Reason,
  ServiceId,
  UserId,
} from "../../api/booking_record";
import type { JsonObject } from "../../api/json";
import { elements, readBool, readObject, readString } from "../../api/read";

export { BankDetails, CategoryId, ExpertId, Reason, ServiceId, UserId };

const forms = {
  user: populated("userId", UserId.reader(INFO_TYPING)),
  expert: populated("expertId", ExpertId.reader(INFO_TYPING)),
  service: elements.object("serviceId", ServiceId.reader(INFO_TYPING)),
  serviceIdKeepsAbsent: false,
};

/** One booking in full: populated, with its cancel reason; its dates parsed. */
export class Booking extends BookingCore<UserId, ExpertId, ServiceId> {
  checkInTime?: string;
  checkOutTime?: string;
  cancelTime?: string;
  reason?: Reason;
  /** The day of "date" as yyyy-MM-dd, as the text gave it. */
  day?: string;

  static fromJson(json: JsonObject): Booking {
    const booking = new Booking();
    booking.readCore(json, INFO_TYPING, forms);
    booking.checkInTime = readString(json.checkInTime, "checkInTime");
    booking.checkOutTime = readString(json.checkOutTime, "checkOutTime");
    booking.cancelTime = readString(json.cancelTime, "cancelTime");
    booking.reason = readObject(json.reason, "reason", Reason.fromJson);
    if (booking.date instanceof Date) booking.day = dayOf(json.date as string, booking.date);
    return booking;
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.coreToJson({
        user: (u) => u.toJson(),
        expert: (e) => e.toJson(),
        service: (s) => s.toJson(),
        date: () => this.day ?? "",
      }),
      checkInTime: this.checkInTime,
      checkOutTime: this.checkOutTime,
      cancelTime: this.cancelTime,
      reason: this.reason?.toJson(),
    };
  }
}

export class GetBookingInformationModel {
  status?: boolean;
  message?: string;
  booking?: Booking;

  static fromJson(json: JsonObject): GetBookingInformationModel {
    const model = new GetBookingInformationModel();
    model.status = readBool(json.status, "status");
    model.message = readString(json.message, "message");
    model.booking = readObject(json.booking, "booking", Booking.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, booking: this.booking?.toJson() };
  }
}
