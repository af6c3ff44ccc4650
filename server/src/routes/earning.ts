import { Hono } from "hono";
import type { ServerContext } from "../context";
import type { Db } from "../db/database";
import { isId } from "../db/ids";
import { addDays, dayText } from "../db/time";
import { pictureUrl } from "../records/expert";

/** The periods the app asks for, as the "type" texts it sends. */
export const PERIOD_TYPES = ["Today", "Yesterday", "Week", "Month"] as const;
export type PeriodType = (typeof PERIOD_TYPES)[number];

export interface Period {
  /** First and last day, "yyyy-MM-dd", both included. */
  from: string;
  to: string;
}

export function isPeriodType(value: unknown): value is PeriodType {
  return typeof value === "string" && (PERIOD_TYPES as readonly string[]).includes(value);
}

/**
 * The days of a period in the server's local time: a week runs Monday to Sunday and a month is the
 * calendar month, both whole (days still to come included), so a period's figures match its booking list.
 */
export function periodOf(type: PeriodType, now: Date): Period {
  const today = addDays(now, 0);
  switch (type) {
    case "Today":
      return { from: dayText(today), to: dayText(today) };
    case "Yesterday": {
      const day = dayText(addDays(today, -1));
      return { from: day, to: day };
    }
    case "Week": {
      const sinceMonday = (today.getDay() + 6) % 7;
      const monday = addDays(today, -sinceMonday);
      return { from: dayText(monday), to: dayText(addDays(monday, 6)) };
    }
    case "Month": {
      const first = new Date(today.getFullYear(), today.getMonth(), 1);
      const last = new Date(today.getFullYear(), today.getMonth() + 1, 0);
      return { from: dayText(first), to: dayText(last) };
    }
  }
}

export interface BookingRow {
  id: string;
  booking_code: string;
  customer_id: string;
  expert_id: string;
  date: string;
  start_time: string;
  duration: number;
  status: "pending" | "confirm" | "completed" | "cancel";
  payment_type: string;
  payment_status: number;
  rupee: number;
  without_tax: number;
  tax: number;
  commission: number;
  commission_percent: number;
  expert_earning: number;
  is_reviewed: number;
  is_settle: number;
  created_at: string;
  updated_at: string;
}

/** The expert's bookings of a period, newest day first and in time order within a day. */
export function periodBookings(db: Db, expertId: string, period: Period): BookingRow[] {
  return db
    .prepare(
      `SELECT id, booking_code, customer_id, expert_id, date, start_time, duration, status, payment_type,
         payment_status, rupee, without_tax, tax, commission, commission_percent, expert_earning, is_reviewed,
         is_settle, created_at, updated_at
       FROM bookings WHERE expert_id = ? AND is_delete = 0 AND date BETWEEN ? AND ?
       ORDER BY date DESC, start_minute, booking_code`,
    )
    .all(expertId, period.from, period.to) as BookingRow[];
}

interface CustomerRow {
  id: string;
  unique_id: number;
  fname: string;
  lname: string;
  email: string;
  mobile: string;
  gender: string;
  age: number;
  bio: string;
  login_type: number;
  image: string | null;
  analytic_date: string;
  is_block: number;
  is_delete: number;
  is_update: number;
  created_at: string;
  updated_at: string;
}

interface ServiceRow {
  id: string;
  category_id: string;
  name: string;
  image: string | null;
  price: number;
  duration: number;
  status: number;
  is_delete: number;
  created_at: string;
  updated_at: string;
  category_name: string;
  category_image: string | null;
  category_status: number;
  category_is_delete: number;
  category_created_at: string;
  category_updated_at: string;
}

/** Reads the people, services and slots that the report projections put beside a booking. */
export class BookingParts {
  private readonly customerStmt;
  private readonly servicesStmt;
  private readonly slotsStmt;
  private readonly customers = new Map<string, ReturnType<BookingParts["customerRecord"]> | undefined>();

  constructor(
    db: Db,
    private readonly baseUrl: string,
  ) {
    // The customer's push token is left out: it is nobody else's business.
    this.customerStmt = db.prepare(
      `SELECT id, unique_id, fname, lname, email, mobile, gender, age, bio, login_type, image, analytic_date,
         is_block, is_delete, is_update, created_at, updated_at FROM customers WHERE id = ?`,
    );
    this.servicesStmt = db.prepare(
      `SELECT s.id, s.category_id, s.name, s.image, bs.price, s.duration, s.status, s.is_delete, s.created_at,
         s.updated_at, c.name AS category_name, c.image AS category_image, c.status AS category_status,
         c.is_delete AS category_is_delete, c.created_at AS category_created_at,
         c.updated_at AS category_updated_at
       FROM booking_services bs JOIN services s ON s.id = bs.service_id JOIN categories c ON c.id = s.category_id
       WHERE bs.booking_id = ? ORDER BY bs.position`,
    );
    this.slotsStmt = db.prepare("SELECT time FROM booking_slots WHERE booking_id = ? ORDER BY position");
  }

  customer(id: string) {
    if (this.customers.has(id)) return this.customers.get(id);
    const row = this.customerStmt.get(id) as CustomerRow | undefined;
    const record = row ? this.customerRecord(row) : undefined;
    this.customers.set(id, record);
    return record;
  }

