import type { Db } from "../db/database";
import { dayText } from "../db/time";

/**
 * The expert object in its response variants. Every variant is built from an explicit list of fields, so the
 * password hash and the push token can only reach a response by being named here (they never are).
 */

export interface ExpertRow {
  id: string;
  unique_id: number;
  fname: string;
  lname: string;
  email: string;
  image: string | null;
  gender: string;
  age: number;
  mobile: string;
  bank_name: string;
  account_number: string;
  ifsc_code: string;
  branch_name: string;
  upi_id: string;
  payment_type: number;
  commission: number;
  amount: number;
  earnings: number;
  is_block: number;
  is_available: number;
  is_delete: number;
  created_at: string;
  updated_at: string;
}

// The column list leaves out password_hash and fcm_token on purpose.
const EXPERT_COLUMNS = `id, unique_id, fname, lname, email, image, gender, age, mobile, bank_name, account_number,
  ifsc_code, branch_name, upi_id, payment_type, commission, amount, earnings, is_block, is_available, is_delete,
  created_at, updated_at`;

export function findExpert(db: Db, id: string): ExpertRow | undefined {
  return db.prepare(`SELECT ${EXPERT_COLUMNS} FROM experts WHERE id = ?`).get(id) as ExpertRow | undefined;
}

/** A stored picture is a path under the API base ("storage/...") or already a complete URL. */
export function pictureUrl(baseUrl: string, stored: string | null): string | undefined {
  if (!stored) return undefined;
  if (/^https?:\/\//i.test(stored)) return stored;
  return baseUrl + stored.replace(/^\/+/, "");
}

interface ExpertService {
  _id: string;
  name: string;
}

function expertServices(db: Db, expertId: string): ExpertService[] {
  return db
    .prepare(
      `SELECT s.id AS _id, s.name AS name FROM expert_services es JOIN services s ON s.id = es.service_id
       WHERE es.expert_id = ? ORDER BY es.position`,
    )
    .all(expertId) as ExpertService[];
}

export function core(row: ExpertRow, baseUrl: string, serviceId: unknown[]) {
  return {
    _id: row.id,
    bankDetails: {
      bankName: row.bank_name,
      accountNumber: row.account_number,
      IFSCCode: row.ifsc_code,
      branchName: row.branch_name,
    },
    serviceId,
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
  };
}

/** The ids of the expert's services, in the expert's order. */
export function expertServiceIds(db: Db, expertId: string): string[] {
  return expertServices(db, expertId).map((s) => s._id);
}

/** Today's attendance answer: the question is shown (showDialog false) until the expert has answered. */
export function todaysAttendance(
  db: Db,
  expertId: string,
  today: Date,
): { answered: boolean; attended: boolean } {
  const row = db
    .prepare("SELECT action FROM attendance WHERE expert_id = ? AND date = ?")
    .get(expertId, dayText(today)) as { action: string } | undefined;
  return { answered: row !== undefined, attended: row?.action === "attend" };
}

/** The expert's bookings: those completed and all of them, deleted ones left out. */
export function bookingCounts(db: Db, expertId: string): { completed: number; total: number } {
  return db
    .prepare(
      `SELECT count(*) FILTER (WHERE status = 'completed') AS completed, count(*) AS total
       FROM bookings WHERE expert_id = ? AND is_delete = 0`,
    )
    .get(expertId) as { completed: number; total: number };
}

/** How many reviews the expert has and their mean rating (null without any). */
export function reviewStats(db: Db, expertId: string): { count: number; average: number | null } {
  return db
    .prepare("SELECT count(*) AS count, avg(rating) AS average FROM reviews WHERE expert_id = ?")
    .get(expertId) as { count: number; average: number | null };
}

/** The mean rating to one decimal, 0 without any review. */
export function averageRating(db: Db, expertId: string): number {
  const { average } = reviewStats(db, expertId);
  return average === null ? 0 : Math.round(average * 10) / 10;
}

/** `LoginExpert`: the sign-in variant; services as id texts, amounts as whole numbers. */
export function loginExpertRecord(db: Db, row: ExpertRow, baseUrl: string, today: Date) {
  return {
    ...core(row, baseUrl, expertServiceIds(db, row.id)),
    isBlock: row.is_block === 1,
    isAvailable: row.is_available === 1,
    ammount: Math.round(row.amount),
    bookingCount: bookingCounts(db, row.id).completed,
    commission: Math.round(row.commission),
    updatedAt: row.updated_at,
    isAttend: todaysAttendance(db, row.id, today).attended,
  };
}

/** `Experts`: the profile variant; services as objects with "_id" and "name". */
export function profileExpertRecord(db: Db, row: ExpertRow, baseUrl: string, today: Date) {
  const attendance = todaysAttendance(db, row.id, today);
  return {
    ...core(row, baseUrl, expertServices(db, row.id)),
    showDialog: attendance.answered,
    isAttend: attendance.attended,
    averageRating: averageRating(db, row.id),
  };
}
