import { hashPassword, type ScryptParams } from "../auth/password";
import type { SeedAccount, SeedSettings } from "../config";
import type { Db } from "./database";
import { ensureApiKey, setConfigValue } from "./database";
import {
  complaintTexts,
  customerCancelReasons,
  type DemoExpertProfile,
  demoCategories,
  demoCustomers,
  demoExpertProfiles,
  demoSalonHours,
  demoServices,
  expertCancelReasons,
  reviewComments,
  type ServiceKey,
  weekdayNames,
} from "./demo-data";
import { createRandom, type Random } from "./random";
import { addDays, atMinutes, dayText, monthText, parseSlot, slotText } from "./time";

export interface SeedOptions {
  seed: SeedSettings;
  /** The moment the demo is built around; defaults to now. */
  now?: Date;
  /** Cost of the demo password hashes. Only tests lower it; the default is the strong production cost. */
  passwordParams?: ScryptParams;
}

export interface SeedSummary {
  experts: { demo: string; second: string; readOnly: string };
  bookings: number;
}

/** Demo tables in an order that deletes children before parents. */
const demoTables = [
  "complaints",
  "settlement_bookings",
  "settlements",
  "attendance",
  "busy_slot_times",
  "busy_slots",
  "salon_hours",
  "reviews",
  "booking_slots",
  "booking_services",
  "bookings",
  "customers",
  "expert_services",
  "experts",
  "services",
  "categories",
] as const;

/**
 * Replaces all demo data (and the settings' values) with a fresh demo salon built around `now`.
 * The API key and other installation values survive. Runs in one transaction: readers see the old
 * salon or the new one, never a mix.
 */
export async function seedDemo(db: Db, opts: SeedOptions): Promise<SeedSummary> {
  const { seed } = opts;
  const now = opts.now ?? new Date();
  const accounts = { demo: seed.demoExpert, second: seed.secondExpert, readOnly: seed.readOnlyExpert };
  const hashes = {
    demo: await hashPassword(accounts.demo.password, opts.passwordParams),
    second: await hashPassword(accounts.second.password, opts.passwordParams),
    readOnly: await hashPassword(accounts.readOnly.password, opts.passwordParams),
  };

  return db
    .transaction(() => {
      // Table names come from the fixed list above, never from input.
      for (const table of demoTables) db.prepare(`DELETE FROM ${table}`).run();
      ensureApiKey(db);
      const builder = new DemoBuilder(db, createRandom(seed.randomSeed), now, seed);
      const summary = builder.build(accounts, hashes);
      setConfigValue(db, "seeded_at", now.toISOString());
      return summary;
    })
    .immediate();
}

type ExpertRole = keyof typeof demoExpertProfiles;

interface PlacedBooking {
  start: number;
  duration: number;
  services: ServiceKey[];
  slots: string[];
}

class DemoBuilder {
  private readonly usedIds = new Set<string>();
  private readonly usedCodes = new Set<string>();
  private readonly today: Date;
  private readonly stamp: string;
  private readonly categoryIds = new Map<string, string>();
  private readonly serviceIds = new Map<ServiceKey, string>();
  private customerIds: string[] = [];
  private bookingCount = 0;
  private readonly sideRng: Random;

  constructor(
    private readonly db: Db,
    private readonly rng: Random,
    private readonly now: Date,
    private readonly seed: SeedSettings,
  ) {
    this.today = addDays(now, 0);
    this.stamp = addDays(now, -120).toISOString();
    this.sideRng = createRandom(seed.randomSeed ^ 0x5e771e);
  }

  private id(rng: Random = this.rng): string {
    for (;;) {
      const id = rng.hex(24);
      if (!this.usedIds.has(id)) {
        this.usedIds.add(id);
        return id;
      }
    }
  }

  /** An id drawn apart from the main sequence. */
  private sideId(): string {
    for (;;) {
      const id = this.sideRng.hex(24);
      if (!this.usedIds.has(id)) {
        this.usedIds.add(id);
        return id;
      }
    }
  }

  private bookingCode(): string {
    for (;;) {
      const code = String(this.rng.int(100000, 999999));
      if (!this.usedCodes.has(code)) {
        this.usedCodes.add(code);
        return code;
      }
    }
  }

