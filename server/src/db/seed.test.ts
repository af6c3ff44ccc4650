/*
 * Tests opening, migrating and seeding the database, using SQLite databases held in memory. The
 * first group opens a new database in each test and covers migrations and the API key. The second
 * seeds one database in its setup and mostly just queries it, so its tests rely on the rows being
 * left as seeded. The reseed test at the end is the exception, since it edits and deletes rows.
 * Tests that need another time or a second copy to compare seed a database of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSeedSettings } from "../config";
import { defaultSeedFile } from "../paths";
import { fixedNow, testPasswordParams } from "../testing/fixture";
import { type Db, ensureApiKey, getConfigValue, openDatabase } from "./database";
import { migrate, SchemaTooNewError, schemaVersion } from "./migrations";
import { seedDemo } from "./seed";
import { addDays, dayText } from "./time";

const seed = loadSeedSettings(defaultSeedFile);

/**
 * Each call makes a separate in-memory database, which the caller has to close.
 */
async function seeded(now = fixedNow): Promise<Db> {
  const db = openDatabase(":memory:");
  await seedDemo(db, { seed, now, passwordParams: testPasswordParams });
  return db;
}

/** Every demo row without the password hashes, whose salts differ by design. */
function dump(db: Db): string {
  const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  // server_config is left out because it holds values of the installation, such as the API key,
  // and not demo data. Record ids stay in the comparison, so the seed has to draw them
  // reproducibly; ids from a true random source would make two runs differ.
  return JSON.stringify(
    tables
      .filter((t) => t.name !== "server_config" && t.name !== "settings")
      .map((t) => {
        // Sorting by the first two columns gives a stable order in link tables too, where the
        // first column repeats, as expert_id does in expert_services.
        const rows = db.prepare(`SELECT * FROM ${t.name} ORDER BY 1, 2`).all() as Record<string, unknown>[];
        return [t.name, rows.map(({ password_hash: _, ...rest }) => rest)];
      }),
  );
}

describe("the database", () => {
  it("is migrated to the latest version with foreign keys on", () => {
    const db = openDatabase(":memory:");
    expect(db.pragma("user_version", { simple: true })).toBe(schemaVersion);
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    // A second run has to find nothing to do; running the initial step again would fail on tables
    // that already exist.
    expect(migrate(db)).toEqual([]);
    db.close();
  });

  it("refuses a database from a newer server", () => {
    const db = openDatabase(":memory:");
    // Only the number changes and the tables stay the same, which is enough because migrate
    // compares nothing else.
    db.pragma(`user_version = ${schemaVersion + 1}`);
    expect(() => migrate(db)).toThrow(SchemaTooNewError);
    db.close();
  });

  it("rolls a failed migration back whole", () => {
    const db = openDatabase(":memory:");
    // The fillers take the places of the versions already applied and are never run. With
    // schemaVersion 1 the list has two entries, and migrate starts directly at the broken second
    // one.
    const broken = [
      ...Array.from({ length: schemaVersion }, () => ({ description: "done", up: "" })),
      {
        description: "half",
        up: "CREATE TABLE half_done (x INTEGER); INSERT INTO no_such_table VALUES (1);",
      },
    ];
    expect(() => migrate(db, broken)).toThrow();
    expect(db.pragma("user_version", { simple: true })).toBe(schemaVersion);
    // The first statement of the broken step succeeds before the second fails, so a missing table
    // shows that the finished part was undone as well.
    expect(db.prepare("SELECT name FROM sqlite_schema WHERE name = 'half_done'").get()).toBeUndefined();
    db.close();
  });

  it("makes an API key of 29 upper-case hex characters once", () => {
    const db = openDatabase(":memory:");
    const key = ensureApiKey(db);
    expect(key).toMatch(/^[0-9A-F]{29}$/);
    expect(ensureApiKey(db)).toBe(key);
    db.close();
  });
});

