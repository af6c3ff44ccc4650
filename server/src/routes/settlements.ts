import { Hono } from "hono";
import type { ServerContext } from "../context";
import type { Db } from "../db/database";
import { isId } from "../db/ids";
import { dayText } from "../db/time";
import { type ExpertRow, findExpert, pictureUrl } from "../records/expert";

/** A month the history can be asked for: "ALL" or "yyyy-MM". */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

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

const SETTLEMENT_COLUMNS = `id, expert_id, month, date, payment_date, bonus, expert_earning, final_amount,
  status_of_transaction, note, created_at, updated_at`;

/** A stored day as local midnight with its offset, so the app reads back the same calendar day. */
function localMidnight(day: string): string {
  const [y, m, d] = day.split("-").map(Number) as [number, number, number];
  const offset = -new Date(y, m - 1, d).getTimezoneOffset();
  const sign = offset < 0 ? "-" : "+";
  const abs = Math.abs(offset);
  const hh = String(Math.floor(abs / 60)).padStart(2, "0");
  const mm = String(abs % 60).padStart(2, "0");
  return `${day}T00:00:00.000${sign}${hh}:${mm}`;
}

function settlementBookingIds(db: Db, settlementId: string): string[] {
  return (
    db
      .prepare("SELECT booking_id FROM settlement_bookings WHERE settlement_id = ? ORDER BY position")
      .all(settlementId) as { booking_id: string }[]
  ).map((r) => r.booking_id);
}

