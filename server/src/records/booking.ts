import type { Db } from "../db/database";
import { dayText, slotText } from "../db/time";
import { type ExpertRow, findExpert, pictureUrl } from "./expert";

/**
 * The booking object in its id form (references as ids) and its populated form (customer, expert and
 * services as objects). Every object is built from named columns: password hashes and device tokens are
 * never selected.
 */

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
  check_in_time: string | null;
  check_out_time: string | null;
  cancel_time: string | null;
  cancel_reason: string | null;
  cancel_person: string | null;
  cancel_date: string | null;
  cancel_at: string | null;
  created_at: string;
  updated_at: string;
}

export const BOOKING_COLUMNS = `b.id, b.booking_code, b.customer_id, b.expert_id, b.date, b.start_time, b.duration,
  b.status, b.payment_type, b.payment_status, b.rupee, b.without_tax, b.tax, b.commission, b.commission_percent,
  b.expert_earning, b.is_reviewed, b.is_settle, b.check_in_time, b.check_out_time, b.cancel_time, b.cancel_reason,
  b.cancel_person, b.cancel_date, b.cancel_at, b.created_at, b.updated_at`;

export function findBooking(db: Db, id: string): BookingRow | undefined {
  return db.prepare(`SELECT ${BOOKING_COLUMNS} FROM bookings b WHERE b.id = ? AND b.is_delete = 0`).get(id) as
    | BookingRow
    | undefined;
}

interface ServiceRow {
  booking_id: string;
  id: string;
  name: string;
  image: string | null;
  price: number;
  duration: number;
  status: number;
  created_at: string;
  updated_at: string;
  category_id: string;
  category_name: string;
  category_image: string | null;
  category_status: number;
  category_is_delete: number;
  category_created_at: string;
  category_updated_at: string;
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

/**
 * The parts of a set of bookings, loaded in one query each. `where` selects the bookings (alias `b`) with
 * bound parameters only.
 */
export class BookingParts {
  private readonly services = new Map<string, ServiceRow[]>();
  private readonly slots = new Map<string, string[]>();
  private readonly customers = new Map<string, CustomerRow>();

  constructor(db: Db, where: string, params: unknown[]) {
    const serviceRows = db
      .prepare(
        `SELECT bs.booking_id, s.id, s.name, s.image, bs.price, s.duration, s.status, s.created_at, s.updated_at,
           c.id AS category_id, c.name AS category_name, c.image AS category_image, c.status AS category_status,
           c.is_delete AS category_is_delete, c.created_at AS category_created_at,
           c.updated_at AS category_updated_at
         FROM bookings b JOIN booking_services bs ON bs.booking_id = b.id
           JOIN services s ON s.id = bs.service_id JOIN categories c ON c.id = s.category_id
         WHERE ${where} ORDER BY bs.booking_id, bs.position`,
      )
      .all(...params) as ServiceRow[];
    for (const row of serviceRows) push(this.services, row.booking_id, row);
    const slotRows = db
      .prepare(
        `SELECT bt.booking_id, bt.time FROM bookings b JOIN booking_slots bt ON bt.booking_id = b.id
         WHERE ${where} ORDER BY bt.booking_id, bt.position`,
      )
      .all(...params) as { booking_id: string; time: string }[];
    for (const row of slotRows) push(this.slots, row.booking_id, row.time);
    const customerRows = db
      .prepare(
        `SELECT c.id, c.unique_id, c.fname, c.lname, c.email, c.mobile, c.gender, c.age, c.bio, c.login_type,
           c.image, c.analytic_date, c.is_block, c.is_delete, c.is_update, c.created_at, c.updated_at
         FROM customers c WHERE c.id IN (SELECT b.customer_id FROM bookings b WHERE ${where})`,
      )
      .all(...params) as CustomerRow[];
    for (const row of customerRows) this.customers.set(row.id, row);
  }

  servicesOf(id: string): ServiceRow[] {
    return this.services.get(id) ?? [];
  }

  slotsOf(id: string): string[] {
    return this.slots.get(id) ?? [];
  }

