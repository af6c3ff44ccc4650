/*
 * Tests the two settlement calls through a running test server, and the seeding of settlements
 * when the month has just begun. The first suite shares one server across its tests and only reads
 * from it, so those tests do not depend on each other's order. It holds each JSON answer against a
 * shape table, then compares amounts and days with rows read straight from the database. The
 * second suite needs a different clock, so it seeds its own database in a temporary directory and
 * queries that directly, without a server.
 */
import { rmSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSeedSettings } from "../config";
import { openDatabase } from "../db/database";
import { seedDemo } from "../db/seed";
import { defaultSeedFile } from "../paths";
import { makeTestServer, type TestServer, tempDir, testPasswordParams } from "../testing/fixture";
import { type Shape, typeErrors } from "../testing/json-types";

/**
 * Bookings are plain id texts here; the settlement info call sends whole booking objects under the
 * same key instead.
 */
const historyShape: Shape = {
  _id: "text",
  expertId: "text",
  bonus: "number",
  bookingId: ["text"],
  expertEarning: "number",
  finalAmount: "number",
  statusOfTransaction: "number",
  paymentDate: "text",
  date: "text",
  createdAt: "text",
  updatedAt: "text",
  month: "text",
  note: "text",
};

/**
 * Used as the userId of a booking, so a bare customer id in that place fails the check.
 */
const customerShape: Shape = {
  _id: "text",
  fname: "text",
  lname: "text",
  image: "text",
  email: "text",
  mobile: "text",
  gender: "text",
  age: "whole",
  uniqueId: "whole",
  bio: "text",
  loginType: "whole",
  analyticDate: "text",
  isBlock: "flag",
  isDelete: "flag",
  isUpdate: "flag",
  createdAt: "text",
  updatedAt: "text",
};

/**
 * One settled booking as settlementInfo sends it: customer and services are nested objects, while
 * the expert stays an id. The route also sends month and a per-service isDelete, which are not
 * listed here.
 */
const bookingShape: Shape = {
  _id: "text",
  bookingId: "text",
  userId: customerShape,
  expertId: "text",
  serviceId: [
    {
      _id: "text",
      name: "text",
      price: "whole",
      image: "text",
      duration: "whole",
      categoryId: "text",
      status: "flag",
      createdAt: "text",
      updatedAt: "text",
    },
  ],
  time: ["text"],
  startTime: "text",
  date: "text",
  status: "text",
  paymentType: "text",
  paymentStatus: "whole",
  rupee: "whole",
  withoutTax: "whole",
  tax: "whole",
  commission: "whole",
  bookingTimeCommissionPercent: "whole",
  expertEarning: "whole",
  duration: "whole",
  isReviewed: "flag",
  isSettle: "flag",
  isDelete: "flag",
  monthSDate: "text",
  checkInTime: "text",
  checkOutTime: "text",
};

/**
 * The amounts, commission and review are "whole" because the route rounds them before sending. The
 * bookings list is "any" since the route sends it empty.
 */
const expertShape: Shape = {
  _id: "text",
  bankDetails: { bankName: "text", accountNumber: "text", IFSCCode: "text", branchName: "text" },
  serviceId: ["text"],
  paymentType: "whole",
  uniqueId: "whole",
  age: "whole",
  fname: "text",
  createdAt: "text",
  updatedAt: "text",
  bookings: ["any"],
  ammount: "whole",
  earnings: "whole",
  bookingCount: "whole",
  totalBookingCount: "whole",
  commission: "whole",
  review: "whole",
  reviewCount: "whole",
  expertsettlements: "whole",
  isBlock: "flag",
  showDialog: "flag",
};

/**
 * Accepts a bare day as well as a day with time, where seconds, fraction and offset are optional:
 * both 2025-06-18 and 2025-06-18T00:00:00.000+02:00 match. It checks the form only, so a month 99
 * would pass too.
 */
const ISO = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * Only the fields the tests read by name; the full set is checked at run time through
 * historyShape.
 */
type History = {
  _id: string;
  bonus: number;
  bookingId: string[];
  statusOfTransaction: number;
  month: string;
};
/**
 * The body of a successful answer. A refusal carries just status and message, so the refusal tests
 * cast to a smaller type.
 */
type HistoryBody = { status: boolean; message: string; history: History[]; totalAmount: number };

