import type { Db } from "../db/database";
import { dayText, slotText } from "../db/time";
import {
  BookingParts,
  type BookingRow,
  CUSTOMER_COLUMNS,
  type CustomerRow,
  SERVICE_COLUMNS,
  type ServiceRow,
} from "./booking-rows";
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
 * services as objects). Every object is built from named columns (`booking-rows.ts`): password hashes and
 * device tokens are never selected.
 */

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
export function bookingFields(row: BookingRow, time: string[], date: string) {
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

export function serviceObject(row: ServiceRow, baseUrl: string, withSubcategory: boolean) {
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