  /** A moment no later than now: seeded history must not lie in the future. */
  private notAfterNow(d: Date): Date {
    return d.getTime() > this.now.getTime() ? new Date(this.now.getTime() - this.rng.int(5, 90) * 60000) : d;
  }

  build(accounts: Record<ExpertRole, SeedAccount>, hashes: Record<ExpertRole, string>): SeedSummary {
    this.settings();
    this.catalogue();
    this.customers();
    this.salonHours();
    const experts = {
      demo: this.expert("demo", accounts.demo, hashes.demo),
      second: this.expert("second", accounts.second, hashes.second),
      readOnly: this.expert("readOnly", accounts.readOnly, hashes.readOnly),
    };
    for (const role of ["demo", "second", "readOnly"] as const) {
      this.bookings(experts[role], demoExpertProfiles[role], role === "demo");
      if (role === "second") this.longHistory(experts.second, demoExpertProfiles.second);
      this.settlements(experts[role], role === "demo");
      this.attendance(experts[role]);
    }
    this.busySlots(experts.demo);
    this.complaints(experts.demo);
    return { experts, bookings: this.bookingCount };
  }

  private settings(): void {
    const s = this.seed.settings;
    this.db
      .prepare(
        `UPDATE settings SET tnc = ?, privacy_policy_link = ?, tax = ?, in_app_purchase_key = '',
           is_in_app_purchase = 0, is_razor_pay = 0, is_stripe_pay = 0, razor_pay_id = '',
           stripe_publishable_key = '', maintenance_mode = 0, is_flutter_wave = 0, cash_after_service = ?,
           currency_name = ?, currency_symbol = ?, updated_at = ?
         WHERE singleton = 1`,
      )
      .run(
        s.tnc,
        s.privacyPolicyLink,
        s.tax,
        s.cashAfterService ? 1 : 0,
        s.currencyName,
        s.currencySymbol,
        this.now.toISOString(),
      );
  }