  private customerRecord(row: CustomerRow) {
    return {
      _id: row.id,
      fname: row.fname,
      lname: row.lname,
      image: pictureUrl(this.baseUrl, row.image),
      email: row.email,
      mobile: row.mobile,
      gender: row.gender,
      age: row.age,
      uniqueId: row.unique_id,
      bio: row.bio,
      loginType: row.login_type,
      analyticDate: row.analytic_date,
      isBlock: row.is_block === 1,
      isDelete: row.is_delete === 1,
      isUpdate: row.is_update === 1,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
  }

  services(bookingId: string): ServiceRow[] {
    return this.servicesStmt.all(bookingId) as ServiceRow[];
  }

  /** A service object whose "categoryId" is the category's id. */
  serviceRecord(s: ServiceRow) {
    return {
      _id: s.id,
      name: s.name,
      image: pictureUrl(this.baseUrl, s.image),
      price: s.price,
      duration: s.duration,
      categoryId: s.category_id,
      isDelete: s.is_delete === 1,
      status: s.status === 1,
      createdAt: s.created_at,
      updatedAt: s.updated_at,
    };
  }

  /** The distinct categories of the services, in service order. */
  categories(services: readonly ServiceRow[]) {
    const seen = new Map<string, ServiceRow>();
    for (const s of services) if (!seen.has(s.category_id)) seen.set(s.category_id, s);
    return [...seen.values()].map((s) => ({
      _id: s.category_id,
      name: s.category_name,
      image: pictureUrl(this.baseUrl, s.category_image),
      status: s.category_status === 1,
      isDelete: s.category_is_delete === 1,
      createdAt: s.category_created_at,
      updatedAt: s.category_updated_at,
    }));
  }

  slots(bookingId: string): string[] {
    return (this.slotsStmt.all(bookingId) as { time: string }[]).map((r) => r.time);
  }
}

/** A booking in the revenue shape: the id form, with the customer, services and categories beside it. */
function revenueBooking(b: BookingRow, parts: BookingParts) {
  const services = parts.services(b.id);
  return {
    _id: b.id,
    bookingId: b.booking_code,
    userId: b.customer_id,
    expertId: b.expert_id,
    serviceId: services.map((s) => s.id),
    time: parts.slots(b.id),
    startTime: b.start_time,
    date: b.date,
    status: b.status,
    paymentType: b.payment_type,
    paymentStatus: b.payment_status,
    rupee: b.rupee,
    withoutTax: b.without_tax,
    tax: b.tax,
    commission: b.commission,
    bookingTimeCommissionPercent: b.commission_percent,
    expertEarning: b.expert_earning,
    duration: b.duration,
    isReviewed: b.is_reviewed === 1,
    isSettle: b.is_settle === 1,
    month: b.date.slice(0, 7),
    monthSDate: `${b.date.slice(0, 7)}-01`,
    createdAt: b.created_at,
    updatedAt: b.updated_at,
    user: parts.customer(b.customer_id),
    services: services.map((s) => parts.serviceRecord(s)),
    category: parts.categories(services),
    analytic: b.created_at,
  };
}

/**
 * The period's figures: the expert's earning from the bookings completed in it, and the bookings by state.
 * "Pending" holds the checked-in ("confirm") bookings too, as the pending booking list does.
 */
export function bookingStats(db: Db, baseUrl: string, expertId: string, period: Period) {
  const rows = periodBookings(db, expertId, period);
  const parts = new BookingParts(db, baseUrl);
  const pending = rows.filter((b) => b.status === "pending" || b.status === "confirm");
  const completed = rows.filter((b) => b.status === "completed");
  const cancelled = rows.filter((b) => b.status === "cancel");
  return {
    amount: completed.reduce((sum, b) => sum + b.expert_earning, 0),
    pendingBooking: pending.length,
    completedBooking: completed.length,
    cancelBooking: cancelled.length,
    pendingBookingsArray: pending.map((b) => revenueBooking(b, parts)),
    completedBookingsArray: completed.map((b) => revenueBooking(b, parts)),
    cancelledBookingsArray: cancelled.map((b) => revenueBooking(b, parts)),
  };
}

/** GET expert/earning/expertEarning: the revenue tab and the order summary. */
export function earningRoutes(ctx: ServerContext): Hono {
  const r = new Hono();
  const expertExists = ctx.db.prepare("SELECT 1 FROM experts WHERE id = ? AND is_delete = 0");

  r.get("/expert/earning/expertEarning", (c) => {
    const expertId = c.req.query("expertId") ?? "";
    const type = c.req.query("type");
    if (!isId(expertId) || !expertExists.get(expertId)) {
      return c.json({ status: false, message: "Expert not found" });
    }
    if (!isPeriodType(type)) {
      return c.json({ status: false, message: "The type must be Today, Yesterday, Week or Month" });
    }
    return c.json({
      status: true,
      message: "Expert earning fetched successfully",
      bookingStats: bookingStats(ctx.db, ctx.baseUrl, expertId, periodOf(type, ctx.now())),
    });
  });

  return r;
}
