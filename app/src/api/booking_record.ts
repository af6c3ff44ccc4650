import { BankDetails, ExpertCore, type ExpertTyping, readMeasure, serviceIdText } from "./expert_record";
import type { Json, JsonObject } from "./json";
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
} from "./read";

/**
 * The booking object and its sub-records. One booking arrives in several responses, each typing a
 * few fields its own way; a `BookingTyping` says how, so every response decodes strictly.
 */
export interface BookingTyping {
  /** "withoutTax" and "commission" as whole numbers (the update-status answer). */
  wholeAmounts: boolean;
  /** "date", "createdAt" and "updatedAt" parsed as date-times (the information answer). */
  datesParsed: boolean;
  /** Customer and service counts as any number rather than whole numbers (the information answer). */
  looseCounts: boolean;
}

export const LIST_TYPING: BookingTyping = { wholeAmounts: false, datesParsed: false, looseCounts: false };
export const UPDATE_TYPING: BookingTyping = { wholeAmounts: true, datesParsed: false, looseCounts: false };
export const COMPLETE_TYPING: BookingTyping = { wholeAmounts: false, datesParsed: false, looseCounts: false };
export const INFO_TYPING: BookingTyping = { wholeAmounts: false, datesParsed: true, looseCounts: true };

const count = (typing: BookingTyping) => (typing.looseCounts ? readNum : readInt);

function readStamp(field: Json | undefined, key: string, typing: BookingTyping): Date | string | undefined {
  return typing.datesParsed ? readDate(field, key) : readString(field, key);
}

function writeStamp(value: Date | string | undefined): string | undefined {
  return value instanceof Date ? value.toISOString() : value;
}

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

/** The category of a service, populated. */
export class CategoryId {
  _id?: string;
  name?: string;
  image?: string;
  status?: boolean;
  isDelete?: boolean;
  createdAt?: Date | string;
  updatedAt?: Date | string;

  static reader(typing: BookingTyping) {
    return (json: JsonObject): CategoryId => {
      const c = new CategoryId();
      c._id = readString(json._id, "_id");
      c.name = readString(json.name, "name");
      c.image = readString(json.image, "image");
      c.status = readBool(json.status, "status");
      c.isDelete = readBool(json.isDelete, "isDelete");
      c.createdAt = readStamp(json.createdAt, "createdAt", typing);
      c.updatedAt = readStamp(json.updatedAt, "updatedAt", typing);
      return c;
    };
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this._id,
      name: this.name,
      image: this.image,
      status: this.status,
      isDelete: this.isDelete,
      createdAt: writeStamp(this.createdAt),
      updatedAt: writeStamp(this.updatedAt),
    };
  }
}

/** A booked service, populated with its category. */
export class ServiceId {
  _id?: string;
  name?: string;
  image?: string;
  price?: JsonNumber;
  duration?: JsonNumber;
  categoryId?: CategoryId;
  /** Sent by the list answer only. */
  subcategoryId?: string;
  status?: boolean;
  createdAt?: Date | string;
  updatedAt?: Date | string;

  static reader(typing: BookingTyping) {
    const category = CategoryId.reader(typing);
    const readCount = count(typing);
    return (json: JsonObject): ServiceId => {
      const s = new ServiceId();
      s._id = readString(json._id, "_id");
      s.name = readString(json.name, "name");
      s.image = readString(json.image, "image");
      s.price = readNum(json.price, "price");
      s.duration = readCount(json.duration, "duration");
      s.categoryId = readObject(json.categoryId, "categoryId", category);
      if (!typing.datesParsed) s.subcategoryId = readString(json.subcategoryId, "subcategoryId");
      s.status = readBool(json.status, "status");
      s.createdAt = readStamp(json.createdAt, "createdAt", typing);
      s.updatedAt = readStamp(json.updatedAt, "updatedAt", typing);
      return s;
    };
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this._id,
      name: this.name,
      image: this.image,
      price: this.price,
      duration: this.duration,
      categoryId: this.categoryId?.toJson(),
      subcategoryId: this.subcategoryId,
      status: this.status,
      createdAt: writeStamp(this.createdAt),
      updatedAt: writeStamp(this.updatedAt),
    };
  }
}

/** The customer, populated. Its "password" is never read. */
export class UserId {
  _id?: string;
  fname?: string;
  lname?: string;
  image?: string;
  email?: string;
  mobile?: string;
  gender?: string;
  age?: JsonNumber;
  uniqueId?: JsonNumber;
  bio?: string;
  loginType?: JsonNumber;
  analyticDate?: string;
  isBlock?: boolean;
  isDelete?: boolean;
  isUpdate?: boolean;
  fcmToken?: string;
  createdAt?: Date | string;
  updatedAt?: Date | string;

