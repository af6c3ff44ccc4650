import { CustomerRecord } from "../../api/customer_record";
import { type Json, JsonDecimal, type JsonObject } from "../../api/json";
import { elements, readBool, readInt, readList, readNum, readObject, readString } from "../../api/read";

/** A number of any form, held as a decimal so that it prints with its fractional part (250.0). */
export function readDecimal(field: Json | undefined, key: string): JsonDecimal | undefined {
  const value = readNum(field, key);
  return typeof value === "number" ? new JsonDecimal(value) : value;
}

/** A record written back with its keys in the order it declares them. */
const fields = (record: object): Record<string, unknown> => ({ ...record });

/** The customer beside a revenue booking ("user"). */
export class User extends CustomerRecord {
  static fromJson(json: JsonObject): User {
    return CustomerRecord.read(new User(), json);
  }
}

/** A service of a revenue booking; its category is an id. */
export class Service {
  _id?: string;
  name?: string;
  image?: string;
  price?: number;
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
    s.price = readInt(json.price, "price");
    s.duration = readInt(json.duration, "duration");
    s.categoryId = readString(json.categoryId, "categoryId");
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

export class Category {
  _id?: string;
  name?: string;
  image?: string;
  status?: boolean;
  isDelete?: boolean;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: JsonObject): Category {
    const c = new Category();
    c._id = readString(json._id, "_id");
    c.name = readString(json.name, "name");
    c.image = readString(json.image, "image");
    c.status = readBool(json.status, "status");
    c.isDelete = readBool(json.isDelete, "isDelete");
    c.createdAt = readString(json.createdAt, "createdAt");
    c.updatedAt = readString(json.updatedAt, "updatedAt");
    return c;
  }

  toJson(): Record<string, unknown> {
    return fields(this);
  }
}

const text = (key: string) => elements.string(key);
const serviceElement = elements.object("services", Service.fromJson);
const categoryElement = elements.object("category", Category.fromJson);

/** A pending booking in the revenue shape: the id form with its customer, services and categories. */
export class PendingBookingsArray {
  _id?: string;
  bookingId?: string;
  userId?: string;
  expertId?: string;
  serviceId: string[] = [];
  time: string[] = [];
  startTime?: string;
  date?: string;
  status?: string;
  paymentType?: string;
  paymentStatus?: number;
  rupee?: JsonDecimal;
  withoutTax?: number;
  tax?: JsonDecimal;
  commission?: number;
  bookingTimeCommissionPercent?: number;
  expertEarning?: number;
  duration?: number;
  isReviewed?: boolean;
  isSettle?: boolean;
  month?: string;
  monthSDate?: string;
  checkInTime?: string;
  createdAt?: string;
  updatedAt?: string;
  user?: User;
  services: Service[] = [];
  category: Category[] = [];
  analytic?: string;

  static fromJson(json: JsonObject): PendingBookingsArray {
    const b = new PendingBookingsArray();
    b._id = readString(json._id, "_id");
    b.bookingId = readString(json.bookingId, "bookingId");
    b.userId = readString(json.userId, "userId");
    b.expertId = readString(json.expertId, "expertId");
    b.serviceId = readList(json.serviceId, "serviceId", text("serviceId")) ?? [];
    b.time = readList(json.time, "time", text("time")) ?? [];
    b.startTime = readString(json.startTime, "startTime");
    b.date = readString(json.date, "date");
    b.status = readString(json.status, "status");
    b.paymentType = readString(json.paymentType, "paymentType");
    b.paymentStatus = readInt(json.paymentStatus, "paymentStatus");
    b.rupee = readDecimal(json.rupee, "rupee");
    b.withoutTax = readInt(json.withoutTax, "withoutTax");
    b.tax = readDecimal(json.tax, "tax");
    b.commission = readInt(json.commission, "commission");
    b.bookingTimeCommissionPercent = readInt(
      json.bookingTimeCommissionPercent,
      "bookingTimeCommissionPercent",
    );
    b.expertEarning = readInt(json.expertEarning, "expertEarning");
    b.duration = readInt(json.duration, "duration");
    b.isReviewed = readBool(json.isReviewed, "isReviewed");
    b.isSettle = readBool(json.isSettle, "isSettle");
    b.month = readString(json.month, "month");
    b.monthSDate = readString(json.monthSDate, "monthSDate");
    b.checkInTime = readString(json.checkInTime, "checkInTime");
    b.createdAt = readString(json.createdAt, "createdAt");
    b.updatedAt = readString(json.updatedAt, "updatedAt");
    b.user = readObject(json.user, "user", User.fromJson);
    b.services = readList(json.services, "services", serviceElement) ?? [];
    b.category = readList(json.category, "category", categoryElement) ?? [];
    b.analytic = readString(json.analytic, "analytic");
    return b;
  }

  toJson(): Record<string, unknown> {
    return {
      ...fields(this),
      user: this.user?.toJson(),
      services: this.services.map((s) => s.toJson()),
      category: this.category.map((c) => c.toJson()),
    };
  }
}

const pendingElement = elements.object("pendingBookingsArray", PendingBookingsArray.fromJson);

export class BookingStats {
  amount?: number;
  pendingBooking?: number;
  completedBooking?: number;
  cancelBooking?: number;
  pendingBookingsArray: PendingBookingsArray[] = [];
  completedBookingsArray: Json[] = [];
  cancelledBookingsArray: Json[] = [];

  static fromJson(json: JsonObject): BookingStats {
    const s = new BookingStats();
    s.amount = readInt(json.amount, "amount");
    s.pendingBooking = readInt(json.pendingBooking, "pendingBooking");
    s.completedBooking = readInt(json.completedBooking, "completedBooking");
    s.cancelBooking = readInt(json.cancelBooking, "cancelBooking");
    s.pendingBookingsArray =
      readList(json.pendingBookingsArray, "pendingBookingsArray", pendingElement) ?? [];
    s.completedBookingsArray =
      readList(json.completedBookingsArray, "completedBookingsArray", elements.any) ?? [];
    s.cancelledBookingsArray =
      readList(json.cancelledBookingsArray, "cancelledBookingsArray", elements.any) ?? [];
    return s;
  }

  toJson(): Record<string, unknown> {
    return { ...fields(this), pendingBookingsArray: this.pendingBookingsArray.map((b) => b.toJson()) };
  }
}

/** The earning call's answer: the figures of one period. */
export class GetExpertEarningModel {
  status?: boolean;
  message?: string;
  bookingStats?: BookingStats;

  static fromJson(json: JsonObject): GetExpertEarningModel {
    const m = new GetExpertEarningModel();
    m.status = readBool(json.status, "status");
    m.message = readString(json.message, "message");
    m.bookingStats = readObject(json.bookingStats, "bookingStats", BookingStats.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, bookingStats: this.bookingStats?.toJson() };
  }
}

/** The attendance answer's record. */
export class ExpertAttendanceModel {
  status?: boolean;
  message?: string;

  static fromJson(json: JsonObject): ExpertAttendanceModel {
    const m = new ExpertAttendanceModel();
    m.status = readBool(json.status, "status");
    m.message = readString(json.message, "message");
    return m;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message };
  }
}
