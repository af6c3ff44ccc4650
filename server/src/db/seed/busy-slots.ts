/*
 * Blocks up to two late afternoon slots on each of two coming days. It looks up the expert's
 * bookings in the database to avoid slots in use, so it has to run after they are seeded.
 */
import { addDays, atMinutes, dayText, slotText } from "../time";
import type { SeedContext } from "./context";

/** A few slots the demo expert already blocked on coming days. */
export function seedBusySlots(ctx: SeedContext, expertId: string): void {
  const insert = ctx.db.prepare(
    "INSERT INTO busy_slots (id, expert_id, date, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
  );
  const insertTime = ctx.db.prepare("INSERT INTO busy_slot_times (busy_slot_id, time) VALUES (?, ?)");
  // A cancelled booking keeps its slot rows, so the status test is what makes those slots free
  // again.
  const booked = ctx.db.prepare(
    `SELECT 1 FROM booking_slots s JOIN bookings b ON b.id = s.booking_id
     WHERE b.expert_id = ? AND b.date = ? AND b.status != 'cancel' AND s.time = ?`,
  );
  // Day 2 is left out because it is the salon's closed weekday and has no slots.
  for (const offset of [1, 3]) {
    const day = addDays(ctx.today, offset);
    const [, afternoon = []] = ctx.daySlots(day);
    const free = afternoon.map(slotText).filter((t) => !booked.get(expertId, dayText(day), t));
    // Takes the latest free slots, or just one if no more are left; with none, no busy_slots row
    // is written.
    const times = free.slice(-2);
    if (times.length === 0) continue;
    const id = ctx.id();
    const stamp = ctx.notAfterNow(atMinutes(ctx.today, 9 * 60)).toISOString();
    insert.run(id, expertId, dayText(day), stamp, stamp);
    for (const t of times) insertTime.run(id, t);
  }
}