  customer(id: string): CustomerRow | undefined {
    return this.customers.get(id);
  }
}

function push<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** The fields of both forms, without the references. */
function bookingFields(row: BookingRow, time: string[], date: string) {
  return {
    _id: row.id,
    bookingId: row.booking_code,
    time,
    startTime: row.start_time,
    date,
    status: row.status,
    paymentType: row.payment_type,
    paymentStatus: row.payment_status,
    rupee: row.rupee,
    withoutTax: row.without_tax,
    tax: row.tax,
    commission: row.commission,
    bookingTimeCommissionPercent: row.commission_percent,
    expertEarning: row.expert_earning,
    duration: row.duration,
    isReviewed: row.is_reviewed === 1,
    isSettle: row.is_settle === 1,
    month: row.date.slice(0, 7),
    monthSDate: `${row.date.slice(0, 7)}-01`,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function customerObject(row: CustomerRow, baseUrl: string) {
  return {
    _id: row.id,
    fname: row.fname,
    lname: row.lname,
    image: pictureUrl(baseUrl, row.image),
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

function serviceObject(row: ServiceRow, baseUrl: string, withSubcategory: boolean) {
  return {
    _id: row.id,
    name: row.name,
    image: pictureUrl(baseUrl, row.image),
    price: row.price,
    duration: row.duration,
    categoryId: {
      _id: row.category_id,
      name: row.category_name,
      image: pictureUrl(baseUrl, row.category_image),
      status: row.category_status === 1,
      isDelete: row.category_is_delete === 1,
      createdAt: row.category_created_at,
      updatedAt: row.category_updated_at,
    },
    ...(withSubcategory ? { subcategoryId: row.category_id } : {}),
    status: row.status === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function expertCounts(db: Db, expertId: string) {
  return db
    .prepare(
      `SELECT count(*) FILTER (WHERE status = 'completed') AS completed, count(*) AS total,
         (SELECT count(*) FROM reviews WHERE expert_id = @id) AS reviews,
         (SELECT coalesce(avg(rating), 0) FROM reviews WHERE expert_id = @id) AS rating
       FROM bookings WHERE expert_id = @id AND is_delete = 0`,
    )
    .get({ id: expertId }) as { completed: number; total: number; reviews: number; rating: number };
}

function expertServiceIds(db: Db, expertId: string): string[] {
  return (
    db
      .prepare("SELECT service_id FROM expert_services WHERE expert_id = ? ORDER BY position")
      .all(expertId) as { service_id: string }[]
  ).map((r) => r.service_id);
}

/** `ExpertId` of the list and of the information answers; the latter adds the review fields. */
export function bookingExpertObject(db: Db, row: ExpertRow, baseUrl: string, full: boolean) {
  const counts = expertCounts(db, row.id);
  const base = {
    _id: row.id,
    bankDetails: {
      bankName: row.bank_name,
      accountNumber: row.account_number,
      IFSCCode: row.ifsc_code,
      branchName: row.branch_name,
    },
    serviceId: expertServiceIds(db, row.id),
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
    isAttend: false,
    commission: row.commission,
    updatedAt: row.updated_at,
  };
  if (!full) return base;
  return {
    ...base,
    bookings: [],
    showDialog: false,
    review: Math.round(counts.rating * 10) / 10,
    reviewCount: counts.reviews,
  };
}

/** A booking of the list by status: populated customer, expert and services with their categories. */
export function listBookingObject(row: BookingRow, parts: BookingParts, expert: unknown, baseUrl: string) {
  const customer = parts.customer(row.customer_id);
  return {
    ...bookingFields(row, parts.slotsOf(row.id), row.date),
    userId: customer ? customerObject(customer, baseUrl) : row.customer_id,
    expertId: expert,
    serviceId: parts.servicesOf(row.id).map((s) => serviceObject(s, baseUrl, true)),
  };
}

/**
 * The list answer's bookings as JSON text. The same customer, expert and service objects recur on every
 * row of a long list, so each is written once and reused: the answer is the same as `listBookingObject`
 * gives, at a fraction of the cost.
 */
export function listBookingsJson(
  rows: BookingRow[],
  parts: BookingParts,
  expert: unknown,
  baseUrl: string,
): string {
  const expertJson = JSON.stringify(expert);
  const customers = new Map<string, string>();
  const services = new Map<string, string>();
  const out: string[] = [];
  for (const row of rows) {
    let customer = customers.get(row.customer_id);
    if (customer === undefined) {
      const found = parts.customer(row.customer_id);
      customer = JSON.stringify(found ? customerObject(found, baseUrl) : row.customer_id);
      customers.set(row.customer_id, customer);
    }
    const list = parts.servicesOf(row.id).map((s) => {
      const key = `${s.id}:${s.price}`;
      let text = services.get(key);
      if (text === undefined) {
        text = JSON.stringify(serviceObject(s, baseUrl, true));
        services.set(key, text);
      }
      return text;
    });
    const fields = JSON.stringify(bookingFields(row, parts.slotsOf(row.id), row.date));
    out.push(
      `${fields.slice(0, -1)},"userId":${customer},"expertId":${expertJson},"serviceId":[${list.join(",")}]}`,
    );
  }
  return `[${out.join(",")}]`;
}

/** The id form of the action answers, with the check-in (and check-out) time. */
export function idBookingObject(db: Db, row: BookingRow, withCheckOut: boolean) {
  const parts = new BookingParts(db, "b.id = ?", [row.id]);
  return {
    ...bookingFields(row, parts.slotsOf(row.id), row.date),
    userId: row.customer_id,
    expertId: row.expert_id,
    serviceId: parts.servicesOf(row.id).map((s) => s.id),
    checkInTime: row.check_in_time ?? "",
    ...(withCheckOut ? { checkOutTime: row.check_out_time ?? "" } : {}),
  };
}

/** The booking information: everything populated, the cancel reason, and "date" as a date-time. */
export function infoBookingObject(db: Db, row: BookingRow, baseUrl: string) {
  const parts = new BookingParts(db, "b.id = ?", [row.id]);
  const customer = parts.customer(row.customer_id);
  const expert = findExpert(db, row.expert_id);
  return {
    ...bookingFields(row, parts.slotsOf(row.id), `${row.date}T00:00:00.000Z`),
    userId: customer ? customerObject(customer, baseUrl) : undefined,
    expertId: expert ? bookingExpertObject(db, expert, baseUrl, true) : undefined,
    serviceId: parts.servicesOf(row.id).map((s) => serviceObject(s, baseUrl, false)),
    ...(row.check_in_time ? { checkInTime: row.check_in_time } : {}),
    ...(row.check_out_time ? { checkOutTime: row.check_out_time } : {}),
    ...(row.cancel_time ? { cancelTime: row.cancel_time } : {}),
    ...(row.status === "cancel"
      ? {
          reason: {
            reason: row.cancel_reason ?? "",
            person: row.cancel_person ?? "",
            date: row.cancel_date ?? "",
            time: row.cancel_at ?? "",
          },
        }
      : {}),
  };
}

/** The moment of an action as stored: ISO date-time, and its day and slot-like time for the reason. */
export function actionMoment(now: Date) {
  return {
    iso: now.toISOString(),
    day: dayText(now),
    time: slotText(now.getHours() * 60 + now.getMinutes()),
  };
}
