/*
 * Serves an expert's payment history and the details of one settlement, both read-only. Each
 * handler checks its query parameters first, then loads settlement rows and turns them into the
 * JSON records the app expects. The history keeps bookings as ids and adds up the final amounts,
 * while the details call fills in the expert, the bookings, their customers and their services.
 * Anything refused is answered with status false and a message, not with an HTTP error.
 */
import { Hono } from "hono";
import type { ServerContext } from "../context";
import type { Db } from "../db/database";
import { isId } from "../db/ids";
import { BookingLookup } from "../records/booking";
import { BOOKING_COLUMNS, type BookingRow } from "../records/booking-rows";
import {
  bookingCounts,
  core,
  type ExpertRow,
  expertServiceIds,
  findExpert,
  pictureUrl,
  reviewStats,
  todaysAttendance,
} from "../records/expert";

/** A month the history can be asked for: "ALL" or "yyyy-MM". */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * Must stay in step with SETTLEMENT_COLUMNS: query results are cast to this type without a check,
 * so a field missing from the column list would be undefined at run time.
 */
interface SettlementRow {
  id: string;
  expert_id: string;
  month: string;
  date: string;
  payment_date: string;
  bonus: number;
  expert_earning: number;
  final_amount: number;
  status_of_transaction: number;
  note: string;
  created_at: string;
  updated_at: string;
}

/**
 * Shared by the three settlement queries, so that each of them yields a full SettlementRow.
 */
const SETTLEMENT_COLUMNS = `id, expert_id, month, date, payment_date, bonus, expert_earning, final_amount,
  status_of_transaction, note, created_at, updated_at`;

/** A stored day as local midnight with its offset, so the app reads back the same calendar day. */
function localMidnight(day: string): string {
  const [y, m, d] = day.split("-").map(Number) as [number, number, number];
  // getTimezoneOffset counts minutes behind UTC, hence the minus: at UTC+5:30 it gives -330, which
  // becomes 330 and ends as "+05:30". It is asked for the given day, not for now, so a summer day
  // gets the summer offset even when read in winter.
  const offset = -new Date(y, m - 1, d).getTimezoneOffset();
  const sign = offset < 0 ? "-" : "+";
  // The sign is split off before dividing. For -210 minutes this gives 3 hours and 30 minutes,
  // "-03:30"; flooring the negative number would give -4 hours.
  const abs = Math.abs(offset);
  const hh = String(Math.floor(abs / 60)).padStart(2, "0");
  const mm = String(abs % 60).padStart(2, "0");
  return `${day}T00:00:00.000${sign}${hh}:${mm}`;
}

/**
 * Sorted by position, as in settledBookings, so both calls list a settlement's bookings in the
 * same order.
 */
function settlementBookingIds(db: Db, settlementId: string): string[] {
  return (
    db
      .prepare("SELECT booking_id FROM settlement_bookings WHERE settlement_id = ? ORDER BY position")
      .all(settlementId) as { booking_id: string }[]
  ).map((r) => r.booking_id);
}

/** `History`: one settlement summary, its bookings as ids. */
function historyRecord(db: Db, s: SettlementRow) {
  // The payment date goes out as stored here, whereas settlementInfo sends it as local midnight
  // with an offset. The booking ids cost one query per settlement.
  return {
    _id: s.id,
    expertId: s.expert_id,
    bonus: s.bonus,
    bookingId: settlementBookingIds(db, s.id),
    expertEarning: s.expert_earning,
    finalAmount: s.final_amount,
    statusOfTransaction: s.status_of_transaction,
    paymentDate: s.payment_date,
    date: s.date,
    createdAt: s.created_at,
    updatedAt: s.updated_at,
    month: s.month,
    note: s.note,
  };
}

/** The settlement-bookings shape: customer populated, services as objects, the expert as an id. */
function settledBookings(db: Db, settlementId: string, baseUrl: string) {
  // The bookings table has to keep the alias b, which the extra is_delete column relies on. Being
  // an inner join, it leaves out a link whose booking row is gone.
  const rows = db
    .prepare(
      `SELECT ${BOOKING_COLUMNS}, b.is_delete
       FROM settlement_bookings sb JOIN bookings b ON b.id = sb.booking_id
       WHERE sb.settlement_id = ? ORDER BY sb.position`,
    )
    .all(settlementId) as (BookingRow & { is_delete: number })[];
  // One lookup serves all bookings of the settlement.
  const parts = new BookingLookup(db, baseUrl);
  return rows.map((b) => {
    const list = parts.services(b.id);
    // Flags stored as 0 or 1 become booleans, and a check-in or check-out time that is null
    // becomes an empty text. The month fields are cut from the day: 2025-06-18 gives month
    // "2025-06" and a monthSDate at local midnight of 2025-06-01.
    return {
      _id: b.id,
      bookingId: b.booking_code,
      userId: parts.customer(b.customer_id),
      expertId: b.expert_id,
      serviceId: list.map((s) => ({
        _id: s.id,
        name: s.name,
        price: s.price,
        image: pictureUrl(baseUrl, s.image),
        duration: s.duration,
        categoryId: s.category_id,
        status: s.status === 1,
        isDelete: s.is_delete === 1,
        createdAt: s.created_at,
        updatedAt: s.updated_at,
      })),
      time: parts.slots(b.id),
      startTime: b.start_time,
      date: localMidnight(b.date),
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
      isDelete: b.is_delete === 1,
      month: b.date.slice(0, 7),
      monthSDate: localMidnight(`${b.date.slice(0, 7)}-01`),
      checkInTime: b.check_in_time ?? "",
      checkOutTime: b.check_out_time ?? "",
      createdAt: b.created_at,
      updatedAt: b.updated_at,
    };
  });
}

