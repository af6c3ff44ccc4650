/*
 * Answers one expert's bookings of a chosen period, optionally narrowed to one status. The query
 * is checked in a fixed order, expert, then status, then type, and the first failure ends the
 * request with status false. The bookings of the period come from the helpers of the earning
 * routes, and each becomes a row that also carries the expert object, the customer, the services
 * and their categories.
 */
import { Hono } from "hono";
import type { ServerContext } from "../context";
import type { Db } from "../db/database";
import { isId } from "../db/ids";
import { BookingLookup } from "../records/booking";
import {
  averageRating,
  bookingCounts,
  core,
  type ExpertRow,
  expertServiceIds,
  findExpert,
  reviewStats,
  todaysAttendance,
} from "../records/expert";
import { isPeriodType, periodBookings, periodOf } from "./earning";

/** The filters the report takes: every state, or one of them. */
const STATUSES = ["ALL", "pending", "confirm", "completed", "cancel"] as const;

/**
 * The expert object as the report rows carry it. The password hash and the push token are never sent;
 * neither is the list of the expert's bookings, which the rows themselves already are.
 */
function reportExpert(db: Db, row: ExpertRow, baseUrl: string, now: Date) {
  // One call feeds two fields: with completed 3 and total 5, bookingCount is 3 and
  // totalBookingCount is 5.
  const counts = bookingCounts(db, row.id);
  // Two separate flags come from this: attended becomes isAttend, while answered becomes
  // showDialog.
  const attendance = todaysAttendance(db, row.id, now);
  return {
    ...core(row, baseUrl, expertServiceIds(db, row.id)),
    isBlock: row.is_block === 1,
    isAvailable: row.is_available === 1,
    ammount: row.amount,
    earnings: row.earnings,
    bookingCount: counts.completed,
    totalBookingCount: counts.total,
    isDelete: row.is_delete === 1,
    isAttend: attendance.attended,
    commission: row.commission,
    updatedAt: row.updated_at,
    showDialog: attendance.answered,
    review: averageRating(db, row.id),
    reviewCount: reviewStats(db, row.id).count,
  };
}

/** GET expert/bookingTypeStatusWise: the order report's rows of one period. */
export function orderReportRoutes(ctx: ServerContext): Hono {
  const r = new Hono();

  r.get("/expert/bookingTypeStatusWise", (c) => {
    const expertId = c.req.query("expertId") ?? "";
    const status = c.req.query("status") ?? "";
    const type = c.req.query("type");
    // A text that fails isId is never looked up. It gets the same answer as an unknown or deleted
    // expert.
    const expert = isId(expertId) ? findExpert(ctx.db, expertId) : undefined;
    if (!expert || expert.is_delete) return c.json({ status: false, message: "Expert not found" });
    // The match is exact, so "all" is refused. An absent status has become "" above and is refused
    // too, not read as ALL.
    if (!(STATUSES as readonly string[]).includes(status)) {
      return c.json({
        status: false,
        message: "The status must be ALL, pending, confirm, completed or cancel",
      });
    }
    if (!isPeriodType(type)) {
      return c.json({ status: false, message: "The type must be Today, Yesterday, Week or Month" });
    }
    // One clock reading serves both the attendance and the period, so a request around midnight
    // cannot mix two days.
    const now = ctx.now();
    const parts = new BookingLookup(ctx.db, ctx.baseUrl);
    // Built once, before the rows, and shared by them all; a value that differs per booking must
    // not go in here.
    const expertRecord = reportExpert(ctx.db, expert, ctx.baseUrl, now);
    // ALL lets every booking of the period through. A period without matches still answers status
    // true, with empty data.
    const rows = periodBookings(ctx.db, expertId, periodOf(type, now)).filter(
      (b) => status === "ALL" || b.status === status,
    );
    return c.json({
      status: true,
      message: "Bookings fetched successfully",
      data: rows.map((b) => {
        const services = parts.services(b.id);
        // The categories are derived from the services just read. Their names and images go out as
        // two parallel lists, so a missing image becomes "" to keep both the same length and
        // index.
        const categories = parts.categories(services);
        return {
          _id: b.id,
          bookingId: b.booking_code,
          date: b.date,
          startTime: b.start_time,
          status: b.status,
          paymentType: b.payment_type,
          rupee: b.rupee,
          user: parts.customer(b.customer_id),
          expert: expertRecord,
          service: services.map((s) => parts.serviceRecord(s)),
          category: categories.map((k) => k.name),
          categoryImage: categories.map((k) => k.image ?? ""),
        };
      }),
    });
  });

  return r;
}