  private catalogue(): void {
    const insertCategory = this.db.prepare(
      "INSERT INTO categories (id, name, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
    );
    for (const c of demoCategories) {
      const id = this.id();
      this.categoryIds.set(c.key, id);
      insertCategory.run(id, c.name, `storage/category/${c.key}.png`, this.stamp, this.stamp);
    }
    const insertService = this.db.prepare(
      `INSERT INTO services (id, category_id, name, image, price, duration, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const s of demoServices) {
      const id = this.id();
      this.serviceIds.set(s.key, id);
      insertService.run(
        id,
        this.categoryIds.get(s.category),
        s.name,
        `storage/service/${s.key}.png`,
        s.price,
        s.duration,
        this.stamp,
        this.stamp,
      );
    }
  }

  private customers(): void {
    const insert = this.db.prepare(
      `INSERT INTO customers (id, unique_id, fname, lname, email, mobile, gender, age, login_type, image,
         analytic_date, fcm_token, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    demoCustomers.forEach((c, i) => {
      const id = this.id();
      this.customerIds.push(id);
      insert.run(
        id,
        200001 + i,
        c.fname,
        c.lname,
        `${c.fname}.${c.lname}@vivaz.test`.toLowerCase(),
        `+91 9${this.rng.int(100000000, 999999999)}`,
        c.gender,
        c.age,
        this.rng.int(0, 2),
        `storage/customer/c${i + 1}.png`,
        this.stamp,
        // Customers have device tokens of their own; they must never appear in an expert's answers.
        `customer-device-${this.rng.hex(32)}`,
        this.stamp,
        this.stamp,
      );
    });
  }

  /**
   * The salon's closed weekday. It follows the seed day, two days ahead, so that the demo's today and
   * tomorrow are always open and a closed day is always near at hand.
   */
  private get closedWeekday(): number {
    return addDays(this.today, 2).getDay();
  }

  private salonHours(): void {
    const insert = this.db.prepare(
      `INSERT INTO salon_hours (id, weekday, day, open_time, closed_time, break_start, break_end, slot,
         is_active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const h of demoSalonHours) {
      insert.run(
        this.id(),
        h.weekday,
        weekdayNames[h.weekday],
        h.open,
        h.close,
        h.breakStart,
        h.breakEnd,
        h.slot,
        h.weekday === this.closedWeekday ? 0 : 1,
        this.stamp,
        this.stamp,
      );
    }
  }

  private expert(role: ExpertRole, account: SeedAccount, hash: string): string {
    const p = demoExpertProfiles[role];
    const id = this.id();
    this.db
      .prepare(
        `INSERT INTO experts (id, unique_id, fname, lname, email, password_hash, image, bio, gender, age, mobile,
           bank_name, account_number, ifsc_code, branch_name, upi_id, payment_type, commission,
           created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        account.uniqueId,
        p.fname,
        p.lname,
        account.email,
        hash,
        p.image,
        p.bio,
        p.gender,
        p.age,
        `+91 8${this.rng.int(100000000, 999999999)}`,
        p.bankName,
        p.accountNumber,
        p.ifscCode,
        p.branchName,
        p.upiId,
        p.paymentType,
        p.commission,
        this.stamp,
        this.stamp,
      );
    const link = this.db.prepare(
      "INSERT INTO expert_services (expert_id, service_id, position) VALUES (?, ?, ?)",
    );
    p.services.forEach((key, i) => {
      link.run(id, this.serviceIds.get(key), i);
    });
    return id;
  }

  /** Slot starts of one day, split around the break, as the app computes them. */
  private daySlots(day: Date): number[][] {
    if (day.getDay() === this.closedWeekday) return [[], []];
    const h = demoSalonHours[day.getDay()] as (typeof demoSalonHours)[number];
    const open = parseSlot(h.open) as number;
    const close = parseSlot(h.close) as number;
    const breakStart = parseSlot(h.breakStart) as number;
    const breakEnd = parseSlot(h.breakEnd) as number;
    const morning: number[] = [];
    for (let t = open; t < breakStart; t += h.slot) morning.push(t);
    const afternoon: number[] = [];
    // The closing time is the last slot start, so a booking still has to end by then.
    for (let t = breakEnd; t < close; t += h.slot) afternoon.push(t);
    return [morning, afternoon];
  }

  private placeBookings(day: Date, profile: DemoExpertProfile, count: number): PlacedBooking[] {
    const runs = this.daySlots(day);
    const taken = new Set<number>();
    const placed: PlacedBooking[] = [];
    for (let n = 0; n < count; n++) {
      const services =
        this.rng.chance(0.3) && profile.services.length > 1
          ? this.rng.sample(profile.services, 2)
          : [this.rng.pick(profile.services)];
      const duration = services.reduce((sum, key) => sum + serviceByKey(key).duration, 0);
      const need = Math.ceil(duration / 30);
      for (let attempt = 0; attempt < 12; attempt++) {
        const run = this.rng.pick(runs);
        if (run.length < need) continue;
        const first = this.rng.int(0, run.length - need);
        const starts = run.slice(first, first + need);
        if (starts.some((t) => taken.has(t))) continue;
        for (const t of starts) taken.add(t);
        placed.push({ start: starts[0] as number, duration, services, slots: starts.map(slotText) });
        break;
      }
    }
    return placed.sort((a, b) => a.start - b.start);
  }

  private bookings(expertId: string, profile: DemoExpertProfile, isDemo: boolean): void {
    const insert = this.db.prepare(
      `INSERT INTO bookings (id, booking_code, customer_id, expert_id, date, start_time, end_time, start_minute,
         duration, status, payment_type, payment_status, rupee, without_tax, tax, commission, commission_percent,
         expert_earning, is_reviewed, check_in_time, check_out_time, cancel_time, cancel_reason, cancel_person,
         cancel_date, cancel_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertService = this.db.prepare(
      "INSERT INTO booking_services (booking_id, position, service_id, price) VALUES (?, ?, ?, ?)",
    );
    const insertSlot = this.db.prepare(
      "INSERT INTO booking_slots (booking_id, position, time) VALUES (?, ?, ?)",
    );
    const insertReview = this.db.prepare(
      `INSERT INTO reviews (id, booking_id, expert_id, customer_id, rating, comment, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const taxPercent = this.seed.settings.tax;

    for (let offset = -75; offset <= 4; offset++) {
      const day = addDays(this.today, offset);
      const mean = profile.bookingsPerDay;
      let count = Math.max(0, Math.round(mean + (this.rng.next() - 0.5) * 2 * Math.max(1, mean * 0.6)));
      // Today is what a demo opens on: give the demo expert a full day with every status.
      if (offset === 0) count = isDemo ? 7 : Math.max(count, 2);
      // Tomorrow too has taken slots, for the slot manager's first look ahead.
      if (offset === 1 && isDemo) count = Math.max(count, 3);
      const placed = day.getDay() === this.closedWeekday ? [] : this.placeBookings(day, profile, count);
      const statuses = this.statusesFor(offset, placed.length, isDemo);

      placed.forEach((b, i) => {
        const status = statuses[i] as Status;
        const id = this.id();
        const customerId = this.rng.pick(this.customerIds);
        const withoutTax = b.services.reduce((sum, key) => sum + serviceByKey(key).price, 0);
        const tax = Math.round((withoutTax * taxPercent) / 100);
        const commission = Math.round((withoutTax * profile.commission) / 100);
        const cash = this.rng.chance(0.35);
        const startAt = atMinutes(day, b.start);
        const endAt = atMinutes(day, b.start + b.duration);
        const createdAt = this.notAfterNow(
          atMinutes(addDays(day, -this.rng.int(1, 6)), this.rng.int(8 * 60, 22 * 60)),
        );
        let updatedAt = createdAt;
        let checkIn: string | null = null;
        let checkOut: string | null = null;
        let cancel: { at: Date; reason: string; person: "expert" | "user" } | null = null;
        if (status === "confirm" || status === "completed") {
          checkIn = this.notAfterNow(startAt).toISOString();
          updatedAt = new Date(checkIn);
        }
        if (status === "completed") {
          const out = this.notAfterNow(endAt);
          checkOut = new Date(Math.max(out.getTime(), updatedAt.getTime())).toISOString();
          updatedAt = new Date(checkOut);
        }
        if (status === "cancel") {
          const byExpert = i === 0 || this.rng.chance(0.5);
          const at = this.notAfterNow(new Date(startAt.getTime() - this.rng.int(30, 600) * 60000));
          cancel = {
            at: at.getTime() < createdAt.getTime() ? createdAt : at,
            reason: byExpert ? this.rng.pick(expertCancelReasons) : this.rng.pick(customerCancelReasons),
            person: byExpert ? "expert" : "user",
          };
          updatedAt = cancel.at;
        }
        const paid = status === "completed" || !cash;
        const reviewed = status === "completed" && this.rng.chance(0.5);
        insert.run(
          id,
          this.bookingCode(),
          customerId,
          expertId,
          dayText(day),
          slotText(b.start),
          slotText(b.start + b.duration),
          b.start,
          b.duration,
          status,
          cash ? "cashAfterService" : this.rng.pick(["Razorpay", "Stripe"]),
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
          insertService.run(id, pos, this.serviceIds.get(key), serviceByKey(key).price);
        });
        b.slots.forEach((time, pos) => {
          insertSlot.run(id, pos, time);
        });
        if (reviewed) {
          insertReview.run(
            this.id(),
            id,
            expertId,
            customerId,
            this.rng.pick([5, 5, 4, 4, 3, 5, 4]),
            this.rng.pick(reviewComments),
            checkOut,
          );
        }
        this.bookingCount++;
      });
    }
  }

  /**
   * Two years of busy days before the recent ones, so a completed list runs to thousands of bookings. It
   * draws from its own random source and its own 7-digit codes, so the rest of the demo stays as it was.
   */
  private longHistory(expertId: string, profile: DemoExpertProfile): void {
    const rng = createRandom(this.seed.randomSeed + 1);
    const insert = this.db.prepare(
      `INSERT INTO bookings (id, booking_code, customer_id, expert_id, date, start_time, end_time, start_minute,
         duration, status, payment_type, payment_status, rupee, without_tax, tax, commission, commission_percent,
         expert_earning, check_in_time, check_out_time, cancel_time, cancel_reason, cancel_person, cancel_date,
         cancel_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertService = this.db.prepare(
      "INSERT INTO booking_services (booking_id, position, service_id, price) VALUES (?, ?, ?, ?)",
    );
    const insertSlot = this.db.prepare(
      "INSERT INTO booking_slots (booking_id, position, time) VALUES (?, ?, ?)",
    );
    let code = 1000000;
    for (let offset = -76; offset >= -76 - HISTORY_DAYS; offset--) {
      const day = addDays(this.today, offset);
      // From opening, one after another, around the lunch break (10:00 AM to 8:00 PM, break 1 to 2 PM).
      let start = 10 * 60;
      for (let n = 0; n < HISTORY_PER_DAY; n++) {
        const key = rng.pick(profile.services);
        const service = serviceByKey(key);
        const need = Math.ceil(service.duration / 30) * 30;
        if (start < 14 * 60 && start + need > 13 * 60) start = 14 * 60;
        if (start + need > 20 * 60) break;
        const id = this.id(rng);
        const cancelled = rng.chance(0.12);
        const withoutTax = service.price;
        const tax = Math.round((withoutTax * this.seed.settings.tax) / 100);
        const commission = Math.round((withoutTax * profile.commission) / 100);
        const cash = rng.chance(0.35);
        const startAt = atMinutes(day, start);
        const endAt = atMinutes(day, start + service.duration);
        const createdAt = atMinutes(addDays(day, -rng.int(1, 6)), rng.int(8 * 60, 22 * 60)).toISOString();
        const cancelAt = new Date(startAt.getTime() - rng.int(30, 600) * 60000);
        const byExpert = rng.chance(0.5);
        insert.run(
          id,
          String(code++),
          rng.pick(this.customerIds),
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
        insertService.run(id, 0, this.serviceIds.get(key), service.price);
        for (let pos = 0; pos * 30 < need; pos++) insertSlot.run(id, pos, slotText(start + pos * 30));
        this.bookingCount++;
        start += need;
      }
    }
  }

  /** Past days are done or cancelled; today has every status; coming days are booked. */
  private statusesFor(offset: number, count: number, isDemo: boolean): Status[] {
    if (offset < 0) {
      return Array.from({ length: count }, () => (this.rng.chance(0.15) ? "cancel" : "completed"));
    }
    if (offset > 0) {
      return Array.from({ length: count }, () => (this.rng.chance(0.1) ? "cancel" : "pending"));
    }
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
   * Every past month's completed bookings are settled. Of the current month, the salon has made an
   * advance on the first bookings done before today, not yet paid out; the rest is still owed. In the
   * first days of a month the demo expert has too few done bookings for it, so the advance is on last
   * month's first bookings instead, and the rest of last month is still owed.
   */
  private settlements(expertId: string, isDemo: boolean): void {
    const thisMonth = monthText(this.today);
    const rows = this.db
      .prepare(
        `SELECT id, date, substr(date, 1, 7) AS month, expert_earning FROM bookings
         WHERE expert_id = ? AND status = 'completed' ORDER BY date, start_minute`,
      )
      .all(expertId) as { id: string; date: string; month: string; expert_earning: number }[];
    const byMonth = new Map<string, typeof rows>();
    const advance: typeof rows = [];
    const todayText = dayText(this.today);
    for (const r of rows) {
      if (r.month >= thisMonth) {
        if (r.month === thisMonth && r.date < todayText && advance.length < ADVANCE_BOOKINGS) advance.push(r);
        continue;
      }
      byMonth.set(r.month, [...(byMonth.get(r.month) ?? []), r]);
    }
    let advanceMonth = thisMonth;
    const lastMonth = monthText(new Date(this.today.getFullYear(), this.today.getMonth() - 1, 1));
    const lastMonthDone = byMonth.get(lastMonth) ?? [];
    if (isDemo && advance.length < ADVANCE_BOOKINGS && lastMonthDone.length >= ADVANCE_BOOKINGS) {
      advance.splice(0, advance.length, ...lastMonthDone.slice(0, ADVANCE_BOOKINGS));
      advanceMonth = lastMonth;
      byMonth.delete(lastMonth);
    }
    const insert = this.db.prepare(
      `INSERT INTO settlements (id, expert_id, month, date, payment_date, bonus, expert_earning, final_amount,
         status_of_transaction, note, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const link = this.db.prepare(
      "INSERT INTO settlement_bookings (settlement_id, booking_id, position) VALUES (?, ?, ?)",
    );
    const settle = this.db.prepare("UPDATE bookings SET is_settle = 1 WHERE id = ?");
    for (const [month, bookings] of byMonth) {
      const [y, m] = month.split("-").map(Number) as [number, number];
      const made = new Date(y, m, 1, 10, 0); // the 1st of the following month
      const paid = new Date(y, m, 5, 11, 30);
      const credited = paid.getTime() <= this.now.getTime();
      const earning = bookings.reduce((sum, b) => sum + b.expert_earning, 0);
      const bonus = this.rng.pick([0, 200, 500]);
      const id = this.id();
      const stamp = this.notAfterNow(credited ? paid : made).toISOString();
      insert.run(
        id,
        expertId,
        month,
        this.notAfterNow(made).toISOString(),
        dayText(paid),
        bonus,
        earning,
        earning + bonus,
        credited ? 1 : 0,
        bonus > 0 ? "Bonus for a busy month" : "",
        this.notAfterNow(made).toISOString(),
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
      const made = new Date(Math.min(addDays(this.today, -1).getTime() + 18 * 3600000, this.now.getTime()));
      const id = this.sideId();
      insert.run(
        id,
        expertId,
        advanceMonth,
        made.toISOString(),
        dayText(addDays(this.today, 5)),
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
    this.db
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

  /** Answers from the first of last month up to yesterday; today's question stays open. */
  private attendance(expertId: string): void {
    const insert = this.db.prepare(
      `INSERT INTO attendance (id, expert_id, date, action, check_in_time, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const start = new Date(this.today.getFullYear(), this.today.getMonth() - 1, 1);
    for (let day = start; day < this.today; day = addDays(day, 1)) {
      const attend = this.rng.chance(0.85);
      const answeredAt = atMinutes(day, this.rng.int(9 * 60 + 30, 10 * 60 + 45));
      const stamp = answeredAt.toISOString();
      insert.run(
        this.id(),
        expertId,
        dayText(day),
        attend ? "attend" : "absent",
        attend ? slotText(answeredAt.getHours() * 60 + answeredAt.getMinutes()) : null,
        stamp,
        stamp,
      );
    }
  }

  /** A few slots the demo expert already blocked on coming days. */
  private busySlots(expertId: string): void {
    const insert = this.db.prepare(
      "INSERT INTO busy_slots (id, expert_id, date, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
    );
    const insertTime = this.db.prepare("INSERT INTO busy_slot_times (busy_slot_id, time) VALUES (?, ?)");
    const booked = this.db.prepare(
      `SELECT 1 FROM booking_slots s JOIN bookings b ON b.id = s.booking_id
       WHERE b.expert_id = ? AND b.date = ? AND b.status != 'cancel' AND s.time = ?`,
    );
    for (const offset of [1, 3]) {
      const day = addDays(this.today, offset);
      const [, afternoon = []] = this.daySlots(day);
      const free = afternoon.map(slotText).filter((t) => !booked.get(expertId, dayText(day), t));
      const times = free.slice(-2);
      if (times.length === 0) continue;
      const id = this.id();
      const stamp = this.notAfterNow(atMinutes(this.today, 9 * 60)).toISOString();
      insert.run(id, expertId, dayText(day), stamp, stamp);
      for (const t of times) insertTime.run(id, t);
    }
  }

  private complaints(expertId: string): void {
    const past = this.db
      .prepare(
        `SELECT booking_code, date FROM bookings WHERE expert_id = ? AND status = 'completed'
         ORDER BY date DESC, start_minute LIMIT 2`,
      )
      .all(expertId) as { booking_code: string; date: string }[];
    const insert = this.db.prepare(
      `INSERT INTO complaints (id, expert_id, booking_code, booking_data, details, type, person, date, created_at,
         updated_at)
       VALUES (?, ?, ?, ?, ?, 0, 1, ?, ?, ?)`,
    );
    past.forEach((b, i) => {
      const stamp = this.notAfterNow(atMinutes(new Date(`${b.date}T00:00:00`), 21 * 60)).toISOString();
      insert.run(
        this.id(),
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
}

type Status = "pending" | "confirm" | "completed" | "cancel";

/** The second expert's long history: days before the recent ones, and bookings on each. */
const HISTORY_DAYS = 640;
const HISTORY_PER_DAY = 6;

/** The advance: how many of a month's first done bookings it pays, and its bonus. */
const ADVANCE_BOOKINGS = 7;
const ADVANCE_BONUS = 50;

function serviceByKey(key: ServiceKey): (typeof demoServices)[number] {
  return demoServices.find((s) => s.key === key) as (typeof demoServices)[number];
}
