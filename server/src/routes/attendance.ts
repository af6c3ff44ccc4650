/*
 * Records an expert's one answer per day and sums up a month of them. Both calls first check that
 * the expert exists and is not deleted, and they refuse with a false status and a message rather
 * than an error code. The day's uniqueness is left to the database: the insert does nothing on a
 * conflict, and its change count tells whether the answer was the first. The month call reads its
 * rows in date order, and the entry it builds depends on that order for its first and last values.
 */
import { Hono } from "hono";
import type { ServerContext } from "../context";
import { isId, newId } from "../db/ids";
import { dayText, slotText } from "../db/time";

interface AttendanceRow {
  id: string;
  date: string;
  action: "attend" | "absent";
  /**
   * Null on an absent day; the month entry takes its check-in time from attended rows alone.
   */
  check_in_time: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Checks the shape alone, so "2025-13" matches; the handler checks the range of the month.
 */
const MONTH = /^(\d{4})-(\d{2})$/;

/** The days of a month that have begun by `now`: all of a past month, none of a coming one. */
function daysSoFar(year: number, month: number, now: Date): number {
  // The Date constructor counts months from 0, so the 1-based month points at the following month,
  // and day 0 steps back to the last day of the one asked for: (2025, 2, 0) is 28 February 2025.
  const inMonth = new Date(year, month, 0).getDate();
  // Months are put on one running count so that years compare correctly: June 2025 is 2025 * 12 +
  // 5 = 24305 and May 2025 is 24304. Here getMonth is already 0-based, while the asked month has
  // to be lowered by one.
  const current = now.getFullYear() * 12 + now.getMonth();
  const asked = year * 12 + (month - 1);
  if (asked < current) return inMonth;
  if (asked > current) return 0;
  // Today counts as begun: on 18 June the answer is 18, whether or not today's attendance has been
  // given.
  return now.getDate();
}

/**
 * The daily attendance answer and the month's totals. One answer per expert and day: the first one stands,
 * and once it is given the profile stops asking (its "showDialog" turns true).
 */
export function attendanceRoutes(ctx: ServerContext): Hono {
  const r = new Hono();
  const { db } = ctx;
  const expertExists = db.prepare("SELECT 1 FROM experts WHERE id = ? AND is_delete = 0");
  // The conflict target needs a unique index on (expert_id, date). A second answer for the day
  // then leaves the stored row as it is and reports no change.
  const insert = db.prepare(
    `INSERT INTO attendance (id, expert_id, date, action, check_in_time, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (expert_id, date) DO NOTHING`,
  );
  const ofMonth = db.prepare(
    `SELECT id, date, action, check_in_time, created_at, updated_at FROM attendance
     WHERE expert_id = ? AND date LIKE ? ORDER BY date`,
  );

  r.post("/admin/attendance/attendExpert", (c) => {
    const expertId = c.req.query("expertId") ?? "";
    const action = c.req.query("action");
    if (!isId(expertId) || !expertExists.get(expertId)) {
      return c.json({ status: false, message: "Expert not found" });
    }
    if (action !== "attend" && action !== "absent") {
      return c.json({ status: false, message: "The action must be attend or absent" });
    }
    // The clock is read once, so the day, the check-in time and both timestamps agree even when
    // the call runs across midnight.
    const now = ctx.now();
    const at = now.toISOString();
    // Minutes since local midnight, so 09:05 goes in as 545.
    const checkIn = action === "attend" ? slotText(now.getHours() * 60 + now.getMinutes()) : null;
    // The insert itself decides who came first. Looking for a row beforehand would leave a gap in
    // which two calls could both find none.
    const added = insert.run(newId(), expertId, dayText(now), action, checkIn, at, at).changes === 1;
    if (!added) return c.json({ status: false, message: "Today's attendance has already been given" });
    return c.json({
      status: true,
      message: action === "attend" ? "Attendance marked: present today" : "Attendance marked: absent today",
    });
  });

  r.get("/admin/attendance/getAttendanceForExpert", (c) => {
    const expertId = c.req.query("expertId") ?? "";
    const month = c.req.query("month") ?? "";
    if (!isId(expertId) || !expertExists.get(expertId)) {
      return c.json({ status: false, message: "Expert not found" });
    }
    const m = MONTH.exec(month);
    // Without a match this is NaN, for which both range comparisons are false, so the test of m
    // has to stand beside them.
    const monthNumber = Number(m?.[2]);
    if (!m || monthNumber < 1 || monthNumber > 12) {
      return c.json({ status: false, message: "The month must be written yyyy-MM" });
    }
    // The month has passed the pattern, so it holds digits and a dash and cannot bring a LIKE
    // wildcard of its own. For June 2025 the pattern is "2025-06-%".
    const rows = ofMonth.all(expertId, `${month}-%`) as AttendanceRow[];
    const first = rows[0];
    const last = rows[rows.length - 1];
    if (!first || !last) return c.json({ status: true, message: "No attendance in this month", data: [] });
    const attended = rows.filter((row) => row.action === "attend");
    const now = ctx.now();
    // The entry has no stored row of its own. It borrows the id and creation time of the month's
    // earliest row and the update time of its latest. The check-in time is that of the last
    // attended day, or an empty text when every answer was "absent". Attended days are sent as
    // creation instants, absent days as day texts.
    return c.json({
      status: true,
      message: "Attendance fetched successfully",
      data: [
        {
          _id: first.id,
          month,
          attendCount: attended.length,
          absentCount: rows.length - attended.length,
          attendDates: attended.map((row) => row.created_at),
          absentDates: rows.filter((row) => row.action === "absent").map((row) => row.date),
          totalDays: daysSoFar(Number(m[1]), monthNumber, now),
          checkInTime: attended[attended.length - 1]?.check_in_time ?? "",
          expertId,
          createdAt: first.created_at,
          updatedAt: last.updated_at,
        },
      ],
    });
  });

  return r;
}
