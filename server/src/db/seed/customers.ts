/*
 * Writes the demo customers and collects their ids in the context. Bookings draw their customer
 * from that list, so it must be filled before any are seeded.
 */
import { demoCustomers } from "../demo-data";
import type { SeedContext } from "./context";

export function seedCustomers(ctx: SeedContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO customers (id, unique_id, fname, lname, email, mobile, gender, age, login_type, image,
       analytic_date, fcm_token, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The position in the list sets the customer number and image: the first gets 200001 and c1.png.
  // Reordering the list therefore renumbers them.
  demoCustomers.forEach((c, i) => {
    const id = ctx.id();
    ctx.customerIds.push(id);
    // The lower bound of the mobile draw keeps it at nine digits, ten with the leading 9.
    insert.run(
      id,
      200001 + i,
      c.fname,
      c.lname,
      `${c.fname}.${c.lname}@vivaz.test`.toLowerCase(),
      `+91 9${ctx.rng.int(100000000, 999999999)}`,
      c.gender,
      c.age,
      ctx.rng.int(0, 2),
      `storage/customer/c${i + 1}.png`,
      ctx.stamp,
      // Customers have device tokens of their own; they must never appear in an expert's answers.
      `customer-device-${ctx.rng.hex(32)}`,
      ctx.stamp,
      ctx.stamp,
    );
  });
}
