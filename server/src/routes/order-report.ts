import { Hono } from "hono";
import type { ServerContext } from "../context";
import type { Db } from "../db/database";
import { isId } from "../db/ids";
import { dayText } from "../db/time";
import { type ExpertRow, findExpert, pictureUrl } from "../records/expert";
import { BookingParts, isPeriodType, periodBookings, periodOf } from "./earning";

/** The filters the report takes: every state, or one of them. */
const STATUSES = ["ALL", "pending", "confirm", "completed", "cancel"] as const;

/**
 * The expert object as the report rows carry it. The password hash and the push token are never sent;
 * neither is the list of the expert's bookings, which the rows themselves already are.
 */
function reportExpert(db: Db, row: ExpertRow, baseUrl: string, now: Date) {
  const services = db
    .prepare("SELECT service_id FROM expert_services WHERE expert_id = ? ORDER BY position")
    .all(row.id) as { service_id: string }[];
  const counts = db
    .prepare(
      `SELECT count(*) AS total, coalesce(sum(status = 'completed'), 0) AS completed
       FROM bookings WHERE expert_id = ? AND is_delete = 0`,
    )
    .get(row.id) as { total: number; completed: number };
  const reviews = db
    .prepare("SELECT count(*) AS n, avg(rating) AS avg FROM reviews WHERE expert_id = ?")
    .get(row.id) as { n: number; avg: number | null };
  const answer = db
    .prepare("SELECT action FROM attendance WHERE expert_id = ? AND date = ?")
    .get(row.id, dayText(now)) as { action: string } | undefined;
  return {
    _id: row.id,
    bankDetails: {
      bankName: row.bank_name,
      accountNumber: row.account_number,
      IFSCCode: row.ifsc_code,
      branchName: row.branch_name,
    },
    serviceId: services.map((s) => s.service_id),
    paymentType: row.payment_type,
    upiId: row.upi_id,
    uniqueId: row.unique_id,
    fname: row.fname,
    lname: row.lname,
    email: row.email,
    age: row.age,
    gender: row.gender,
    mobile: row.mobile,
    image: pictureUrl(baseUrl, row.image),
    createdAt: row.created_at,
    isBlock: row.is_block === 1,
    isAvailable: row.is_available === 1,
    ammount: row.amount,
    earnings: row.earnings,
    bookingCount: counts.completed,
    totalBookingCount: counts.total,
    isDelete: row.is_delete === 1,
    isAttend: answer?.action === "attend",
    commission: row.commission,
    updatedAt: row.updated_at,
    showDialog: answer !== undefined,
    review: reviews.avg === null ? 0 : Math.round(reviews.avg * 10) / 10,
    reviewCount: reviews.n,
  };
}

/** GET expert/bookingTypeStatusWise: the order report's rows of one period. */
export function orderReportRoutes(ctx: ServerContext): Hono {
  const r = new Hono();

  r.get("/expert/bookingTypeStatusWise", (c) => {
    const expertId = c.req.query("expertId") ?? "";
    const status = c.req.query("status") ?? "";
    const type = c.req.query("type");
    const expert = isId(expertId) ? findExpert(ctx.db, expertId) : undefined;
    if (!expert || expert.is_delete) return c.json({ status: false, message: "Expert not found" });
    if (!(STATUSES as readonly string[]).includes(status)) {
      return c.json({
        status: false,
        message: "The status must be ALL, pending, confirm, completed or cancel",
      });
    }
    if (!isPeriodType(type)) {
      return c.json({ status: false, message: "The type must be Today, Yesterday, Week or Month" });
    }
    const now = ctx.now();
    const parts = new BookingParts(ctx.db, ctx.baseUrl);
    const expertRecord = reportExpert(ctx.db, expert, ctx.baseUrl, now);
    const rows = periodBookings(ctx.db, expertId, periodOf(type, now)).filter(
      (b) => status === "ALL" || b.status === status,
    );
    return c.json({
      status: true,
      message: "Bookings fetched successfully",
      data: rows.map((b) => {
        const services = parts.services(b.id);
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
