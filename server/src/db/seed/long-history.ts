/*
 * Packs completed and cancelled bookings back to back into a long stretch of past days. Its
 * numbers come from a separate generator, while ids are still checked against those the context
 * has given out. It runs before the expert's settlements, so that its completed bookings are
 * settled with the others. Customers and catalogue must already be seeded.
 */
import { customerCancelReasons, type DemoExpertProfile, expertCancelReasons } from "../demo-data";
import { createRandom } from "../random";
import { addDays, atMinutes, dayText, slotText } from "../time";
import { type SeedContext, serviceByKey } from "./context";

/** The second expert's long history: days before the recent ones, and bookings on each. */
const HISTORY_DAYS = 640;
/**
 * An upper limit: a day ends sooner when the next service would run past closing.
 */
const HISTORY_PER_DAY = 6;

/**
 * Two years of busy days before the recent ones, so a completed list runs to thousands of bookings. It
 * draws from its own random source and its own 7-digit codes, so the rest of the demo stays as it was.
 */
export function seedLongHistory(ctx: SeedContext, expertId: string, profile: DemoExpertProfile): void {
  // A seed of its own gives a separate sequence, so changes here don't shift the draws of the
  // parts that follow.
  const rng = createRandom(ctx.seed.randomSeed + 1);
  const insert = ctx.db.prepare(
    `INSERT INTO bookings (id, booking_code, customer_id, expert_id, date, start_time, end_time, start_minute,
       duration, status, payment_type, payment_status, rupee, without_tax, tax, commission, commission_percent,
       expert_earning, check_in_time, check_out_time, cancel_time, cancel_reason, cancel_person, cancel_date,
       cancel_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertService = ctx.db.prepare(
    "INSERT INTO booking_services (booking_id, position, service_id, price) VALUES (?, ?, ?, ?)",
  );
  const insertSlot = ctx.db.prepare(
    "INSERT INTO booking_slots (booking_id, position, time) VALUES (?, ?, ?)",
  );
  // Counting up from seven digits can't meet the six-digit codes of bookingCode, so these need no
  // entry in its set of used codes.
  let code = 1000000;
  // Starts the day before the recent bookings begin. Both ends count, so offsets -76 to -716 are
  // 641 days, or at most 3846 bookings.
  for (let offset = -76; offset >= -76 - HISTORY_DAYS; offset--) {
    const day = addDays(ctx.today, offset);
    // From opening, one after another, around the lunch break (10:00 AM to 8:00 PM, break 1 to 2 PM).
    let start = 10 * 60;
    for (let n = 0; n < HISTORY_PER_DAY; n++) {
      const key = rng.pick(profile.services);
      const service = serviceByKey(key);
      // Minutes rounded up to whole half hours: 45 becomes 60, so the next booking starts on a
      // slot again.
      const need = Math.ceil(service.duration / 30) * 30;
      // A booking that would touch the break moves to its end. At 12:30, one of 60 minutes would
      // last until 1:30 PM and so starts at 2 PM, while one of 30 ends at 1 PM and stays.
      if (start < 14 * 60 && start + need > 13 * 60) start = 14 * 60;
      if (start + need > 20 * 60) break;
      const id = ctx.id(rng);
      const cancelled = rng.chance(0.12);
      const withoutTax = service.price;
      const tax = Math.round((withoutTax * ctx.seed.settings.tax) / 100);
      const commission = Math.round((withoutTax * profile.commission) / 100);
      const cash = rng.chance(0.35);
      const startAt = atMinutes(day, start);
      const endAt = atMinutes(day, start + service.duration);
      const createdAt = atMinutes(addDays(day, -rng.int(1, 6)), rng.int(8 * 60, 22 * 60)).toISOString();
      // Needs no check against the creation time: the earliest start, 10 AM, less 600 minutes is
      // midnight, and the booking was made by 10 PM the day before at the latest.
      const cancelAt = new Date(startAt.getTime() - rng.int(30, 600) * 60000);
      const byExpert = rng.chance(0.5);
      // Only a cancelled cash booking is unpaid. No time needs holding back from the future, as
      // these days are all at least 76 days past.
      insert.run(
        id,
        String(code++),
        rng.pick(ctx.customerIds),
        expertId,
        dayText(day),
        slotText(start),
        slotText(start + service.duration),
        start,
        service.duration,
        cancelled ? "cancel" : "completed",
        cash ? "cashAfterService" : rng.pick(["Razorpay", "Stripe"]),
        cancelled && cash ? 0 : 1,
        withoutTax + tax,
        withoutTax,
        tax,
        commission,
        profile.commission,
        withoutTax - commission,
        cancelled ? null : startAt.toISOString(),
        cancelled ? null : endAt.toISOString(),
        cancelled ? cancelAt.toISOString() : null,
        cancelled ? rng.pick(byExpert ? expertCancelReasons : customerCancelReasons) : null,
        cancelled ? (byExpert ? "expert" : "user") : null,
        cancelled ? dayText(cancelAt) : null,
        cancelled ? slotText(cancelAt.getHours() * 60 + cancelAt.getMinutes()) : null,
        createdAt,
        (cancelled ? cancelAt : endAt).toISOString(),
      );
      insertService.run(id, 0, ctx.serviceIds.get(key), service.price);
      // One row per half hour taken: a need of 60 gives positions 0 and 1.
      for (let pos = 0; pos * 30 < need; pos++) insertSlot.run(id, pos, slotText(start + pos * 30));
      ctx.bookingCount++;
      // Advances by the rounded length, not the service's duration, which keeps bookings from
      // sharing a slot.
      start += need;
    }
  }
}
