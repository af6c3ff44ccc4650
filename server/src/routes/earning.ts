import { Hono } from "hono";
import type { ServerContext } from "../context";
import type { Db } from "../db/database";
import { isId } from "../db/ids";
import { addDays, dayText } from "../db/time";
import { BookingLookup, bookingDetails } from "../records/booking";
import { BOOKING_COLUMNS, type BookingRow } from "../records/booking-rows";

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

/** The expert's bookings of a period, newest day first and in time order within a day. */
export function periodBookings(db: Db, expertId: string, period: Period): BookingRow[] {
  return db
    .prepare(
      `SELECT ${BOOKING_COLUMNS}
       FROM bookings b WHERE b.expert_id = ? AND b.is_delete = 0 AND b.date BETWEEN ? AND ?
       ORDER BY b.date DESC, b.start_minute, b.booking_code`,
    )
    .all(expertId, period.from, period.to) as BookingRow[];
}

/** A booking in the revenue shape: the id form, with the customer, services and categories beside it. */
function revenueBooking(b: BookingRow, parts: BookingLookup) {
  const services = parts.services(b.id);
  return {
    _id: b.id,
    bookingId: b.booking_code,
    userId: b.customer_id,
    expertId: b.expert_id,
    serviceId: services.map((s) => s.id),
    ...bookingDetails(b, parts.slots(b.id), b.date),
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
  const parts = new BookingLookup(db, baseUrl);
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
