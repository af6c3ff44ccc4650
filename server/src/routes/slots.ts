/*
 * Reports the hours and taken slots of a day, and stores the slots an expert blocks. Reading
 * merges two sources, booked slots and busy slots, into one list without doubles. An upload is
 * checked completely before a single transaction writes it, so a refused one leaves nothing
 * behind. Slots are kept and matched as exact texts such as "09:30 AM" and turned into minutes
 * only for checking and sorting. Both handlers share statements that are prepared once, when the
 * routes are built.
 */
import { Hono } from "hono";
import type { ServerContext } from "../context";
import { isId, newId } from "../db/ids";
import { addDays, parseSlot, slotText } from "../db/time";
import { readJsonObject } from "../http/envelope";

/**
 * Checks the form only; whether the day exists is decided in parseDay.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/** More busy slots in one upload than a day can hold is not a real request. */
const MAX_SLOTS = 24 * 60;

/** A calendar day "yyyy-MM-dd" as local midnight; undefined for anything else (2025-02-30 included). */
export function parseDay(text: unknown): Date | undefined {
  if (typeof text !== "string") return undefined;
  const m = DAY.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so the month
  // no longer matches and the day is refused. The year is compared because Date reads years 0 to
  // 99 as 1900 to 1999; 0001-01-01 turns into 1901 and is refused as well.
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date;
}

/**
 * One weekday's opening hours. The break ends may be null, and the break is shown only when both
 * are set.
 */
interface HoursRow {
  id: string;
  day: string;
  open_time: string;
  closed_time: string;
  break_start: string | null;
  break_end: string | null;
  slot: number;
  is_active: number;
  created_at: string;
  updated_at: string;
}

/**
 * Stands for one expert's blocked day; the times themselves are in busy_slot_times and point here
 * by busy_slot_id.
 */
interface BusyRow {
  id: string;
  expert_id: string;
  date: string;
  created_at: string;
  updated_at: string;
}

/**
 * Sorting the texts would put 01:00 PM before 10:00 AM. A text that cannot be parsed counts as
 * minute 0 and sorts to the front.
 */
function byMinute(a: string, b: string): number {
  return (parseSlot(a) ?? 0) - (parseSlot(b) ?? 0);
}

/**
 * The slot manager's two calls: the salon's hours and the taken slots of one day, and the upload of busy
 * slots. An upload adds to what the expert already blocked on that day: the app shows blocked slots as
 * taken and never sends them again, so replacing would silently reopen them to customers.
 */