  static reader(typing: BookingTyping) {
    const readCount = count(typing);
    return (json: JsonObject): UserId => {
      const u = new UserId();
      u._id = readString(json._id, "_id");
      u.fname = readString(json.fname, "fname");
      u.lname = readString(json.lname, "lname");
      u.image = readString(json.image, "image");
      u.email = readString(json.email, "email");
      u.mobile = readString(json.mobile, "mobile");
      u.gender = readString(json.gender, "gender");
      u.age = readCount(json.age, "age");
      u.uniqueId = readCount(json.uniqueId, "uniqueId");
      u.bio = readString(json.bio, "bio");
      u.loginType = readCount(json.loginType, "loginType");
      u.analyticDate = readString(json.analyticDate, "analyticDate");
      u.isBlock = readBool(json.isBlock, "isBlock");
      u.isDelete = readBool(json.isDelete, "isDelete");
      u.isUpdate = readBool(json.isUpdate, "isUpdate");
      u.fcmToken = readString(json.fcmToken, "fcmToken");
      u.createdAt = readStamp(json.createdAt, "createdAt", typing);
      u.updatedAt = readStamp(json.updatedAt, "updatedAt", typing);
      return u;
    };
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this._id,
      fname: this.fname,
      lname: this.lname,
      image: this.image,
      email: this.email,
      mobile: this.mobile,
      gender: this.gender,
      age: this.age,
      uniqueId: this.uniqueId,
      bio: this.bio,
      loginType: this.loginType,
      analyticDate: this.analyticDate,
      isBlock: this.isBlock,
      isDelete: this.isDelete,
      isUpdate: this.isUpdate,
      fcmToken: this.fcmToken,
      createdAt: writeStamp(this.createdAt),
      updatedAt: writeStamp(this.updatedAt),
    };
  }
}

const LIST_EXPERT: ExpertTyping = { uniqueId: "W", paymentType: "W", age: "W", datesParsed: false };
const INFO_EXPERT: ExpertTyping = { uniqueId: "N", paymentType: "N", age: "N", datesParsed: true };

/** The expert of a booking, populated: the list and information answers' variants. */
export class ExpertId extends ExpertCore<string> {
  isBlock?: boolean;
  isAvailable?: boolean;
  ammount?: JsonNumber;
  earnings?: JsonNumber;
  bookingCount?: JsonNumber;
  totalBookingCount?: JsonNumber;
  isDelete?: boolean;
  isAttend?: boolean;
  commission?: JsonNumber;
  updatedAt?: Date | string;
  // Information answer only.
  fcmToken?: string;
  bookings?: Json[];
  showDialog?: boolean;
  review?: JsonNumber;
  reviewCount?: JsonNumber;

  static reader(typing: BookingTyping) {
    const info = typing.datesParsed;
    const expertTyping = info ? INFO_EXPERT : LIST_EXPERT;
    const counts = info ? "N" : "W";
    return (json: JsonObject): ExpertId => {
      const e = new ExpertId();
      e.readCore(json, expertTyping, serviceIdText);
      e.isBlock = readBool(json.isBlock, "isBlock");
      e.isAvailable = readBool(json.isAvailable, "isAvailable");
      e.ammount = readNum(json.ammount, "ammount");
      e.earnings = readMeasure(json.earnings, "earnings", counts) as JsonNumber | undefined;
      e.bookingCount = readMeasure(json.bookingCount, "bookingCount", counts) as JsonNumber | undefined;
      e.totalBookingCount = readMeasure(json.totalBookingCount, "totalBookingCount", counts) as
        | JsonNumber
        | undefined;
      e.isDelete = readBool(json.isDelete, "isDelete");
      e.isAttend = readBool(json.isAttend, "isAttend");
      e.commission = readNum(json.commission, "commission");
      e.updatedAt = readStamp(json.updatedAt, "updatedAt", typing);
      if (info) {
        e.fcmToken = readString(json.fcmToken, "fcmToken");
        e.bookings = readList(json.bookings, "bookings", elements.any) ?? [];
        e.showDialog = readBool(json.showDialog, "showDialog");
        e.review = readNum(json.review, "review");
        e.reviewCount = readNum(json.reviewCount, "reviewCount");
      }
      return e;
    };
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.coreToJson((s) => s),
      isBlock: this.isBlock,
      isAvailable: this.isAvailable,
      ammount: this.ammount,
      earnings: this.earnings,
      bookingCount: this.bookingCount,
      totalBookingCount: this.totalBookingCount,
      isDelete: this.isDelete,
      isAttend: this.isAttend,
      commission: this.commission,
      updatedAt: writeStamp(this.updatedAt),
      fcmToken: this.fcmToken,
      bookings: this.bookings,
      showDialog: this.showDialog,
      review: this.review,
      reviewCount: this.reviewCount,
    };
  }
}

export { BankDetails };

/** Why and by whom a booking was cancelled. */
export class Reason {
  reason?: string;
  person?: string;
  date?: string;
  time?: string;

