/*
 * Files complaints about an expert's latest completed bookings, which it reads back from the
 * database, so the bookings must already be there. With fewer than two completed bookings there
 * are fewer complaints, and with none nothing is written.
 */
import { complaintTexts } from "../demo-data";
import { atMinutes } from "../time";
import type { SeedContext } from "./context";

export function seedComplaints(ctx: SeedContext, expertId: string): void {
  const past = ctx.db
    .prepare(
      `SELECT booking_code, date FROM bookings WHERE expert_id = ? AND status = 'completed'
       ORDER BY date DESC, start_minute LIMIT 2`,
    )
    .all(expertId) as { booking_code: string; date: string }[];
  const insert = ctx.db.prepare(
    `INSERT INTO complaints (id, expert_id, booking_code, booking_data, details, type, person, date, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, 0, 1, ?, ?, ?)`,
  );
  past.forEach((b, i) => {
    // The time part makes Date read the text as local midnight; a bare date would be read as UTC
    // and could fall on another local day.
    const stamp = ctx.notAfterNow(atMinutes(new Date(`${b.date}T00:00:00`), 21 * 60)).toISOString();
    insert.run(
      ctx.id(),
      expertId,
      Number(b.booking_code),
      `Booking #${b.booking_code}`,
      complaintTexts[i],
      b.date,
      stamp,
      stamp,
    );
  });
}
