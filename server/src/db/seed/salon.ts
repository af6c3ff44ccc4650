/*
 * Sets the salon's general settings and its weekly opening hours. Settings are updated in place,
 * while the hours are inserted as new rows into a table the seeding has just emptied.
 */
import { demoSalonHours, weekdayNames } from "../demo-data";
import type { SeedContext } from "./context";

/**
 * Changes only the row with singleton = 1, and does nothing if it doesn't exist. The online
 * payment switches are fixed at 0 in the SQL; cash after service follows the seed settings.
 */
export function seedSettings(ctx: SeedContext): void {
  const s = ctx.seed.settings;
  ctx.db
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
      ctx.now.toISOString(),
    );
}

/**
 * The closed weekday keeps its hours but is stored as inactive, using the same closedWeekday that
 * daySlots checks. As daySlots finds its entry in demoSalonHours by getDay(), the list must stay
 * in weekday order with Sunday at index 0.
 */
export function seedSalonHours(ctx: SeedContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO salon_hours (id, weekday, day, open_time, closed_time, break_start, break_end, slot,
       is_active, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const h of demoSalonHours) {
    insert.run(
      ctx.id(),
      h.weekday,
      weekdayNames[h.weekday],
      h.open,
      h.close,
      h.breakStart,
      h.breakEnd,
      h.slot,
      h.weekday === ctx.closedWeekday ? 0 : 1,
      ctx.stamp,
      ctx.stamp,
    );
  }
}
