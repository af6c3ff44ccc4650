import { CustomerRecord } from "../../api/customer_record";
import { BankDetails, ExpertCore, type ExpertTyping, serviceIdText } from "../../api/expert_record";
import type { Json, JsonObject } from "../../api/json";
import {
  elements,
  type JsonNumber,
  readBool,
  readDate,
  readInt,
  readList,
  readNum,
  readObject,
  readString,
} from "../../api/read";

export { BankDetails };

const iso = (d: Date | undefined) => d?.toISOString();
/** A record's own fields under their JSON keys, in declaration order. */
const fields = (record: object): Record<string, unknown> => ({ ...record });

/** One settlement summary of the history. */
export class History {
  _id?: string;
  expertId?: string;
  bonus?: JsonNumber;
  bookingId: string[] = [];
  expertEarning?: JsonNumber;
  finalAmount?: JsonNumber;
  /** 0: the payment is pending; any other value: credited. */
  statusOfTransaction?: JsonNumber;
  paymentDate?: string;
  date?: string;
  createdAt?: string;
  updatedAt?: string;
  month?: string;
  note?: string;

  static fromJson(json: JsonObject): History {
    const h = new History();
    h._id = readString(json._id, "_id");
    h.expertId = readString(json.expertId, "expertId");
    h.bonus = readNum(json.bonus, "bonus");
    h.bookingId = readList(json.bookingId, "bookingId", elements.string("bookingId")) ?? [];
    h.expertEarning = readNum(json.expertEarning, "expertEarning");
    h.finalAmount = readNum(json.finalAmount, "finalAmount");
    h.statusOfTransaction = readNum(json.statusOfTransaction, "statusOfTransaction");
    h.paymentDate = readString(json.paymentDate, "paymentDate");
    h.date = readString(json.date, "date");
    h.createdAt = readString(json.createdAt, "createdAt");
    h.updatedAt = readString(json.updatedAt, "updatedAt");
    h.month = readString(json.month, "month");
    h.note = readString(json.note, "note");
    return h;
  }

  toJson(): Record<string, unknown> {
    return { ...fields(this), bookingId: [...this.bookingId] };
  }
}

export class PaymentHistoryModel {
  status?: boolean;
  message?: string;
  /** Absent leaves it unset; present and empty means no settlement in the months asked for. */
  history?: History[];
  totalAmount?: JsonNumber;

  static fromJson(json: JsonObject): PaymentHistoryModel {
    const model = new PaymentHistoryModel();
    model.status = readBool(json.status, "status");
    model.message = readString(json.message, "message");
    model.history = readList(json.history, "history", elements.object("history", History.fromJson));
    model.totalAmount = readNum(json.totalAmount, "totalAmount");
    return model;
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      history: this.history?.map((h) => h.toJson()),
      totalAmount: this.totalAmount,
    };
  }
}

const SETTLEMENT_TYPING: ExpertTyping = { uniqueId: "W", paymentType: "W", age: "W", datesParsed: true };

/** The expert as the settlement information sends it. */
export class ExpertId extends ExpertCore<string> {
  fcmToken?: string;
  bookings: Json[] = [];
  isBlock?: boolean;
  isAvailable?: boolean;
  ammount?: number;
  earnings?: number;
  bookingCount?: number;
  totalBookingCount?: number;
  isDelete?: boolean;
  isAttend?: boolean;
  commission?: number;
  updatedAt?: Date;
  showDialog?: boolean;
  review?: number;
  reviewCount?: number;
  expertsettlements?: number;

