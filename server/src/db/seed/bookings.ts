/*
 * Builds an expert's recent bookings day by day: it chooses how many to try, fits them into free
 * slots, gives each a status and derives money, payment and times from that status. Each booking
 * is written with its services and slots, and some completed ones with a review. The catalogue,
 * customers and expert must be seeded first, because the rows take their ids from the context.
 * Draws come from the shared random source, so their order is part of the result. Later parts read
 * these rows back for settlements, busy slots and complaints.
 */
import {
  customerCancelReasons,
  type DemoExpertProfile,
  expertCancelReasons,
  reviewComments,
  type ServiceKey,
} from "../demo-data";
import { addDays, atMinutes, dayText, slotText } from "../time";
import { type SeedContext, serviceByKey } from "./context";

/** Each expert's recent bookings, from 75 days back to 4 days ahead. */
export function seedBookings(
  ctx: SeedContext,
  expertId: string,
  profile: DemoExpertProfile,
  isDemo: boolean,
): void {
  // Values are bound by position, so this column list and the arguments of insert.run below must
  // change together.
  const insert = ctx.db.prepare(
    `INSERT INTO bookings (id, booking_code, customer_id, expert_id, date, start_time, end_time, start_minute,
       duration, status, payment_type, payment_status, rupee, without_tax, tax, commission, commission_percent,
       expert_earning, is_reviewed, check_in_time, check_out_time, cancel_time, cancel_reason, cancel_person,
       cancel_date, cancel_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertService = ctx.db.prepare(
    "INSERT INTO booking_services (booking_id, position, service_id, price) VALUES (?, ?, ?, ?)",
  );
  const insertSlot = ctx.db.prepare(
    "INSERT INTO booking_slots (booking_id, position, time) VALUES (?, ?, ?)",
  );
  const insertReview = ctx.db.prepare(
    `INSERT INTO reviews (id, booking_id, expert_id, customer_id, rating, comment, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const taxPercent = ctx.seed.settings.tax;

  // The long history of the second expert starts at offset -76, so moving the lower bound here
  // makes the two overlap or leaves a gap.
  for (let offset = -75; offset <= 4; offset++) {
    const day = addDays(ctx.today, offset);
    const mean = profile.bookingsPerDay;
    // The spread around the mean is 60 percent, but at least one booking. With a mean of 5 and a
    // draw between 0 and 1, the count runs from 2 to 8; with a mean of 1, from 0 to 2.
    let count = Math.max(0, Math.round(mean + (ctx.rng.next() - 0.5) * 2 * Math.max(1, mean * 0.6)));
    // Today is what a demo opens on: give the demo expert a full day with every status.
    if (offset === 0) count = isDemo ? 7 : Math.max(count, 2);
    // Tomorrow too has taken slots, for the slot manager's first look ahead.
    if (offset === 1 && isDemo) count = Math.max(count, 3);
    const demoToday = isDemo && offset === 0;
    // The demo's today tries harder to fill its day, so that it has pending bookings of both payments.
    const tries = demoToday ? 200 : 12;
    // A closed day skips placement altogether and so takes no draws for it. Fewer bookings than
    // count may come back when the day fills up.
    const placed = day.getDay() === ctx.closedWeekday ? [] : placeBookings(ctx, day, profile, count, tries);
    // Sized by what was placed, not by count, so that each placed booking has a status at its own
    // index.
    const statuses = statusesFor(ctx, offset, placed.length, isDemo);
    let pendingSeen = 0;

    placed.forEach((b, i) => {
      const status = statuses[i] as Status;
      const id = ctx.id();
      const customerId = ctx.rng.pick(ctx.customerIds);
      const withoutTax = b.services.reduce((sum, key) => sum + serviceByKey(key).price, 0);
      // Tax and commission are both taken from the price before tax. With a price of 1000, tax of
      // 18 and commission of 20 percent, the customer pays 1180, the salon keeps 200 as commission
      // and the expert earns 800.
      const tax = Math.round((withoutTax * taxPercent) / 100);
      const commission = Math.round((withoutTax * profile.commission) / 100);
      // The hour of seeding moves the draws (history is kept out of the future), and the demo's today is
      // what the app opens on: its checked-in booking is paid online and its pending ones alternate, online
      // first. The draw is still made, so each booking takes as many draws as before.
      let cash = ctx.rng.chance(0.35);
      if (demoToday && status === "confirm") cash = false;
      if (demoToday && status === "pending") cash = pendingSeen++ % 2 === 1;
      const startAt = atMinutes(day, b.start);
      const endAt = atMinutes(day, b.start + b.duration);
      // A booking four days ahead may draw a creation day that is still to come; notAfterNow then
      // moves it to shortly before now, at the cost of one more draw.
      const createdAt = ctx.notAfterNow(
        atMinutes(addDays(day, -ctx.rng.int(1, 6)), ctx.rng.int(8 * 60, 22 * 60)),
      );
      // Moves along with the latest event below, so the row's updated_at matches its check-in,
      // check-out or cancellation.
      let updatedAt = createdAt;
      let checkIn: string | null = null;
      let checkOut: string | null = null;
      let cancel: { at: Date; reason: string; person: "expert" | "user" } | null = null;
      if (status === "confirm" || status === "completed") {
        // Today's statuses ignore the clock, so a booking that starts later today can already be
        // checked in; its check-in is then pulled back before now.
        checkIn = ctx.notAfterNow(startAt).toISOString();
        updatedAt = new Date(checkIn);
      }
      if (status === "completed") {
        const out = ctx.notAfterNow(endAt);
        // Both times may be pulled back by separate draws, which could put check-out first. At
        // 11:00, a check-in moved back 20 minutes is 10:40 and a check-out moved back 70 is 9:50;
        // the maximum lifts the check-out to 10:40.
        checkOut = new Date(Math.max(out.getTime(), updatedAt.getTime())).toISOString();
        updatedAt = new Date(checkOut);
      }
      if (status === "cancel") {
        // For the day's first booking the test stops at the index, so no chance is drawn.
        const byExpert = i === 0 || ctx.rng.chance(0.5);
        const at = ctx.notAfterNow(new Date(startAt.getTime() - ctx.rng.int(30, 600) * 60000));
        // A booking for tomorrow can have both its creation and its cancellation pulled back
        // before now, in either order; the cancellation is then set to the creation time.
        cancel = {
          at: at.getTime() < createdAt.getTime() ? createdAt : at,
          reason: byExpert ? ctx.rng.pick(expertCancelReasons) : ctx.rng.pick(customerCancelReasons),
          person: byExpert ? "expert" : "user",
        };
        updatedAt = cancel.at;
      }
      // A completed booking is paid whatever the method; any other status, cancelled included,
      // counts as paid only when the payment was online.
      const paid = status === "completed" || !cash;
      const reviewed = status === "completed" && ctx.rng.chance(0.5);
      // The booking goes in before the services, slots and review that refer to its id. The code
      // and the online provider are drawn while the arguments are evaluated, so reordering them
      // changes the demo.
      insert.run(
        id,
        ctx.bookingCode(),
        customerId,
        expertId,
        dayText(day),
        slotText(b.start),
        slotText(b.start + b.duration),
        b.start,
        b.duration,
        status,
        cash ? "cashAfterService" : ctx.rng.pick(["Razorpay", "Stripe"]),
        paid ? 1 : 0,
        withoutTax + tax,
        withoutTax,
        tax,
        commission,
        profile.commission,
        withoutTax - commission,
        reviewed ? 1 : 0,
        checkIn,
        checkOut,
        cancel ? cancel.at.toISOString() : null,
        cancel ? cancel.reason : null,
        cancel ? cancel.person : null,
        cancel ? dayText(cancel.at) : null,
        cancel ? slotText(cancel.at.getHours() * 60 + cancel.at.getMinutes()) : null,
        createdAt.toISOString(),
        updatedAt.toISOString(),
      );
      b.services.forEach((key, pos) => {
        insertService.run(id, pos, ctx.serviceIds.get(key), serviceByKey(key).price);
      });
      b.slots.forEach((time, pos) => {
        insertSlot.run(id, pos, time);
      });
      // The same flag sets is_reviewed above, which keeps it in step with the reviews table. Only
      // completed bookings get here, so checkOut is not null. Repeated ratings act as weights: 5
      // and 4 have three chances in seven each, 3 has one.
      if (reviewed) {
        insertReview.run(
          ctx.id(),
          id,
          expertId,
          customerId,
          ctx.rng.pick([5, 5, 4, 4, 3, 5, 4]),
          ctx.rng.pick(reviewComments),
          checkOut,
        );
      }
      ctx.bookingCount++;
    });
  }
}

/**
 * Draws services for each booking, then tries random positions until one is free. A booking that
 * finds none within its tries is dropped without an error. Slots taken are tracked for this call
 * alone, so nothing overlaps within the expert's day.
 */
function placeBookings(
  ctx: SeedContext,
  day: Date,
  profile: DemoExpertProfile,
  count: number,
  tries: number,
): PlacedBooking[] {
  const runs = ctx.daySlots(day);
  const taken = new Set<number>();
  const placed: PlacedBooking[] = [];
  for (let n = 0; n < count; n++) {
    const services =
      ctx.rng.chance(0.3) && profile.services.length > 1
        ? ctx.rng.sample(profile.services, 2)
        : [ctx.rng.pick(profile.services)];
    const duration = services.reduce((sum, key) => sum + serviceByKey(key).duration, 0);
    // Part of a half hour takes a whole slot: 45 minutes need two, although the booking's end time
    // still uses the 45.
    const need = Math.ceil(duration / 30);
    for (let attempt = 0; attempt < tries; attempt++) {
      const run = ctx.rng.pick(runs);
      if (run.length < need) continue;
      // Keeps the slice inside one run, so a booking never spans the break. With 6 slots and a
      // need of 2, the last possible index is 4, which takes slots 4 and 5.
      const first = ctx.rng.int(0, run.length - need);
      const starts = run.slice(first, first + need);
      // All the slots are checked before any is marked, so a failed attempt leaves nothing taken.
      if (starts.some((t) => taken.has(t))) continue;
      for (const t of starts) taken.add(t);
      placed.push({ start: starts[0] as number, duration, services, slots: starts.map(slotText) });
      break;
    }
  }
  // The order matters to the caller: statuses go by index, so today's earliest bookings become the
  // completed ones.
  return placed.sort((a, b) => a.start - b.start);
}

/** Past days are done or cancelled; today has every status; coming days are booked. */
function statusesFor(ctx: SeedContext, offset: number, count: number, isDemo: boolean): Status[] {
  if (offset < 0) {
    return Array.from({ length: count }, () => (ctx.rng.chance(0.15) ? "cancel" : "completed"));
  }
  if (offset > 0) {
    return Array.from({ length: count }, () => (ctx.rng.chance(0.1) ? "cancel" : "pending"));
  }
  // Today takes no draws. With 7 bookings, floor(2.8) is 2: indexes 0 and 1 are completed, 2 is
  // confirmed and 3 to 6 are pending; for the demo expert index 0 then becomes cancelled.
  const out: Status[] = Array.from({ length: count }, (_, i) => {
    if (i < Math.floor(count * 0.4)) return "completed";
    if (i === Math.floor(count * 0.4)) return "confirm";
    return "pending";
  });
  // The demo expert cancelled today's first booking (a cancel at index 0 is always the expert's).
  if (isDemo && count >= 4) out[0] = "cancel";
  return out;
}

/**
 * A "confirm" booking is one already checked in but not out; "pending" has neither time.
 */
type Status = "pending" | "confirm" | "completed" | "cancel";

/**
 * A booking that has its place in the day but no status or customer yet. The start is in minutes
 * after midnight, the duration in minutes, and slots holds the text of each slot start it
 * occupies.
 */
interface PlacedBooking {
  start: number;
  duration: number;
  services: ServiceKey[];
  slots: string[];
}
