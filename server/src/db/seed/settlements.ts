import { addDays, dayText, monthText } from "../time";
import type { SeedContext } from "./context";

/** The advance: how many of a month's first done bookings it pays, and its bonus. */
const ADVANCE_BOOKINGS = 7;
const ADVANCE_BONUS = 50;

/**
 * Every past month's completed bookings are settled. Of the current month, the salon has made an
 * advance on the first bookings done before today, not yet paid out; the rest is still owed. In the
 * first days of a month the demo expert has too few done bookings for it, so the advance is on last
 * month's first bookings instead, and the rest of last month is still owed.
 */
export function seedSettlements(ctx: SeedContext, expertId: string, isDemo: boolean): void {
  const thisMonth = monthText(ctx.today);
  const rows = ctx.db
    .prepare(
      `SELECT id, date, substr(date, 1, 7) AS month, expert_earning FROM bookings
       WHERE expert_id = ? AND status = 'completed' ORDER BY date, start_minute`,
    )
    .all(expertId) as { id: string; date: string; month: string; expert_earning: number }[];
  const byMonth = new Map<string, typeof rows>();
  const advance: typeof rows = [];
  const todayText = dayText(ctx.today);
  for (const r of rows) {
    if (r.month >= thisMonth) {
      if (r.month === thisMonth && r.date < todayText && advance.length < ADVANCE_BOOKINGS) advance.push(r);
      continue;
    }
    byMonth.set(r.month, [...(byMonth.get(r.month) ?? []), r]);
  }
  let advanceMonth = thisMonth;
  const lastMonth = monthText(new Date(ctx.today.getFullYear(), ctx.today.getMonth() - 1, 1));
  const lastMonthDone = byMonth.get(lastMonth) ?? [];
  if (isDemo && advance.length < ADVANCE_BOOKINGS && lastMonthDone.length >= ADVANCE_BOOKINGS) {
    advance.splice(0, advance.length, ...lastMonthDone.slice(0, ADVANCE_BOOKINGS));
    advanceMonth = lastMonth;
    byMonth.delete(lastMonth);
  }
  const insert = ctx.db.prepare(
    `INSERT INTO settlements (id, expert_id, month, date, payment_date, bonus, expert_earning, final_amount,
       status_of_transaction, note, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const link = ctx.db.prepare(
    "INSERT INTO settlement_bookings (settlement_id, booking_id, position) VALUES (?, ?, ?)",
  );
  const settle = ctx.db.prepare("UPDATE bookings SET is_settle = 1 WHERE id = ?");
  for (const [month, bookings] of byMonth) {
    const [y, m] = month.split("-").map(Number) as [number, number];
    const made = new Date(y, m, 1, 10, 0); // the 1st of the following month
    const paid = new Date(y, m, 5, 11, 30);
    const credited = paid.getTime() <= ctx.now.getTime();
    const earning = bookings.reduce((sum, b) => sum + b.expert_earning, 0);
    const bonus = ctx.rng.pick([0, 200, 500]);
    const id = ctx.id();
    const stamp = ctx.notAfterNow(credited ? paid : made).toISOString();
    insert.run(
      id,
      expertId,
      month,
      ctx.notAfterNow(made).toISOString(),
      dayText(paid),
      bonus,
      earning,
      earning + bonus,
      credited ? 1 : 0,
      bonus > 0 ? "Bonus for a busy month" : "",
      ctx.notAfterNow(made).toISOString(),
      stamp,
    );
    bookings.forEach((b, i) => {
      link.run(id, b.id, i);
      settle.run(b.id);
    });
  }
  if (advance.length > 0) {
    // Its own generator, so the demo data drawn after it stays what it was before advances existed.
    const earning = advance.reduce((sum, b) => sum + b.expert_earning, 0);
    const made = new Date(Math.min(addDays(ctx.today, -1).getTime() + 18 * 3600000, ctx.now.getTime()));
    const id = ctx.sideId();
    insert.run(
      id,
      expertId,
      advanceMonth,
      made.toISOString(),
      dayText(addDays(ctx.today, 5)),
      ADVANCE_BONUS,
      earning,
      earning + ADVANCE_BONUS,
      0,
      "Advance on the month's first bookings",
      made.toISOString(),
      made.toISOString(),
    );
    advance.forEach((b, i) => {
      link.run(id, b.id, i);
      settle.run(b.id);
    });
  }
  ctx.db
    .prepare(
      `UPDATE experts SET
         earnings = (SELECT coalesce(sum(expert_earning), 0) FROM bookings
                     WHERE expert_id = @id AND status = 'completed'),
         amount = (SELECT coalesce(sum(expert_earning), 0) FROM bookings
                   WHERE expert_id = @id AND status = 'completed' AND is_settle = 0)
       WHERE id = @id`,
    )
    .run({ id: expertId });
}