describe("settlement endpoints", () => {
  // Assigned in beforeAll, so it may be read inside tests and helpers but not while the suite is
  // being collected.
  let t: TestServer;
  const history = async (query: string) =>
    (await (await t.call("GET", `/api/expert/settlement/paymentHistory?${query}`)).json()) as HistoryBody;
  // The id goes into the URL as it is, so a case with special characters has to bring its own
  // percent-encoding.
  const info = async (id: string) =>
    (await (await t.call("GET", `/api/expert/settlement/settlementInfo?settlementId=${id}`)).json()) as {
      status: boolean;
      message: string;
      settlement: Record<string, unknown> & { bookingId: Record<string, unknown>[] };
    };

  beforeAll(async () => {
    t = await makeTestServer();
  });
  afterAll(() => t.close());

  it('"ALL": every settlement, newest first, the latest an unpaid advance of 7 bookings with a bonus of 50', async () => {
    const body = await history(`expertId=${t.experts.demo}&month=ALL`);
    // Comparing the key list pins the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual(["status", "message", "history", "totalAmount"]);
    expect(body.status).toBe(true);
    for (const entry of body.history) expect(typeErrors(entry, historyShape)).toEqual([]);
    const months = body.history.map((h) => h.month);
    expect(months).toEqual(["2025-06", "2025-05", "2025-04"]);
    // The cast tells the compiler that a first entry exists; the check of the three months above
    // has already proved it.
    const [latest, ...earlier] = body.history as [History, ...History[]];
    expect(latest.bookingId).toHaveLength(7);
    expect(latest.statusOfTransaction).toBe(0);
    expect(latest.bonus).toBe(50);
    expect(earlier.every((h) => h.statusOfTransaction === 1)).toBe(true);
    // Read without the route, so that the total is compared with an independent sum.
    const rows = t.db
      .prepare("SELECT final_amount, expert_earning, bonus FROM settlements WHERE expert_id = ?")
      .all(t.experts.demo) as { final_amount: number; expert_earning: number; bonus: number }[];
    // The total for "ALL" includes the advance that is still unpaid.
    expect(body.totalAmount).toBe(rows.reduce((sum, r) => sum + r.final_amount, 0));
    // Commission and bonus applied the same way everywhere: the settlement pays its bookings' earnings.
    for (const r of rows) expect(r.final_amount).toBe(r.expert_earning + r.bonus);
  });

  it("a month: only its settlement and its total; a month without one answers an empty history", async () => {
    const may = await history(`expertId=${t.experts.demo}&month=2025-05`);
    expect(may.history.map((h) => h.month)).toEqual(["2025-05"]);
    // Adds up the bookings behind the May settlement instead of trusting its stored
    // expert_earning, so a settlement that drifted from its bookings would fail here.
    const settled = t.db
      .prepare(
        `SELECT sum(b.expert_earning) AS earning FROM settlement_bookings sb JOIN bookings b ON b.id = sb.booking_id
         WHERE sb.settlement_id = ?`,
      )
      .get(may.history[0]?._id) as { earning: number };
    const bonus = may.history[0]?.bonus as number;
    expect(may.totalAmount).toBe(settled.earning + bonus);

    // March is well formed but has no settlement, which counts as a success with nothing in it; a
    // malformed month is refused instead.
    const march = await history(`expertId=${t.experts.demo}&month=2025-03`);
    expect(march).toMatchObject({ status: true, history: [], totalAmount: 0 });
  });

  // Each query is a function of the expert id because this table is built during collection,
  // before beforeAll has set the server and its ids.
  it.each([
    ["an unreadable month", (id: string) => `expertId=${id}&month=May`],
    ["month 13", (id: string) => `expertId=${id}&month=2025-13`],
    ["no month", (id: string) => `expertId=${id}`],
    ["an unknown expert", () => "expertId=0123456789abcdef01234567&month=ALL"],
    ["an id that is no id", () => "expertId=%27%20OR%201%3D1&month=ALL"],
  ])("%s: status false with a plain message", async (_case, query) => {
    const res = await t.call("GET", `/api/expert/settlement/paymentHistory?${query(t.experts.demo)}`);
    // A refusal still travels as HTTP 200; the status field in the body is what tells the client.
    expect(res.status).toBe(200);
    const body = (await res.json()) as { status: boolean; message: string };
    // No empty history or zero total may come along with a refusal.
    expect(Object.keys(body)).toEqual(["status", "message"]);
    expect(body.status).toBe(false);
    expect(body.message).not.toBe("");
  });

  it("settlementInfo: the settlement with its expert and its bookings in the settlement-bookings shape", async () => {
    // The id is taken from the history call, which also gives the booking ids to compare with
    // below.
    const latest = (await history(`expertId=${t.experts.demo}&month=ALL`)).history[0] as History;
    const body = await info(latest._id);
    expect(Object.keys(body)).toEqual(["status", "message", "settlement"]);
    const s = body.settlement;
    expect(s._id).toBe(latest._id);
    expect(typeErrors(s.expertId, expertShape)).toEqual([]);
    // The key is passed as the assertion message, so a failure names the field at fault.
    for (const key of ["bonus", "expertEarning", "finalAmount", "statusOfTransaction"])
      expect(Number.isInteger(s[key]), key).toBe(true);
    for (const key of ["date", "paymentDate", "createdAt", "updatedAt"]) expect(s[key], key).toMatch(ISO);
    // The order must agree too: both calls sort the bookings by their position in the settlement.
    expect(s.bookingId.map((b) => b._id)).toEqual(latest.bookingId);
    for (const b of s.bookingId) {
      expect(typeErrors(b, bookingShape)).toEqual([]);
      expect(b.date).toMatch(ISO);
      expect(b.status).toBe("completed");
    }
    // Neither secrets nor push tokens of anyone travel with a settlement.
    const text = JSON.stringify(body);
    // Searching the whole serialized body finds such a key or value at any depth, also in fields
    // that the shapes do not list.
    expect(text).not.toMatch(/password|fcmToken|customer-device/i);
  });

  it("a booking's day reads back as the same calendar day", async () => {
    const latest = (await history(`expertId=${t.experts.demo}&month=ALL`)).history[0] as History;
    const body = await info(latest._id);
    const first = body.settlement.bookingId[0] as { _id: string; date: string };
    const stored = t.db.prepare("SELECT date FROM bookings WHERE id = ?").get(first._id) as { date: string };
    // The text carries the local offset, so it parses to local midnight and the local getters give
    // the stored day. With midnight in UTC instead, a zone west of Greenwich would read the day
    // before.
    const d = new Date(first.date);
    const local = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    expect(local).toBe(stored.date);
  });

  it.each([
    ["an unknown id", "0123456789abcdef01234567"],
    ["an empty id", ""],
    ["no id at all", "x%27--"],
  ])("settlementInfo with %s: status false", async (_case, id) => {
    // All three ids get the same answer, so the message does not tell a malformed id from an
    // unknown one.
    const body = await info(id);
    expect(body).toEqual({ status: false, message: "Settlement not found" });
  });
});