  static fromJson(json: JsonObject): ExpertId {
    const e = new ExpertId();
    e.readCore(json, SETTLEMENT_TYPING, serviceIdText);
    e.fcmToken = readString(json.fcmToken, "fcmToken");
    e.bookings = readList(json.bookings, "bookings", elements.any) ?? [];
    e.isBlock = readBool(json.isBlock, "isBlock");
    e.isAvailable = readBool(json.isAvailable, "isAvailable");
    e.ammount = readInt(json.ammount, "ammount");
    e.earnings = readInt(json.earnings, "earnings");
    e.bookingCount = readInt(json.bookingCount, "bookingCount");
    e.totalBookingCount = readInt(json.totalBookingCount, "totalBookingCount");
    e.isDelete = readBool(json.isDelete, "isDelete");
    e.isAttend = readBool(json.isAttend, "isAttend");
    e.commission = readInt(json.commission, "commission");
    e.updatedAt = readDate(json.updatedAt, "updatedAt");
    e.showDialog = readBool(json.showDialog, "showDialog");
    e.review = readInt(json.review, "review");
    e.reviewCount = readInt(json.reviewCount, "reviewCount");
    e.expertsettlements = readInt(json.expertsettlements, "expertsettlements");
    return e;
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.coreToJson((s) => s),
      fcmToken: this.fcmToken,
      bookings: this.bookings,
      isBlock: this.isBlock,
      isAvailable: this.isAvailable,
      ammount: this.ammount,
      earnings: this.earnings,
      bookingCount: this.bookingCount,
      totalBookingCount: this.totalBookingCount,
      isDelete: this.isDelete,
      isAttend: this.isAttend,
      commission: this.commission,
      updatedAt: iso(this.updatedAt),
      showDialog: this.showDialog,
      review: this.review,
      reviewCount: this.reviewCount,
      expertsettlements: this.expertsettlements,
    };
  }
}

/** The customer of a settled booking; "password" is never read. */
export class UserId extends CustomerRecord {
  static fromJson(json: JsonObject): UserId {
    return CustomerRecord.read(new UserId(), json);
  }
}

/** A service of a settled booking; its category and sub-category as ids. */
export class ServiceId {
  _id?: string;
  name?: string;
  price?: number;
  image?: string;
  duration?: number;
  categoryId?: string;
  subcategoryId?: string;
  isDelete?: boolean;
  status?: boolean;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: JsonObject): ServiceId {
    const s = new ServiceId();
    s._id = readString(json._id, "_id");
    s.name = readString(json.name, "name");
    s.price = readInt(json.price, "price");
    s.image = readString(json.image, "image");
    s.duration = readInt(json.duration, "duration");
    s.categoryId = readString(json.categoryId, "categoryId");
    s.subcategoryId = readString(json.subcategoryId, "subcategoryId");
    s.isDelete = readBool(json.isDelete, "isDelete");
    s.status = readBool(json.status, "status");
    s.createdAt = readString(json.createdAt, "createdAt");
    s.updatedAt = readString(json.updatedAt, "updatedAt");
    return s;
  }

  toJson(): Record<string, unknown> {
    return fields(this);
  }
}

const serviceObjects = elements.object("serviceId", ServiceId.fromJson);
const timeTexts = elements.string("time");

