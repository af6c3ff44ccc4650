import {
  BookingCore,
  COMPLETE_TYPING,
  ExpertId,
  idText,
  LIST_TYPING,
  populated,
  ServiceId,
  UPDATE_TYPING,
  UserId,
} from "../../api/booking_record";
import type { JsonObject } from "../../api/json";
import { elements, readBool, readList, readObject, readString } from "../../api/read";

const listService = elements.object("serviceId", ServiceId.reader(LIST_TYPING));
const listUser = populated("userId", UserId.reader(LIST_TYPING));
const listExpert = populated("expertId", ExpertId.reader(LIST_TYPING));

/** A booking of the list by status: customer, expert and services populated. */
export class Data extends BookingCore<UserId, ExpertId, ServiceId> {
  static fromJson(json: JsonObject): Data {
    const booking = new Data();
    booking.readCore(json, LIST_TYPING, {
      user: listUser,
      expert: listExpert,
      service: listService,
      serviceIdKeepsAbsent: true,
    });
    return booking;
  }

  toJson(): Record<string, unknown> {
    return this.coreToJson({
      user: (u) => u.toJson(),
      expert: (e) => e.toJson(),
      service: (s) => s.toJson(),
    });
  }
}

const dataElement = elements.object("data", Data.fromJson);

export class StatusWiseBookingModel {
  status?: boolean;
  message?: string;
  data?: Data[];

  static fromJson(json: JsonObject): StatusWiseBookingModel {
    const model = new StatusWiseBookingModel();
    model.status = readBool(json.status, "status");
    model.message = readString(json.message, "message");
    model.data = readList(json.data, "data", dataElement);
    return model;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data?.map((d) => d.toJson()) };
  }
}

const serviceText = elements.string("serviceId");
const idForms = {
  user: idText("userId"),
  expert: idText("expertId"),
  service: serviceText,
  serviceIdKeepsAbsent: false,
};
const idJson = { user: (u: string) => u, expert: (e: string) => e, service: (s: string) => s };

/** The booking as the status update answers it: references as ids, with its check-in time. */
export class Booking extends BookingCore<string, string, string> {
  checkInTime?: string;

  static fromJson(json: JsonObject): Booking {
    const booking = new Booking();
    booking.readCore(json, UPDATE_TYPING, idForms);
    booking.checkInTime = readString(json.checkInTime, "checkInTime");
    return booking;
  }

  toJson(): Record<string, unknown> {
    return { ...this.coreToJson(idJson), checkInTime: this.checkInTime };
  }
}

export class UpdateBookingStatusModel {
  status?: boolean;
  message?: string;
  booking?: Booking;

  static fromJson(json: JsonObject): UpdateBookingStatusModel {
    const model = new UpdateBookingStatusModel();
    model.status = readBool(json.status, "status");
    model.message = readString(json.message, "message");
    model.booking = readObject(json.booking, "booking", Booking.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, booking: this.booking?.toJson() };
  }
}

/** The booking as the check-out answers it: references as ids, with both times. */
export class CompletedBooking extends BookingCore<string, string, string> {
  checkInTime?: string;
  checkOutTime?: string;

  static fromJson(json: JsonObject): CompletedBooking {
    const booking = new CompletedBooking();
    booking.readCore(json, COMPLETE_TYPING, idForms);
    booking.checkInTime = readString(json.checkInTime, "checkInTime");
    booking.checkOutTime = readString(json.checkOutTime, "checkOutTime");
    return booking;
  }

  toJson(): Record<string, unknown> {
    return { ...this.coreToJson(idJson), checkInTime: this.checkInTime, checkOutTime: this.checkOutTime };
  }
}

export class CompleteBookingModel {
  status?: boolean;
  message?: string;
  booking?: CompletedBooking;

  static fromJson(json: JsonObject): CompleteBookingModel {
    const model = new CompleteBookingModel();
    model.status = readBool(json.status, "status");
    model.message = readString(json.message, "message");
    model.booking = readObject(json.booking, "booking", CompletedBooking.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, booking: this.booking?.toJson() };
  }
}

export class UpdatePaymentStatusModel {
  status?: boolean;
  message?: string;

  static fromJson(json: JsonObject): UpdatePaymentStatusModel {
    const model = new UpdatePaymentStatusModel();
    model.status = readBool(json.status, "status");
    model.message = readString(json.message, "message");
    return model;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message };
  }
}