/** `History`: one settlement summary, its bookings as ids. */
function historyRecord(db: Db, s: SettlementRow) {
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

// The customer's push token is left out on purpose: it must never reach an expert.
const CUSTOMER_COLUMNS = `id, unique_id, fname, lname, email, mobile, gender, age, bio, login_type, image,
  analytic_date, is_block, is_delete, is_update, created_at, updated_at`;

function customerRecord(c: CustomerRow, baseUrl: string) {
  return {
    _id: c.id,
    fname: c.fname,
    lname: c.lname,
    image: pictureUrl(baseUrl, c.image),
    email: c.email,
    mobile: c.mobile,
    gender: c.gender,
    age: c.age,
    uniqueId: c.unique_id,
    bio: c.bio,
    loginType: c.login_type,
    analyticDate: c.analytic_date,
    isBlock: c.is_block === 1,
    isDelete: c.is_delete === 1,
    isUpdate: c.is_update === 1,
    createdAt: c.created_at,
    updatedAt: c.updated_at,
  };
}

interface SettledBookingRow {
  id: string;
  booking_code: string;
  customer_id: string;
  expert_id: string;
  date: string;
  start_time: string;
  duration: number;
  status: string;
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
  is_delete: number;
  check_in_time: string | null;
  check_out_time: string | null;
  created_at: string;
  updated_at: string;
}

/** The settlement-bookings shape: customer populated, services as objects, the expert as an id. */
function settledBookings(db: Db, settlementId: string, baseUrl: string) {
  const rows = db
    .prepare(
      `SELECT b.id, b.booking_code, b.customer_id, b.expert_id, b.date, b.start_time, b.duration, b.status,
         b.payment_type, b.payment_status, b.rupee, b.without_tax, b.tax, b.commission, b.commission_percent,
         b.expert_earning, b.is_reviewed, b.is_settle, b.is_delete, b.check_in_time, b.check_out_time,
         b.created_at, b.updated_at
       FROM settlement_bookings sb JOIN bookings b ON b.id = sb.booking_id
       WHERE sb.settlement_id = ? ORDER BY sb.position`,
    )
    .all(settlementId) as SettledBookingRow[];
  const customer = db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE id = ?`);
  const services = db.prepare(
    `SELECT s.id, s.name, bs.price, s.image, s.duration, s.category_id, s.status, s.is_delete, s.created_at,
       s.updated_at
     FROM booking_services bs JOIN services s ON s.id = bs.service_id
     WHERE bs.booking_id = ? ORDER BY bs.position`,
  );
  const slots = db.prepare("SELECT time FROM booking_slots WHERE booking_id = ? ORDER BY position");
  return rows.map((b) => {
    const c = customer.get(b.customer_id) as CustomerRow | undefined;
    const list = services.all(b.id) as {
      id: string;
      name: string;
      price: number;
      image: string | null;
      duration: number;
      category_id: string;
      status: number;
      is_delete: number;
      created_at: string;
      updated_at: string;
    }[];
    return {
      _id: b.id,
      bookingId: b.booking_code,
      userId: c ? customerRecord(c, baseUrl) : undefined,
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
      time: (slots.all(b.id) as { time: string }[]).map((t) => t.time),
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
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  const ratings = db
    .prepare("SELECT count(*) AS n, avg(rating) AS avg FROM reviews WHERE expert_id = ?")
    .get(e.id) as { n: number; avg: number | null };
  const attendance = db
    .prepare("SELECT action FROM attendance WHERE expert_id = ? AND date = ?")
    .get(e.id, dayText(today)) as { action: string } | undefined;
  const services = (
    db.prepare("SELECT service_id FROM expert_services WHERE expert_id = ? ORDER BY position").all(e.id) as {
      service_id: string;
    }[]
  ).map((s) => s.service_id);
  return {
    _id: e.id,
    bankDetails: {
      bankName: e.bank_name,
      accountNumber: e.account_number,
      IFSCCode: e.ifsc_code,
      branchName: e.branch_name,
    },
    serviceId: services,
    paymentType: e.payment_type,
    upiId: e.upi_id,
    uniqueId: e.unique_id,
    fname: e.fname,
    lname: e.lname,
    email: e.email,
    age: e.age,
    gender: e.gender,
    mobile: e.mobile,
    image: pictureUrl(baseUrl, e.image),
    createdAt: e.created_at,
    bookings: [],
    isBlock: e.is_block === 1,
    isAvailable: e.is_available === 1,
    ammount: Math.round(e.amount),
    earnings: Math.round(e.earnings),
    bookingCount: count(
      "SELECT count(*) AS n FROM bookings WHERE expert_id = ? AND status = 'completed' AND is_delete = 0",
      e.id,
    ),
    totalBookingCount: count(
      "SELECT count(*) AS n FROM bookings WHERE expert_id = ? AND is_delete = 0",
      e.id,
    ),
    isDelete: e.is_delete === 1,
    isAttend: attendance?.action === "attend",
    commission: Math.round(e.commission),
    updatedAt: e.updated_at,
    showDialog: attendance !== undefined,
    review: ratings.avg === null ? 0 : Math.round(ratings.avg),
    reviewCount: ratings.n,
    expertsettlements: count("SELECT count(*) AS n FROM settlements WHERE expert_id = ?", e.id),
  };
}

/** GET expert/settlement/paymentHistory and expert/settlement/settlementInfo. */
export function settlementRoutes(ctx: ServerContext): Hono {
  const r = new Hono();

  r.get("/expert/settlement/paymentHistory", (c) => {
    const expertId = c.req.query("expertId") ?? "";
    const month = c.req.query("month") ?? "";
    const expert = isId(expertId) ? findExpert(ctx.db, expertId) : undefined;
    if (!expert || expert.is_delete) return c.json({ status: false, message: "Expert not found" });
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
    return c.json({
      status: true,
      message: rows.length > 0 ? "Payment history fetched successfully" : "No payment for this month",
      history: rows.map((s) => historyRecord(ctx.db, s)),
      totalAmount: rows.reduce((sum, s) => sum + s.final_amount, 0),
    });
  });

  r.get("/expert/settlement/settlementInfo", (c) => {
    const id = c.req.query("settlementId") ?? "";
    const row = isId(id)
      ? (ctx.db.prepare(`SELECT ${SETTLEMENT_COLUMNS} FROM settlements WHERE id = ?`).get(id) as
          | SettlementRow
          | undefined)
      : undefined;
    const expert = row ? findExpert(ctx.db, row.expert_id) : undefined;
    if (!row || !expert) return c.json({ status: false, message: "Settlement not found" });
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