describe("the demo seed", () => {
  let db: Db;
  beforeAll(async () => {
    db = await seeded();
  });
  afterAll(() => db.close());

  // Reads db when called, not when defined, as it is assigned only in beforeAll. The type argument
  // is a plain cast; nothing checks it against the columns.
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T;

  it("is the same for the same seed number and day", async () => {
    const again = await seeded();
    expect(dump(again)).toBe(dump(db));
    again.close();
  });

  it("holds the three configured accounts", () => {
    const experts = db.prepare("SELECT email, unique_id FROM experts ORDER BY unique_id").all();
    expect(experts).toEqual([
      { email: seed.demoExpert.email, unique_id: seed.demoExpert.uniqueId },
      { email: seed.secondExpert.email, unique_id: seed.secondExpert.uniqueId },
      { email: seed.readOnlyExpert.email, unique_id: seed.readOnlyExpert.uniqueId },
    ]);
  });

  it("holds a few hundred bookings of every status in every period", () => {
    expect(one<{ n: number }>("SELECT count(*) AS n FROM bookings").n).toBeGreaterThanOrEqual(200);
    const demo = one<{ id: string }>("SELECT id FROM experts WHERE email = ?", seed.demoExpert.email).id;
    // Both days are included, and dates stored as yyyy-MM-dd text compare in calendar order. The
    // statuses come back in alphabetical order, which the expected lists below must follow.
    const statusesOn = (from: Date, to: Date) =>
      (
        db
          .prepare(
            "SELECT DISTINCT status FROM bookings WHERE expert_id = ? AND date BETWEEN ? AND ? ORDER BY 1",
          )
          .all(demo, dayText(from), dayText(to)) as { status: string }[]
      ).map((r) => r.status);
    expect(statusesOn(fixedNow, fixedNow)).toEqual(["cancel", "completed", "confirm", "pending"]);
    const yesterday = addDays(fixedNow, -1);
    expect(statusesOn(yesterday, yesterday)).toContain("completed");
    // An exact match, so it also proves that no booking from two or more days back is still
    // pending or confirmed.
    expect(statusesOn(addDays(fixedNow, -30), addDays(fixedNow, -2))).toEqual(["cancel", "completed"]);
    expect(statusesOn(addDays(fixedNow, -75), addDays(fixedNow, -45))).toEqual(["cancel", "completed"]);
    expect(statusesOn(addDays(fixedNow, 1), addDays(fixedNow, 4))).toContain("pending");
  });

  // The hour of seeding changes the random draws after it (history is kept out of the future), so
  // the payments of the demo's today must not hang on them.
  it.each([
    new Date(2025, 5, 18, 11, 0),
    new Date(2026, 11, 18, 12, 17),
    new Date(2026, 11, 20, 23, 40),
    new Date(2026, 11, 21, 0, 15),
    new Date(2026, 11, 21, 11, 55),
    new Date(2026, 11, 21, 19, 5),
    new Date(2027, 1, 28, 6, 30),
  ])(
    "gives the demo's today a checked-in booking paid online and pending ones of both payments (%s)",
    async (now) => {
      const at = await seeded(now);
      const today = at
        .prepare(
          `SELECT b.status, b.payment_type = 'cashAfterService' AS cash, b.payment_status AS paid FROM bookings b
           JOIN experts e ON e.id = b.expert_id WHERE e.email = ? AND b.date = ? ORDER BY b.start_minute`,
        )
        .all(seed.demoExpert.email, dayText(now)) as { status: string; cash: number; paid: number }[];
      // The rows are already in an array, so the database can be closed before the checks, and a
      // failing check does not leave it open.
      at.close();
      // SQLite returns a comparison as 1 or 0, so each entry is 1 for cash and 0 for online.
      const kinds = (status: string) => today.filter((b) => b.status === status).map((b) => b.cash);
      // One entry of 0 means exactly one confirmed booking today, and it is paid online.
      expect(kinds("confirm")).toEqual([0]);
      // Two paid online (one to check in, one to cancel) and one in cash.
      expect(kinds("pending").filter((cash) => !cash).length).toBeGreaterThanOrEqual(2);
      expect(kinds("pending").filter((cash) => cash).length).toBeGreaterThanOrEqual(1);
      // Paid online means paid; cash is paid once the booking is completed.
      for (const b of today) expect(b.paid).toBe(!b.cash || b.status === "completed" ? 1 : 0);
    },
  );

  it("has cash-after-service bookings and cancellations by the expert with a reason", () => {
    expect(
      one<{ n: number }>("SELECT count(*) AS n FROM bookings WHERE payment_type = 'cashAfterService'").n,
    ).toBeGreaterThan(20);
    const cancelled = db
      .prepare("SELECT cancel_person, cancel_reason FROM bookings WHERE status = 'cancel'")
      .all() as { cancel_person: string; cancel_reason: string }[];
    expect(cancelled.some((c) => c.cancel_person === "expert")).toBe(true);
    // The column itself allows NULL, so this loop is what holds the seed to giving a reason for
    // every cancellation.
    for (const c of cancelled) expect(c.cancel_reason.length).toBeGreaterThan(0);
  });

  it("keeps each expert's bookings of a day apart, each within its slots", () => {
    // Counts pairs of bookings that share a slot text for the same expert and day. The "greater
    // than" on the ids counts a pair once and keeps a booking from matching itself. There is no
    // filter on status, so cancelled bookings must not share a slot either.
    const overlaps = one<{ n: number }>(
      `SELECT count(*) AS n FROM booking_slots a JOIN bookings ba ON ba.id = a.booking_id
       JOIN booking_slots b ON b.time = a.time AND b.booking_id > a.booking_id
       JOIN bookings bb ON bb.id = b.booking_id AND bb.expert_id = ba.expert_id AND bb.date = ba.date`,
    );
    expect(overlaps.n).toBe(0);
    // With 400 before tax, 20 tax and 40 commission, the customer's total is 420 and the expert
    // earns 360: tax is no part of the earning. These columns are all NOT NULL, so no row can slip
    // past the comparison through a NULL.
    const amounts = one<{ n: number }>(
      "SELECT count(*) AS n FROM bookings WHERE rupee != without_tax + tax OR expert_earning != without_tax - commission",
    );
    expect(amounts.n).toBe(0);
  });

  it("settles past months, keeps the expert's balance, and leaves today's attendance open", () => {
    // The cut-off is written out and not derived from fixedNow, so moving fixedNow to another
    // month means looking at it again.
    const unsettledPast = one<{ n: number }>(
      "SELECT count(*) AS n FROM bookings WHERE status = 'completed' AND is_settle = 0 AND date < ?",
      "2025-06-01",
    );
    expect(unsettledPast.n).toBe(0);
    expect(one<{ n: number }>("SELECT count(*) AS n FROM settlements").n).toBeGreaterThanOrEqual(6);
    // Counts the experts whose stored amount equals the sum of their completed, unsettled
    // bookings, and all three must match. Without coalesce an expert with no such bookings would
    // compare with NULL and drop out of the count.
    const balance = one<{ ok: number }>(
      `SELECT count(*) AS ok FROM experts e WHERE amount = (SELECT coalesce(sum(expert_earning), 0) FROM bookings
         WHERE expert_id = e.id AND status = 'completed' AND is_settle = 0)`,
    );
    expect(balance.ok).toBe(3);
    expect(
      one<{ n: number }>("SELECT count(*) AS n FROM attendance WHERE date = ?", dayText(fixedNow)).n,
    ).toBe(0);
    expect(one<{ n: number }>("SELECT count(*) AS n FROM attendance").n).toBeGreaterThan(60);
  });

  it("points every picture at the storage folder's file names", () => {
    // Only experts may lack a picture, so only they are filtered; a NULL from another table would
    // reach the pattern below and fail.
    const pictures = db
      .prepare(
        `SELECT image FROM categories UNION ALL SELECT image FROM services UNION ALL SELECT image FROM customers
         UNION ALL SELECT image FROM experts WHERE image IS NOT NULL`,
      )
      .all() as { image: string }[];
    for (const { image } of pictures) {
      expect(image).toMatch(
        /^storage\/((male|female)|category\/[a-z]+|service\/[a-z-]+|customer\/c[1-8])\.png$/,
      );
    }
  });

  it("replaces the demo data on a reseed and keeps the API key", async () => {
    const key = ensureApiKey(db);
    // These two edits give the reseed something to undo; without them the checks on settings and
    // reviews could pass even if it replaced nothing.
    db.prepare("UPDATE settings SET maintenance_mode = 1").run();
    db.prepare("DELETE FROM reviews").run();
    await seedDemo(db, { seed, now: fixedNow, passwordParams: testPasswordParams });
    expect(ensureApiKey(db)).toBe(key);
    expect(one<{ m: number }>("SELECT maintenance_mode AS m FROM settings").m).toBe(0);
    expect(one<{ n: number }>("SELECT count(*) AS n FROM reviews").n).toBeGreaterThan(0);
    expect(getConfigValue(db, "seeded_at")).toBe(fixedNow.toISOString());
  });
});
