import { hashPassword, type ScryptParams } from "../auth/password";
import type { SeedAccount, SeedSettings } from "../config";
import type { Db } from "./database";
import { ensureApiKey, setConfigValue } from "./database";
import { demoExpertProfiles } from "./demo-data";
import { createRandom } from "./random";
import { seedAttendance } from "./seed/attendance";
import { seedBookings } from "./seed/bookings";
import { seedBusySlots } from "./seed/busy-slots";
import { seedCatalogue } from "./seed/catalogue";
import { seedComplaints } from "./seed/complaints";
import { SeedContext } from "./seed/context";
import { seedCustomers } from "./seed/customers";
import { type ExpertRole, seedExpert } from "./seed/experts";
import { seedLongHistory } from "./seed/long-history";
import { seedSalonHours, seedSettings } from "./seed/salon";
import { seedSettlements } from "./seed/settlements";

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
      const summary = build(new SeedContext(db, createRandom(seed.randomSeed), now, seed), accounts, hashes);
      setConfigValue(db, "seeded_at", now.toISOString());
      return summary;
    })
    .immediate();
}

/** The parts in the order they draw from the shared random source; a change of order changes the demo. */
function build(
  ctx: SeedContext,
  accounts: Record<ExpertRole, SeedAccount>,
  hashes: Record<ExpertRole, string>,
): SeedSummary {
  seedSettings(ctx);
  seedCatalogue(ctx);
  seedCustomers(ctx);
  seedSalonHours(ctx);
  const experts = {
    demo: seedExpert(ctx, "demo", accounts.demo, hashes.demo),
    second: seedExpert(ctx, "second", accounts.second, hashes.second),
    readOnly: seedExpert(ctx, "readOnly", accounts.readOnly, hashes.readOnly),
  };
  for (const role of ["demo", "second", "readOnly"] as const) {
    seedBookings(ctx, experts[role], demoExpertProfiles[role], role === "demo");
    if (role === "second") seedLongHistory(ctx, experts.second, demoExpertProfiles.second);
    seedSettlements(ctx, experts[role], role === "demo");
    seedAttendance(ctx, experts[role]);
  }
  seedBusySlots(ctx, experts.demo);
  seedComplaints(ctx, experts.demo);
  return { experts, bookings: ctx.bookingCount };
}
