import { ExpertCore, type ExpertTyping, serviceIdText } from "../../api/expert_record";
import type { Json, JsonDecimal, JsonObject } from "../../api/json";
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
import { readDecimal, User } from "../revenue_screen/model";

export { User };

const REPORT_TYPING: ExpertTyping = { uniqueId: "N", paymentType: "N", age: "N", datesParsed: true };

/** The expert as the report rows carry it; its dates must be ISO-8601 date-times. */
export class Expert extends ExpertCore<string> {
  fcmToken?: string;
  bookings: Json[] = [];
  isBlock?: boolean;
  isAvailable?: boolean;
  ammount?: JsonNumber;
  earnings?: JsonNumber;
  bookingCount?: JsonNumber;
  totalBookingCount?: JsonNumber;
  isDelete?: boolean;
  isAttend?: boolean;
  commission?: JsonNumber;
  updatedAt?: Date;
  showDialog?: boolean;
  review?: JsonNumber;
  reviewCount?: JsonNumber;

  static fromJson(json: JsonObject): Expert {
    const e = new Expert();
    e.readCore(json, REPORT_TYPING, serviceIdText);
    e.fcmToken = readString(json.fcmToken, "fcmToken");
    e.bookings = readList(json.bookings, "bookings", elements.any) ?? [];
    e.isBlock = readBool(json.isBlock, "isBlock");
    e.isAvailable = readBool(json.isAvailable, "isAvailable");
    e.ammount = readNum(json.ammount, "ammount");
    e.earnings = readNum(json.earnings, "earnings");
    e.bookingCount = readNum(json.bookingCount, "bookingCount");
    e.totalBookingCount = readNum(json.totalBookingCount, "totalBookingCount");
    e.isDelete = readBool(json.isDelete, "isDelete");
    e.isAttend = readBool(json.isAttend, "isAttend");
    e.commission = readNum(json.commission, "commission");
    e.updatedAt = readDate(json.updatedAt, "updatedAt");
    e.showDialog = readBool(json.showDialog, "showDialog");
    e.review = readNum(json.review, "review");
    e.reviewCount = readNum(json.reviewCount, "reviewCount");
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
      updatedAt: this.updatedAt?.toISOString(),
      showDialog: this.showDialog,
      review: this.review,
      reviewCount: this.reviewCount,
    };
  }
}

/**
 * A service of a report row; its category is an id. Its own class: the revenue answer's services hold
 * whole prices, a report row's price is any number.
 */
export class Service {
  _id?: string;
  name?: string;
  image?: string;
  price?: JsonNumber;
  duration?: number;
  categoryId?: string;
  isDelete?: boolean;
  status?: boolean;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: JsonObject): Service {
    const s = new Service();
    s._id = readString(json._id, "_id");
    s.name = readString(json.name, "name");
    s.image = readString(json.image, "image");
    s.price = readNum(json.price, "price");
    s.duration = readInt(json.duration, "duration");
    s.categoryId = readString(json.categoryId, "categoryId");
    s.isDelete = readBool(json.isDelete, "isDelete");
    s.status = readBool(json.status, "status");
    s.createdAt = readString(json.createdAt, "createdAt");
    s.updatedAt = readString(json.updatedAt, "updatedAt");
    return s;
  }

  toJson(): Record<string, unknown> {
    const record: object = this;
    return { ...record };
  }
}

const serviceElement = elements.object("service", Service.fromJson);

/** One row of the order report. */
export class Datum {
  _id?: string;
  bookingId?: string;
  date?: string;
  startTime?: string;
  status?: string;
  paymentType?: string;
  /** Always printed with a fractional part: 1200 prints as 1200.0. */
  rupee?: JsonDecimal;
  user?: User;
  expert?: Expert;
  service: Service[] = [];
  category: string[] = [];
  categoryImage: string[] = [];

  static fromJson(json: JsonObject): Datum {
    const d = new Datum();
    d._id = readString(json._id, "_id");
    d.bookingId = readString(json.bookingId, "bookingId");
    d.date = readString(json.date, "date");
    d.startTime = readString(json.startTime, "startTime");
    d.status = readString(json.status, "status");
    d.paymentType = readString(json.paymentType, "paymentType");
    d.rupee = readDecimal(json.rupee, "rupee");
    d.user = readObject(json.user, "user", User.fromJson);
    d.expert = readObject(json.expert, "expert", Expert.fromJson);
    d.service = readList(json.service, "service", serviceElement) ?? [];
    d.category = readList(json.category, "category", elements.string("category")) ?? [];
    d.categoryImage = readList(json.categoryImage, "categoryImage", elements.string("categoryImage")) ?? [];
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this._id,
      bookingId: this.bookingId,
      date: this.date,
      startTime: this.startTime,
      status: this.status,
      paymentType: this.paymentType,
      rupee: this.rupee,
      user: this.user?.toJson(),
      expert: this.expert?.toJson(),
      service: this.service.map((s) => s.toJson()),
      category: this.category,
      categoryImage: this.categoryImage,
    };
  }
}

const rowElement = elements.object("data", Datum.fromJson);

export class GetBookingStatusWiseModel {
  status?: boolean;
  message?: string;
  data: Datum[] = [];

  static fromJson(json: JsonObject): GetBookingStatusWiseModel {
    const m = new GetBookingStatusWiseModel();
    m.status = readBool(json.status, "status");
    m.message = readString(json.message, "message");
    m.data = readList(json.data, "data", rowElement) ?? [];
    return m;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}