describe("the seeded advance early in a month", () => {
  // Month index 6 is July, so the clock stands at 2 July 2025: the advance must fall in 2025-06
  // and the credited settlement in 2025-05.
  it("is on last month's first 7 bookings, unpaid, while the month before is credited", async () => {
    const dir = tempDir();
    const db = openDatabase(path.join(dir, "early.db"));
    try {
      const seed = loadSeedSettings(defaultSeedFile);
      // The 2nd: this month has too few done bookings for an advance of 7.
      const { experts } = await seedDemo(db, {
        seed,
        now: new Date(2025, 6, 2, 11),
        passwordParams: testPasswordParams,
      });
      // The left join keeps a settlement without bookings in the result, with n = 0, so that it
      // shows up as a wrong count and not as a missing row.
      const rows = db
        .prepare(
          `SELECT s.month, s.status_of_transaction AS status, s.bonus, count(sb.booking_id) AS n
           FROM settlements s LEFT JOIN settlement_bookings sb ON sb.settlement_id = s.id
           WHERE s.expert_id = ? GROUP BY s.id ORDER BY s.month DESC`,
        )
        .all(experts.demo) as { month: string; status: number; bonus: number; n: number }[];
      expect(rows[0]).toEqual({ month: "2025-06", status: 0, bonus: 50, n: 7 });
      expect(rows[1]).toMatchObject({ month: "2025-05", status: 1 });
    } finally {
      // The database is closed before its directory is removed, as an open file can block deletion
      // on some systems. Both steps run even when an assertion fails.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
