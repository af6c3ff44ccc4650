/*
 * Writes the service categories and then the services, and records each new id in the context
 * under its key. Experts and bookings later find their services through those maps, so this has to
 * run before them.
 */
import { demoCategories, demoServices } from "../demo-data";
import type { SeedContext } from "./context";

export function seedCatalogue(ctx: SeedContext): void {
  const insertCategory = ctx.db.prepare(
    "INSERT INTO categories (id, name, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
  );
  // Categories come first because each service below looks up its category's id in the map filled
  // here.
  for (const c of demoCategories) {
    const id = ctx.id();
    ctx.categoryIds.set(c.key, id);
    insertCategory.run(id, c.name, `storage/category/${c.key}.png`, ctx.stamp, ctx.stamp);
  }
  const insertService = ctx.db.prepare(
    `INSERT INTO services (id, category_id, name, image, price, duration, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The key serves twice: as the map entry later parts look up and as the image's file name. Only
  // the path is stored; no image is written.
  for (const s of demoServices) {
    const id = ctx.id();
    ctx.serviceIds.set(s.key, id);
    insertService.run(
      id,
      ctx.categoryIds.get(s.category),
      s.name,
      `storage/service/${s.key}.png`,
      s.price,
      s.duration,
      ctx.stamp,
      ctx.stamp,
    );
  }
}
