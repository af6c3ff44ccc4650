/*
 * Reads bookings and their related records from the database as typed rows. The column lists carry
 * fixed table aliases, and the interfaces describe the rows they yield, so a list and its
 * interface have to change together. `BookingParts` runs its queries while being constructed and
 * groups the results by id; its accessors then read memory alone, so callers fetch the booking
 * rows separately and match parts to them by id.
 */
import type { Db } from "../db/database";

/** The stored rows of a booking and its parts, and the named columns that select them. */

export interface BookingRow {
  id: string;
  booking_code: string;
  customer_id: string;
  expert_id: string;
  /**
   * Starts with YYYY-MM: the answers cut the month from the first seven characters, so
   * "2024-05-09" gives "2024-05".
   */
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
  /**
   * When null, `idBookingObject` answers an empty string, while `infoBookingObject` leaves the
   * field out.
   */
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

/**
 * A booking marked deleted gives undefined, just as an unknown id does, so callers cannot tell the
 * two apart.
 */
export function findBooking(db: Db, id: string): BookingRow | undefined {
  return db.prepare(`SELECT ${BOOKING_COLUMNS} FROM bookings b WHERE b.id = ? AND b.is_delete = 0`).get(id) as
    | BookingRow
    | undefined;
}

/** A booked service (at the price it was booked for) with its category. */
export interface ServiceRow {
  id: string;
  name: string;
  image: string | null;
  /**
   * Read from `booking_services`, so one service can have different prices in different bookings.
   * `listAnswerStream` cuts the exact text "bs.price, " out of `SERVICE_COLUMNS`, so keep that
   * spelling and spacing.
   */
  price: number;
  duration: number;
  status: number;
  is_delete: number;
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

// Aliases `bs` (booking_services), `s` (services) and `c` (categories).
export const SERVICE_COLUMNS = `s.id, s.name, s.image, bs.price, s.duration, s.status, s.is_delete, s.created_at,
  s.updated_at, c.id AS category_id, c.name AS category_name, c.image AS category_image,
  c.status AS category_status, c.is_delete AS category_is_delete, c.created_at AS category_created_at,
  c.updated_at AS category_updated_at`;

export interface CustomerRow {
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
export const CUSTOMER_COLUMNS = `c.id, c.unique_id, c.fname, c.lname, c.email, c.mobile, c.gender, c.age, c.bio,
  c.login_type, c.image, c.analytic_date, c.is_block, c.is_delete, c.is_update, c.created_at, c.updated_at`;

/**
 * The parts of a set of bookings, loaded in one query each. `where` selects the bookings (alias `b`) with
 * bound parameters only.
 */
export class BookingParts {
  private readonly services = new Map<string, (ServiceRow & { booking_id: string })[]>();
  private readonly slots = new Map<string, string[]>();
  private readonly customers = new Map<string, CustomerRow>();

  /**
   * The `where` text goes into three separate statements and `params` is bound afresh to each, so
   * placeholders must match it in number and order. Only alias `b` means the same in all three:
   * `c` is categories in the first and customers in the last.
   */
  constructor(db: Db, where: string, params: unknown[]) {
    const serviceRows = db
      .prepare(
        `SELECT bs.booking_id, ${SERVICE_COLUMNS}
         FROM bookings b JOIN booking_services bs ON bs.booking_id = b.id
           JOIN services s ON s.id = bs.service_id JOIN categories c ON c.id = s.category_id
         WHERE ${where} ORDER BY bs.booking_id, bs.position`,
      )
      .all(...params) as (ServiceRow & { booking_id: string })[];
    // Rows arrive in position order and are appended, so each list keeps the booking order. The
    // inner joins drop a booked service whose service or category row is gone.
    for (const row of serviceRows) push(this.services, row.booking_id, row);
    const slotRows = db
      .prepare(
        `SELECT bt.booking_id, bt.time FROM bookings b JOIN booking_slots bt ON bt.booking_id = b.id
         WHERE ${where} ORDER BY bt.booking_id, bt.position`,
      )
      .all(...params) as { booking_id: string; time: string }[];
    for (const row of slotRows) push(this.slots, row.booking_id, row.time);
    // The IN subquery yields a customer once, however many of the selected bookings are theirs.
    const customerRows = db
      .prepare(
        `SELECT ${CUSTOMER_COLUMNS}
         FROM customers c WHERE c.id IN (SELECT b.customer_id FROM bookings b WHERE ${where})`,
      )
      .all(...params) as CustomerRow[];
    for (const row of customerRows) this.customers.set(row.id, row);
  }

  /**
   * Gives an empty list both for a booking without services and for one that `where` did not
   * select.
   */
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

/**
 * Keys A, A, B with values 1, 2, 3 leave A with [1, 2] and B with [3].
 */
function push<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}