export function slotRoutes(ctx: ServerContext): Hono {
  const r = new Hono();
  const { db } = ctx;
  // SQLite resolves table and column names while preparing, so the tables must exist before the
  // routes are built.
  const expertExists = db.prepare("SELECT 1 FROM experts WHERE id = ? AND is_delete = 0");
  const hours = db.prepare("SELECT * FROM salon_hours WHERE weekday = ?");
  // Cancelled and deleted bookings do not hold their slots.
  const booked = db.prepare(
    `SELECT DISTINCT s.time FROM booking_slots s JOIN bookings b ON b.id = s.booking_id
     WHERE b.expert_id = ? AND b.date = ? AND b.status != 'cancel' AND b.is_delete = 0`,
  );
  const busyTimes = db.prepare(
    `SELECT t.time FROM busy_slot_times t JOIN busy_slots s ON s.id = t.busy_slot_id
     WHERE s.expert_id = ? AND s.date = ?`,
  );
  const findBusy = db.prepare("SELECT * FROM busy_slots WHERE expert_id = ? AND date = ?");
  const insertBusy = db.prepare(
    "INSERT INTO busy_slots (id, expert_id, date, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
  );
  const touchBusy = db.prepare("UPDATE busy_slots SET updated_at = ? WHERE id = ?");
  // OR IGNORE skips a time that would break a uniqueness rule of the table, so blocking a slot
  // again is no error.
  const insertTime = db.prepare("INSERT OR IGNORE INTO busy_slot_times (busy_slot_id, time) VALUES (?, ?)");
  const timesOf = db.prepare("SELECT time FROM busy_slot_times WHERE busy_slot_id = ?");

  // Runs as one transaction: if an insert throws, the day's row and the times already added are
  // rolled back together.
  const addBusy = db.transaction((expertId: string, day: string, times: string[], at: string): BusyRow => {
    let row = findBusy.get(expertId, day) as BusyRow | undefined;
    if (row) touchBusy.run(at, row.id);
    else insertBusy.run(newId(), expertId, day, at, at);
    // Read again so that the caller gets the new updated_at, or the row that was just created. An
    // existing row keeps its id and created_at.
    row = findBusy.get(expertId, day) as BusyRow;
    for (const time of times) insertTime.run(row.id, time);
    return row;
  });

  r.get("/user/booking/getBookingBasedDate", (c) => {
    const day = parseDay(c.req.query("date"));
    if (!day) return c.json({ status: false, message: "The date must be a day written yyyy-MM-dd" });
    // The queries compare days as text, so the original text is bound, not the Date. The cast
    // holds because parseDay returns a day only for a string.
    const dayText = c.req.query("date") as string;
    const expertId = c.req.query("expertId") ?? "";
    if (!isId(expertId) || !expertExists.get(expertId)) {
      return c.json({ status: false, message: "Expert not found" });
    }
    // getDay runs from 0 for Sunday to 6 for Saturday, and the weekday column has to use the same
    // numbers.
    const row = hours.get(day.getDay()) as HoursRow | undefined;
    if (!row) return c.json({ status: true, message: "The salon has no hours on this day", isOpen: false });
    const open = row.is_active === 1;
    // A set, since a slot can be both booked and marked busy but should be listed once.
    const taken = new Set<string>();
    // On a closed day the queries are skipped, so the list is empty whatever is stored for that
    // day.
    if (open) {
      for (const { time } of booked.all(expertId, dayText) as { time: string }[]) taken.add(time);
      for (const { time } of busyTimes.all(expertId, dayText) as { time: string }[]) taken.add(time);
    }
    return c.json({
      status: true,
      message: open ? "Slots of the day fetched successfully" : "The salon is closed on this day",
      timeSlots: [...taken].sort(byMinute),
      salonTime: {
        _id: row.id,
        day: row.day,
        openTime: row.open_time,
        closedTime: row.closed_time,
        isActive: open,
        breakTime: row.break_start && row.break_end ? `${row.break_start} TO ${row.break_end}` : "",
        createdAt: row.created_at,
        updatedAt: row.updated_at,
        slot: row.slot,
      },
      isOpen: open,
    });
  });

  r.post("/expert/busySlots/:id", async (c) => {
    const expertId = c.req.param("id");
    const body = await readJsonObject(c);
    if (!isId(expertId) || !expertExists.get(expertId)) {
      return c.json({ status: false, message: "Expert not found" });
    }
    const day = parseDay(body.date);
    if (!day) return c.json({ status: false, message: "The date must be a day written yyyy-MM-dd" });
    // Blocking a slot is planning: no past days, and nothing further ahead than a year.
    const today = addDays(ctx.now(), 0);
    // If today is 29 February, the next year has no such day and Date moves the limit to 1 March.
    const lastDay = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
    // Both ends are allowed: today itself and the same day next year.
    if (day < today || day > lastDay) {
      return c.json({ status: false, message: "The date must be between today and a year from today" });
    }
    if (typeof body.time !== "string" || body.time.trim() === "") {
      return c.json({ status: false, message: "Select at least one slot" });
    }
    // The parts are not trimmed, so a blank after a comma makes the next slot fail the exact check
    // below.
    const times = body.time.split(",");
    if (times.length > MAX_SLOTS) return c.json({ status: false, message: "Too many slots" });
    // All times are checked before anything is written. "9:30 AM" is refused even where it can be
    // parsed, because slotText writes the hour with two digits and the texts differ.
    for (const time of times) {
      const minute = parseSlot(time);
      // Only the exact "hh:mm a" form: a slot is matched by its text everywhere.
      if (minute === undefined || slotText(minute) !== time) {
        return c.json({ status: false, message: `"${time.slice(0, 20)}" is not a slot time like 09:30 AM` });
      }
    }
    // One timestamp for the whole upload, so a new row starts with equal created_at and
    // updated_at.
    const at = ctx.now().toISOString();
    // The set drops times repeated within this upload; those stored earlier are handled by the
    // insert.
    const row = addBusy(expertId, body.date as string, [...new Set(times)], at);
    // The reply lists everything blocked on that day, including slots from earlier uploads.
    const stored = (timesOf.all(row.id) as { time: string }[]).map((t) => t.time).sort(byMinute);
    return c.json({
      status: true,
      message: "Slots marked busy successfully",
      expert: {
        _id: row.id,
        expertId: row.expert_id,
        time: stored,
        date: row.date,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
      },
    });
  });

  return r;
}
