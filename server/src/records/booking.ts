import Database from "better-sqlite3";
import type { Db } from "../db/database";
import { dayText, slotText } from "../db/time";
import {
  averageRating,
  bookingCounts,
  core,
  type ExpertRow,
  expertServiceIds,
  findExpert,
  pictureUrl,
  reviewStats,
} from "./expert";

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

/** A booked service (at the price it was booked for) with its category. */
export interface ServiceRow {
  id: string;
  name: string;
  image: string | null;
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
const SERVICE_COLUMNS = `s.id, s.name, s.image, bs.price, s.duration, s.status, s.is_delete, s.created_at,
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

  constructor(db: Db, where: string, params: unknown[]) {
    const serviceRows = db
      .prepare(
        `SELECT bs.booking_id, ${SERVICE_COLUMNS}
         FROM bookings b JOIN booking_services bs ON bs.booking_id = b.id
           JOIN services s ON s.id = bs.service_id JOIN categories c ON c.id = s.category_id
         WHERE ${where} ORDER BY bs.booking_id, bs.position`,
      )
      .all(...params) as (ServiceRow & { booking_id: string })[];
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
        `SELECT ${CUSTOMER_COLUMNS}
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

/**
 * The people, services and slots of one booking at a time, read as they are asked for (a customer once).
 * For the report answers, whose bookings are few.
 */
export class BookingLookup {
  private readonly customerStmt;
  private readonly servicesStmt;
  private readonly slotsStmt;
  private readonly customers = new Map<string, ReturnType<typeof customerObject> | undefined>();