/** A booking paid by a settlement: customer populated, services as objects, every amount whole. */
export class BookingId {
  _id?: string;
  bookingId?: string;
  userId?: UserId;
  expertId?: string;
  serviceId: ServiceId[] = [];
  time: string[] = [];
  startTime?: string;
  date?: Date;
  status?: string;
  paymentType?: string;
  /** A state rather than an amount: any number. */
  paymentStatus?: JsonNumber;
  rupee?: number;
  withoutTax?: number;
  tax?: number;
  commission?: number;
  bookingTimeCommissionPercent?: number;
  expertEarning?: number;
  duration?: number;
  isReviewed?: boolean;
  isSettle?: boolean;
  isDelete?: boolean;
  month?: string;
  monthSDate?: Date;
  checkInTime?: string;
  checkOutTime?: string;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: JsonObject): BookingId {
    const b = new BookingId();
    b._id = readString(json._id, "_id");
    b.bookingId = readString(json.bookingId, "bookingId");
    b.userId = readObject(json.userId, "userId", UserId.fromJson);
    b.expertId = readString(json.expertId, "expertId");
    b.serviceId = readList(json.serviceId, "serviceId", serviceObjects) ?? [];
    b.time = readList(json.time, "time", timeTexts) ?? [];
    b.startTime = readString(json.startTime, "startTime");
    b.date = readDate(json.date, "date");
    b.status = readString(json.status, "status");
    b.paymentType = readString(json.paymentType, "paymentType");
    b.paymentStatus = readNum(json.paymentStatus, "paymentStatus");
    b.rupee = readInt(json.rupee, "rupee");
    b.withoutTax = readInt(json.withoutTax, "withoutTax");
    b.tax = readInt(json.tax, "tax");
    b.commission = readInt(json.commission, "commission");
    b.bookingTimeCommissionPercent = readInt(
      json.bookingTimeCommissionPercent,
      "bookingTimeCommissionPercent",
    );
    b.expertEarning = readInt(json.expertEarning, "expertEarning");
    b.duration = readInt(json.duration, "duration");
    b.isReviewed = readBool(json.isReviewed, "isReviewed");
    b.isSettle = readBool(json.isSettle, "isSettle");
    b.isDelete = readBool(json.isDelete, "isDelete");
    b.month = readString(json.month, "month");
    b.monthSDate = readDate(json.monthSDate, "monthSDate");
    b.checkInTime = readString(json.checkInTime, "checkInTime");
    b.checkOutTime = readString(json.checkOutTime, "checkOutTime");
    b.createdAt = readString(json.createdAt, "createdAt");
    b.updatedAt = readString(json.updatedAt, "updatedAt");
    return b;
  }

  toJson(): Record<string, unknown> {
    return {
      ...fields(this),
      userId: this.userId?.toJson(),
      serviceId: this.serviceId.map((s) => s.toJson()),
      time: [...this.time],
      date: iso(this.date),
      monthSDate: iso(this.monthSDate),
    };
  }
}

const bookingObjects = elements.object("bookingId", BookingId.fromJson);

export class Settlement {
  _id?: string;
  expertId?: ExpertId;
  bonus?: number;
  expertEarning?: number;
  finalAmount?: number;
  statusOfTransaction?: number;
  bookingId: BookingId[] = [];
  date?: Date;
  paymentDate?: Date;
  createdAt?: Date;
  updatedAt?: Date;
  month?: string;
  note?: string;

  static fromJson(json: JsonObject): Settlement {
    const s = new Settlement();
    s._id = readString(json._id, "_id");
    s.expertId = readObject(json.expertId, "expertId", ExpertId.fromJson);
    s.bonus = readInt(json.bonus, "bonus");
    s.expertEarning = readInt(json.expertEarning, "expertEarning");
    s.finalAmount = readInt(json.finalAmount, "finalAmount");
    s.statusOfTransaction = readInt(json.statusOfTransaction, "statusOfTransaction");
    s.bookingId = readList(json.bookingId, "bookingId", bookingObjects) ?? [];
    s.date = readDate(json.date, "date");
    s.paymentDate = readDate(json.paymentDate, "paymentDate");
    s.createdAt = readDate(json.createdAt, "createdAt");
    s.updatedAt = readDate(json.updatedAt, "updatedAt");
    s.month = readString(json.month, "month");
    s.note = readString(json.note, "note");
    return s;
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this._id,
      expertId: this.expertId?.toJson(),
      bonus: this.bonus,
      expertEarning: this.expertEarning,
      finalAmount: this.finalAmount,
      statusOfTransaction: this.statusOfTransaction,
      bookingId: this.bookingId.map((b) => b.toJson()),
      date: iso(this.date),
      paymentDate: iso(this.paymentDate),
      createdAt: iso(this.createdAt),
      updatedAt: iso(this.updatedAt),
      month: this.month,
      note: this.note,
    };
  }
}

export class ParticularPaymentHistoryModel {
  status?: boolean;
  message?: string;
  settlement?: Settlement;

  static fromJson(json: JsonObject): ParticularPaymentHistoryModel {
    const model = new ParticularPaymentHistoryModel();
    model.status = readBool(json.status, "status");
    model.message = readString(json.message, "message");
    model.settlement = readObject(json.settlement, "settlement", Settlement.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, settlement: this.settlement?.toJson() };
  }
}