/** `ExpertId` in its settlement variant: every number a whole number, no password and no push token. */
function settlementExpertRecord(db: Db, e: ExpertRow, baseUrl: string, today: Date) {
  const counts = bookingCounts(db, e.id);
  const ratings = reviewStats(db, e.id);
  const attendance = todaysAttendance(db, e.id, today);
  // Counts paid and unpaid settlements alike. A count without grouping returns exactly one row, so
  // n exists even for an expert with no settlements.
  const settlements = db.prepare("SELECT count(*) AS n FROM settlements WHERE expert_id = ?").get(e.id) as {
    n: number;
  };
  // The shared core fields are spread first, so a field named below wins over one of the same
  // name. An expert without ratings has a null average and gets review 0; an average of 4.5 is
  // sent as 5.
  return {
    ...core(e, baseUrl, expertServiceIds(db, e.id)),
    bookings: [],
    isBlock: e.is_block === 1,
    isAvailable: e.is_available === 1,
    ammount: Math.round(e.amount),
    earnings: Math.round(e.earnings),
    bookingCount: counts.completed,
    totalBookingCount: counts.total,
    isDelete: e.is_delete === 1,
    isAttend: attendance.attended,
    commission: Math.round(e.commission),
    updatedAt: e.updated_at,
    showDialog: attendance.answered,
    review: ratings.average === null ? 0 : Math.round(ratings.average),
    reviewCount: ratings.count,
    expertsettlements: settlements.n,
  };
}

/** GET expert/settlement/paymentHistory and expert/settlement/settlementInfo. */
export function settlementRoutes(ctx: ServerContext): Hono {
  const r = new Hono();

  r.get("/expert/settlement/paymentHistory", (c) => {
    // A missing parameter becomes an empty text and runs into the same refusals as a wrong one.
    const expertId = c.req.query("expertId") ?? "";
    const month = c.req.query("month") ?? "";
    const expert = isId(expertId) ? findExpert(ctx.db, expertId) : undefined;
    // A deleted expert gets the same answer as an unknown one, and this is settled before the
    // month is looked at.
    if (!expert || expert.is_delete) return c.json({ status: false, message: "Expert not found" });
    // The pattern limits the month to 01 through 12, so "2025-13" is refused here and does not
    // come back as an empty history.
    if (month !== "ALL" && !MONTH.test(month)) {
      return c.json({ status: false, message: 'The month must be "ALL" or a month written yyyy-MM' });
    }
    // Newest first: the first entry is the latest payment.
    const rows = (
      month === "ALL"
        ? ctx.db
            .prepare(`SELECT ${SETTLEMENT_COLUMNS} FROM settlements WHERE expert_id = ? ORDER BY month DESC`)
            .all(expertId)
        : ctx.db
            .prepare(`SELECT ${SETTLEMENT_COLUMNS} FROM settlements WHERE expert_id = ? AND month = ?`)
            .all(expertId, month)
    ) as SettlementRow[];
    // The total covers just the rows returned, so asking for one month gives that month's amount.
    // The sum starts at 0, which is the total when there are no rows; that case is still a
    // success, with its own message.
    return c.json({
      status: true,
      message: rows.length > 0 ? "Payment history fetched successfully" : "No payment for this month",
      history: rows.map((s) => historyRecord(ctx.db, s)),
      totalAmount: rows.reduce((sum, s) => sum + s.final_amount, 0),
    });
  });

  r.get("/expert/settlement/settlementInfo", (c) => {
    const id = c.req.query("settlementId") ?? "";
    // The lookup runs only for a text that has the form of an id; otherwise the row stays
    // undefined and leads to the refusal below.
    const row = isId(id)
      ? (ctx.db.prepare(`SELECT ${SETTLEMENT_COLUMNS} FROM settlements WHERE id = ?`).get(id) as
          | SettlementRow
          | undefined)
      : undefined;
    const expert = row ? findExpert(ctx.db, row.expert_id) : undefined;
    // A settlement whose expert cannot be found is reported as missing too, since the answer
    // cannot be built without the expert.
    if (!row || !expert) return c.json({ status: false, message: "Settlement not found" });
    // The expert's attendance is worked out for the day of ctx.now(), the server's clock, and not
    // for the day of the settlement.
    return c.json({
      status: true,
      message: "Settlement fetched successfully",
      settlement: {
        _id: row.id,
        expertId: settlementExpertRecord(ctx.db, expert, ctx.baseUrl, ctx.now()),
        bonus: row.bonus,
        expertEarning: row.expert_earning,
        finalAmount: row.final_amount,
        statusOfTransaction: row.status_of_transaction,
        bookingId: settledBookings(ctx.db, row.id, ctx.baseUrl),
        date: row.date,
        paymentDate: localMidnight(row.payment_date),
        createdAt: row.created_at,
        updatedAt: row.updated_at,
        month: row.month,
        note: row.note,
      },
    });
  });

  return r;
}
