/*
 * Creates one expert from two sources, the configured account for number, email and password hash
 * and the demo profile for the rest, then links the services offered. The catalogue must be seeded
 * first, and the returned id is what the later parts use for this expert.
 */
import type { SeedAccount } from "../../config";
import { demoExpertProfiles } from "../demo-data";
import type { SeedContext } from "./context";

/**
 * Follows the keys of the profiles, so the account and hash records typed by role in the seeding
 * code follow them too.
 */
export type ExpertRole = keyof typeof demoExpertProfiles;

export function seedExpert(ctx: SeedContext, role: ExpertRole, account: SeedAccount, hash: string): string {
  const p = demoExpertProfiles[role];
  const id = ctx.id();
  // Earnings and the amount owed are not set here; seedSettlements works them out from the
  // bookings. Of the password, only the hash passed in is stored.
  ctx.db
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
      `+91 8${ctx.rng.int(100000000, 999999999)}`,
      p.bankName,
      p.accountNumber,
      p.ifscCode,
      p.branchName,
      p.upiId,
      p.paymentType,
      p.commission,
      ctx.stamp,
      ctx.stamp,
    );
  const link = ctx.db.prepare(
    "INSERT INTO expert_services (expert_id, service_id, position) VALUES (?, ?, ?)",
  );
  // The position keeps the order of services in the profile.
  p.services.forEach((key, i) => {
    link.run(id, ctx.serviceIds.get(key), i);
  });
  return id;
}