  constructor(
    db: Db,
    private readonly baseUrl: string,
  ) {
    this.customerStmt = db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers c WHERE c.id = ?`);
    this.servicesStmt = db.prepare(
      `SELECT ${SERVICE_COLUMNS}
       FROM booking_services bs JOIN services s ON s.id = bs.service_id JOIN categories c ON c.id = s.category_id
       WHERE bs.booking_id = ? ORDER BY bs.position`,
    );
    this.slotsStmt = db.prepare("SELECT time FROM booking_slots WHERE booking_id = ? ORDER BY position");
  }

  customer(id: string) {
    if (this.customers.has(id)) return this.customers.get(id);
    const row = this.customerStmt.get(id) as CustomerRow | undefined;
    const record = row ? customerObject(row, this.baseUrl) : undefined;
    this.customers.set(id, record);
    return record;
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
    return [...seen.values()].map((s) => categoryObject(s, this.baseUrl));
  }

  slots(bookingId: string): string[] {
    return (this.slotsStmt.all(bookingId) as { time: string }[]).map((r) => r.time);
  }
}

/** The fields of both forms, without the references. */
function bookingFields(row: BookingRow, time: string[], date: string) {
  return { _id: row.id, bookingId: row.booking_code, ...bookingDetails(row, time, date) };
}

/** The booking's own fields after "_id" and "bookingId", up to "updatedAt". */
export function bookingDetails(row: BookingRow, time: string[], date: string) {
  return {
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

export function customerObject(row: CustomerRow, baseUrl: string) {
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
    categoryId: categoryObject(row, baseUrl),
    ...(withSubcategory ? { subcategoryId: row.category_id } : {}),
    status: row.status === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function categoryObject(row: ServiceRow, baseUrl: string) {
  return {
    _id: row.category_id,
    name: row.category_name,
    image: pictureUrl(baseUrl, row.category_image),
    status: row.category_status === 1,
    isDelete: row.category_is_delete === 1,
    createdAt: row.category_created_at,
    updatedAt: row.category_updated_at,
  };
}

/** `ExpertId` of the list and of the information answers; the latter adds the review fields. */
export function bookingExpertObject(db: Db, row: ExpertRow, baseUrl: string, full: boolean) {
  const counts = bookingCounts(db, row.id);
  const base = {
    ...core(row, baseUrl, expertServiceIds(db, row.id)),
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
    review: averageRating(db, row.id),
    reviewCount: reviewStats(db, row.id).count,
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

/** A list row with its slots and its booked services ([id, price], in booking order) as JSON arrays. */
type ListRow = BookingRow & { slots_json: string; services_json: string };

/** How long one slice of a list answer may keep the event loop, and how much text it may gather. */
const SLICE_MS = 4;
const SLICE_CHARS = 64 * 1024;
/** A reader that has not taken the whole list by then gets a cut answer, and its snapshot is let go. */
const LIST_ANSWER_MAX_MS = 2 * 60 * 1000;

export interface ListQuery {
  /** Selects the bookings (alias `b`) with bound parameters only. */
  where: string;
  params: unknown[];
  order: string;
}

/**
 * The list answer as a stream: `head` (the envelope up to its "data" array), then the bookings one slice at
 * a time, each slice handing the event loop back, so that other requests are served while a long list is
 * written. The rows come from one query on a connection of the answer's own: its read transaction is one
 * snapshot of the list however long the client takes, and its open query leaves the server's connection
 * free. The same customer and service objects recur on every row, so each is written once and reused; the
 * text is the same as `listBookingObject` gives.
 */
export function listAnswerStream(
  db: Db,
  query: ListQuery,
  expert: ExpertRow,
  baseUrl: string,
  head: string,
): ReadableStream<Uint8Array> {
  // An in-memory database has no second connection: its rows are read whole first.
  const reader = db.memory ? db : new Database(db.name, { readonly: true, fileMustExist: true });
  const release = () => {
    if (reader === db) return;
    if (reader.inTransaction) reader.exec("ROLLBACK");
    reader.close();
  };
  let rows: Iterator<ListRow>;
  let customers: Map<string, CustomerRow>;
  let services: Map<string, Omit<ServiceRow, "price">>;
  let expertJson: string;
  try {
    if (reader !== db) {
      reader.pragma(`busy_timeout = ${db.pragma("busy_timeout", { simple: true })}`);
      reader.exec("BEGIN");
    }
    const { where, params } = query;
    customers = new Map(
      (
        reader
          .prepare(
            `SELECT ${CUSTOMER_COLUMNS}
             FROM customers c WHERE c.id IN (SELECT b.customer_id FROM bookings b WHERE ${where})`,
          )
          .all(...params) as CustomerRow[]
      ).map((r) => [r.id, r]),
    );
    services = new Map(
      (
        reader
          .prepare(
            `SELECT ${SERVICE_COLUMNS.replace("bs.price, ", "")}
             FROM services s JOIN categories c ON c.id = s.category_id
             WHERE s.id IN (SELECT bs.service_id FROM bookings b JOIN booking_services bs ON bs.booking_id = b.id
               WHERE ${where})`,
          )
          .all(...params) as Omit<ServiceRow, "price">[]
      ).map((r) => [r.id, r]),
    );
    expertJson = JSON.stringify(bookingExpertObject(reader, expert, baseUrl, false));
    const statement = reader.prepare(
      `SELECT ${BOOKING_COLUMNS},
         (SELECT json_group_array(bt.time ORDER BY bt.position) FROM booking_slots bt WHERE bt.booking_id = b.id)
           AS slots_json,
         (SELECT json_group_array(json_array(bs.service_id, bs.price) ORDER BY bs.position)
           FROM booking_services bs WHERE bs.booking_id = b.id) AS services_json
       FROM bookings b WHERE ${where} ORDER BY ${query.order}`,
    );
    rows = (
      reader === db ? (statement.all(...params) as ListRow[]).values() : statement.iterate(...params)
    ) as Iterator<ListRow>;
  } catch (error) {
    release();
    throw error;
  }

  const customerTexts = new Map<string, string>();
  const serviceTexts = new Map<string, string>();
  const rowJson = (row: ListRow): string => {
    let customer = customerTexts.get(row.customer_id);
    if (customer === undefined) {
      const found = customers.get(row.customer_id);
      customer = JSON.stringify(found ? customerObject(found, baseUrl) : row.customer_id);
      customerTexts.set(row.customer_id, customer);
    }
    const list: string[] = [];
    for (const [id, price] of JSON.parse(row.services_json) as [string, number][]) {
      const key = `${id}:${price}`;
      let text = serviceTexts.get(key);
      if (text === undefined) {
        const service = services.get(id);
        // A booked service whose record is gone is left out, as the joined lookups of the other answers do.
        if (!service) continue;
        text = JSON.stringify(serviceObject({ ...service, price }, baseUrl, true));
        serviceTexts.set(key, text);
      }
      list.push(text);
    }
    const fields = JSON.stringify(bookingFields(row, JSON.parse(row.slots_json) as string[], row.date));
    return `${fields.slice(0, -1)},"userId":${customer},"expertId":${expertJson},"serviceId":[${list.join(",")}]}`;
  };

  const encoder = new TextEncoder();
  let done = false;
  let timer: NodeJS.Timeout | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    rows.return?.();
    release();
  };
  let first = true;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      timer = setTimeout(() => {
        finish();
        controller.error(new Error("the list answer was not taken in time"));
      }, LIST_ANSWER_MAX_MS);
      timer.unref();
    },
    async pull(controller) {
      await new Promise((resolve) => setImmediate(resolve));
      if (done) return;
      try {
        const started = performance.now();
        let text = first ? `${head}[` : "";
        for (;;) {
          const next = rows.next();
          if (next.done) {
            finish();
            controller.enqueue(encoder.encode(`${text}]}`));
            controller.close();
            return;
          }
          text += first ? rowJson(next.value) : `,${rowJson(next.value)}`;
          first = false;
          if (text.length >= SLICE_CHARS || performance.now() - started >= SLICE_MS) break;
        }
        controller.enqueue(encoder.encode(text));
      } catch (error) {
        finish();
        controller.error(error);
      }
    },
    cancel: finish,
  });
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