  static fromJson(json: JsonObject): Reason {
    const r = new Reason();
    r.reason = readString(json.reason, "reason");
    r.person = readString(json.person, "person");
    r.date = readString(json.date, "date");
    r.time = readString(json.time, "time");
    return r;
  }

  toJson(): Record<string, unknown> {
    return { reason: this.reason, person: this.person, date: this.date, time: this.time };
  }
}

/**
 * The fields every booking answer shares. `U`, `E` and `S` are the customer, expert and service
 * forms: id texts in the id form, records in the populated form.
 */
export abstract class BookingCore<U, E, S> {
  _id?: string;
  bookingId?: string;
  userId?: U;
  expertId?: E;
  /** Absent stays absent only in the list answer; elsewhere it reads as empty. */
  serviceId?: S[];
  time: string[] = [];
  startTime?: string;
  date?: Date | string;
  status?: string;
  paymentType?: string;
  paymentStatus?: JsonNumber;
  rupee?: JsonNumber;
  withoutTax?: JsonNumber;
  tax?: JsonNumber;
  commission?: JsonNumber;
  bookingTimeCommissionPercent?: JsonNumber;
  expertEarning?: JsonNumber;
  duration?: number;
  isReviewed?: boolean;
  isSettle?: boolean;
  month?: string;
  monthSDate?: string;
  createdAt?: Date | string;
  updatedAt?: Date | string;

  protected readCore(
    json: JsonObject,
    typing: BookingTyping,
    forms: {
      user: (field: Json | undefined) => U | undefined;
      expert: (field: Json | undefined) => E | undefined;
      service: (value: Json) => S;
      serviceIdKeepsAbsent: boolean;
    },
  ): void {
    this._id = readString(json._id, "_id");
    this.bookingId = readString(json.bookingId, "bookingId");
    this.userId = forms.user(json.userId);
    this.expertId = forms.expert(json.expertId);
    const services = readList(json.serviceId, "serviceId", forms.service);
    this.serviceId = forms.serviceIdKeepsAbsent ? services : (services ?? []);
    this.time = readList(json.time, "time", elements.string("time")) ?? [];
    this.startTime = readString(json.startTime, "startTime");
    this.date = readStamp(json.date, "date", typing);
    this.status = readString(json.status, "status");
    this.paymentType = readString(json.paymentType, "paymentType");
    this.paymentStatus = readNum(json.paymentStatus, "paymentStatus");
    this.rupee = readNum(json.rupee, "rupee");
    const amount = typing.wholeAmounts ? readInt : readNum;
    this.withoutTax = amount(json.withoutTax, "withoutTax");
    this.tax = readNum(json.tax, "tax");
    this.commission = amount(json.commission, "commission");
    this.bookingTimeCommissionPercent = readNum(
      json.bookingTimeCommissionPercent,
      "bookingTimeCommissionPercent",
    );
    this.expertEarning = readNum(json.expertEarning, "expertEarning");
    this.duration = readInt(json.duration, "duration");
    this.isReviewed = readBool(json.isReviewed, "isReviewed");
    this.isSettle = readBool(json.isSettle, "isSettle");
    this.month = readString(json.month, "month");
    this.monthSDate = readString(json.monthSDate, "monthSDate");
    this.createdAt = readStamp(json.createdAt, "createdAt", typing);
    this.updatedAt = readStamp(json.updatedAt, "updatedAt", typing);
  }

  protected coreToJson(forms: {
    user: (u: U) => unknown;
    expert: (e: E) => unknown;
    service: (s: S) => unknown;
    date?: (d: Date | string) => string;
  }): Record<string, unknown> {
    const { user, expert, service } = forms;
    return {
      _id: this._id,
      bookingId: this.bookingId,
      userId: this.userId === undefined ? undefined : user(this.userId),
      expertId: this.expertId === undefined ? undefined : expert(this.expertId),
      serviceId: this.serviceId?.map(service),
      time: this.time,
      startTime: this.startTime,
      date: this.date === undefined ? undefined : (forms.date ?? writeStamp)(this.date),
      status: this.status,
      paymentType: this.paymentType,
      paymentStatus: this.paymentStatus,
      rupee: this.rupee,
      withoutTax: this.withoutTax,
      tax: this.tax,
      commission: this.commission,
      bookingTimeCommissionPercent: this.bookingTimeCommissionPercent,
      expertEarning: this.expertEarning,
      duration: this.duration,
      isReviewed: this.isReviewed,
      isSettle: this.isSettle,
      month: this.month,
      monthSDate: this.monthSDate,
      createdAt: writeStamp(this.createdAt),
      updatedAt: writeStamp(this.updatedAt),
    };
  }
}

/** Reads an id-form reference (a text). */
export const idText =
  (key: string) =>
  (field: Json | undefined): string | undefined =>
    readString(field, key);

/** Reads a populated reference (an object). */
export const populated =
  <T>(key: string, fromJson: (json: JsonObject) => T) =>
  (field: Json | undefined): T | undefined =>
    readObject(field, key, fromJson);
