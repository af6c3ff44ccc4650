/*
 * Fills an expert's attendance log with one answered row per day, each either attending or absent.
 * The loop stops short of ctx.today, and the numbers come from the shared random source, so an
 * added or removed draw changes the demo data seeded afterwards.
 */
import { addDays, atMinutes, dayText, slotText } from "../time";
import type { SeedContext } from "./context";

/** Answers from the first of last month up to yesterday; today's question stays open. */
export function seedAttendance(ctx: SeedContext, expertId: string): void {
  const insert = ctx.db.prepare(
    `INSERT INTO attendance (id, expert_id, date, action, check_in_time, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The month may go below zero: in January, getMonth() - 1 is -1, which Date reads as December of
  // the year before.
  const start = new Date(ctx.today.getFullYear(), ctx.today.getMonth() - 1, 1);
  for (let day = start; day < ctx.today; day = addDays(day, 1)) {
    const attend = ctx.rng.chance(0.85);
    // Drawn for absent days too, as the moment the answer was given; only a day attended also
    // stores it as the check-in time.
    const answeredAt = atMinutes(day, ctx.rng.int(9 * 60 + 30, 10 * 60 + 45));
    const stamp = answeredAt.toISOString();
    insert.run(
      ctx.id(),
      expertId,
      dayText(day),
      attend ? "attend" : "absent",
      attend ? slotText(answeredAt.getHours() * 60 + answeredAt.getMinutes()) : null,
      stamp,
      stamp,
    );
  }
}
