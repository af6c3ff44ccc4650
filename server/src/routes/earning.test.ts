/*
 * Checks the period arithmetic, then holds the earning route, the order report and the booking
 * lists against each other so that their figures for one expert cannot drift apart. One seeded
 * server serves all the tests, and they only read from it, so they do not depend on their order.
 * Small helpers fetch a route and return its parsed body, while the shape constants describe the
 * JSON types that typeErrors looks for.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTestServer, type TestServer } from "../testing/fixture";
import { type Shape, typeErrors } from "../testing/json-types";
import { PERIOD_TYPES, periodOf } from "./earning";

let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer();
});
afterAll(() => server.close());

/**
 * Covers entries of both routes: going by the shapes below, expertEarning belongs to a revenue
 * booking and expert to a report row. The cast in get checks nothing at run time.
 */
interface Listed {
  _id: string;
  date: string;
  status: string;
  expertEarning: number;
  expert: Record<string, unknown>;
}
/**
 * Shared by both routes: the tests read bookingStats from the earning answer and data from the
 * report. A refused earning request carries neither, only status and message.
 */
interface Answer {
  status: boolean;
  message: string;
  bookingStats: {
    amount: number;
    pendingBooking: number;
    completedBooking: number;
    cancelBooking: number;
    pendingBookingsArray: Listed[];
    completedBookingsArray: Listed[];
    cancelledBookingsArray: Listed[];
  };
  data: Listed[];
}

const get = async (url: string) => (await (await server.call("GET", url)).json()) as Answer;
/**
 * The default expert is evaluated at each call, not when the helper is defined, so server has been
 * set by then.
 */
const earning = (type: string, expertId = server.experts.demo) =>
  get(`/api/expert/earning/expertEarning?expertId=${expertId}&type=${encodeURIComponent(type)}`);
const report = (type: string, status = "ALL", expertId = server.experts.demo) =>
  get(`/api/expert/bookingTypeStatusWise?expertId=${expertId}&status=${status}&type=${type}`);

const customer: Shape = {
  _id: "text",
  fname: "text",
  lname: "text",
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
const service: Shape = {
  _id: "text",
  name: "text",
  image: "text",
  price: "whole",
  duration: "whole",
  categoryId: "text",
  isDelete: "flag",
  status: "flag",
};
/**
 * Mirrors the object that revenueBooking builds, where the customer, services and categories stand
 * in full beside the plain ids.
 */
const revenueBooking: Shape = {
  _id: "text",
  bookingId: "text",
  userId: "text",
  expertId: "text",
  serviceId: ["text"],
  time: ["text"],
  startTime: "text",
  date: "text",
  status: "text",
  paymentType: "text",
  paymentStatus: "whole",
  rupee: "number",
  withoutTax: "whole",
  tax: "number",
  commission: "whole",
  bookingTimeCommissionPercent: "whole",
  expertEarning: "whole",
  duration: "whole",
  user: customer,
  services: [service],
  category: [{ _id: "text", name: "text", image: "text", status: "flag", isDelete: "flag" }],
  analytic: "text",
};
const reportExpert: Shape = {
  _id: "text",
  fname: "text",
  lname: "text",
  serviceId: ["text"],
  uniqueId: "number",
  paymentType: "number",
  ammount: "number",
  earnings: "number",
  bookingCount: "number",
  totalBookingCount: "number",
  review: "number",
  reviewCount: "number",
  isAttend: "flag",
  showDialog: "flag",
  createdAt: "text",
  updatedAt: "text",
};
/**
 * Uses the same customer and service shapes under other keys than the revenue booking: the list is
 * called service, and categories are plain texts with their images in a separate list.
 */
const reportRow: Shape = {
  _id: "text",
  bookingId: "text",
  date: "text",
  startTime: "text",
  status: "text",
  paymentType: "text",
  rupee: "number",
  user: customer,
  expert: reportExpert,
  service: [service],
  category: ["text"],
  categoryImage: ["text"],
};

interface Row {
  date: string;
  status: string;
  _id: string;
  expert: Record<string, unknown>;
}

describe("periods", () => {
  // The fixture's today is Wednesday 18 June 2025.
  it.each([
    ["Today", "2025-06-18", "2025-06-18"],
    ["Yesterday", "2025-06-17", "2025-06-17"],
    ["Week", "2025-06-16", "2025-06-22"],
    ["Month", "2025-06-01", "2025-06-30"],
  ] as const)("%s runs from %s to %s", (type, from, to) => {
    // For the week, Wednesday is getDay() 3, so (3 + 6) % 7 = 2 days back gives Monday the 16th,
    // and six days on gives Sunday the 22nd.
    expect(periodOf(type, new Date(server.clock.now))).toEqual({ from, to });
  });

  it("a week that begins on Sunday the 1st reaches back into the month before", () => {
    // Month numbers start at 0, so 5 is June. Sunday is getDay() 0, and (0 + 6) % 7 = 6 days back
    // from 1 June is 26 May.
    expect(periodOf("Week", new Date(2025, 5, 1, 9))).toEqual({ from: "2025-05-26", to: "2025-06-01" });
    // 2024 is a leap year: day 0 of March, which is how periodOf finds the last day of February,
    // is the 29th.
    expect(periodOf("Month", new Date(2024, 1, 10))).toEqual({ from: "2024-02-01", to: "2024-02-29" });
  });
});

describe("earning and order report", () => {
  it.each(PERIOD_TYPES)("%s: the figures, the report rows and the listed bookings agree", async (type) => {
    const [money, rows] = await Promise.all([earning(type), report(type)]);
    expect(money.status).toBe(true);
    expect(rows.status).toBe(true);
    const stats = money.bookingStats;
    const data = rows.data as Row[];
    const period = periodOf(type, new Date(server.clock.now));
    // Days written as yyyy-MM-dd sort as text in calendar order, so comparing strings is enough.
    for (const row of data) expect(row.date >= period.from && row.date <= period.to).toBe(true);
    // Filtering keeps the report's order, so the comparisons below also require both routes to
    // list their bookings in the same order.
    const byStatus = (...states: string[]) => data.filter((r) => states.includes(r.status)).map((r) => r._id);
    const ids = (list: { _id: string }[]) => list.map((b) => b._id);
    // The earning route counts "confirm" bookings as pending, so the report rows of both states
    // have to be joined.
    expect(ids(stats.pendingBookingsArray)).toEqual(byStatus("pending", "confirm"));
    expect(ids(stats.completedBookingsArray)).toEqual(byStatus("completed"));
    expect(ids(stats.cancelledBookingsArray)).toEqual(byStatus("cancel"));
    expect([stats.pendingBooking, stats.completedBooking, stats.cancelBooking]).toEqual([
      stats.pendingBookingsArray.length,
      stats.completedBookingsArray.length,
      stats.cancelledBookingsArray.length,
    ]);
    // Rebuilds the amount from the completed bookings alone, since pending and cancelled ones must
    // add nothing to it.
    const earned = stats.completedBookingsArray.reduce(
      (sum: number, b: { expertEarning: number }) => sum + b.expertEarning,
      0,
    );
    expect(stats.amount).toBe(earned);
    expect(Number.isInteger(stats.amount)).toBe(true);
  });

  it.each(PERIOD_TYPES)("%s: the counts match the booking lists' bookings of the period", async (type) => {
    const period = periodOf(type, new Date(server.clock.now));
    // The list route is called without a period, so its bookings are cut to the period here. Both
    // sides are sorted because only membership is compared, not order.
    const listed = async (status: string) => {
      const body = await get(
        `/api/expert/statusWisebookingForExpert?expertId=${server.experts.demo}&status=${status}`,
      );
      return (body.data as { _id: string; date: string }[])
        .filter((b) => b.date >= period.from && b.date <= period.to)
        .map((b) => b._id)
        .sort();
    };
    const stats = (await earning(type)).bookingStats;
    const ids = (list: { _id: string }[]) => list.map((b) => b._id).sort();
    // One requested status has to match two stored ones: the stats side holds pending and confirm
    // bookings together.
    expect(ids(stats.pendingBookingsArray)).toEqual(await listed("pending"));
    expect(ids(stats.completedBookingsArray)).toEqual(await listed("completed"));
    expect(ids(stats.cancelledBookingsArray)).toEqual(await listed("cancel"));
  });

  it("the seeded today has every state, and the month holds the week's days of June", async () => {
    const today = (await earning("Today")).bookingStats;
    expect(today.pendingBooking).toBeGreaterThan(0);
    expect(today.completedBooking).toBeGreaterThan(0);
    expect(today.cancelBooking).toBeGreaterThan(0);
    expect(today.amount).toBeGreaterThan(0);
    const month = (await report("Month")).data as Row[];
    const week = (await report("Week")).data as Row[];
    const monthIds = new Set(month.map((r) => r._id));
    expect(week.length).toBeGreaterThan(0);
    // This holds because the week of 16 to 22 June lies wholly inside June. With a clock near the
    // turn of a month, a week could hold days that the month does not.
    expect(week.every((r) => monthIds.has(r._id))).toBe(true);
    expect(week.some((r) => r.date === "2025-06-16")).toBe(true);
    // Newest day first.
    expect(month.map((r) => r.date)).toEqual([...month.map((r) => r.date)].sort().reverse());
  });

  it("answers with the app's JSON types and never a password or push token", async () => {
    const money = await earning("Month");
    const rows = await report("Month");
    for (const b of money.bookingStats.pendingBookingsArray)
      expect(typeErrors(b, revenueBooking)).toEqual([]);
    for (const row of rows.data) expect(typeErrors(row, reportRow)).toEqual([]);
    // Both answers are searched as text, so a forbidden word is found at any depth, in a key or a
    // value.
    const text = JSON.stringify([money, rows]);
    expect(text).not.toMatch(/password|fcmToken|scrypt/i);
    const expert = (rows.data as Row[])[0]?.expert;
    // A missing createdAt fails too: it becomes the text "undefined", for which Date.parse gives
    // NaN.
    expect(Number.isNaN(Date.parse(String(expert?.createdAt)))).toBe(false);
  });

  it("a single state filters the rows", async () => {
    const all = (await report("Month")).data as Row[];
    const cancelled = (await report("Month", "cancel")).data as Row[];
    // Compared as ordered lists, so asking for a single state must not change the order of the
    // rows.
    expect(cancelled.map((r) => r._id)).toEqual(all.filter((r) => r.status === "cancel").map((r) => r._id));
  });

  // The cases hold functions because this table is built before beforeAll has run, when server is
  // still unset.
  it.each([
    ["an unknown period", () => earning("Fortnight")],
    ["a lower-case period", () => earning("today")],
    ["an unknown expert", () => earning("Today", "0123456789abcdef01234567")],
    ["a malformed expert id", () => earning("Today", "1 OR 1=1")],
    ["a report without a status", () => report("Today", "")],
    ["a report for an unknown period", () => report("Year")],
  ])("%s answers status false with a message", async (_name, call) => {
    const body = await call();
    expect(body.status).toBe(false);
    expect(typeof body.message).toBe("string");
    expect(body.message).not.toBe("");
  });

  it("the other expert's figures are their own", async () => {
    const demo = (await report("Month")).data as Row[];
    const second = (await report("Month", "ALL", server.experts.second)).data as Row[];
    const demoIds = new Set(demo.map((r) => r._id));
    expect(second.some((r) => demoIds.has(r._id))).toBe(false);
    // The owner is read from each row itself, so a booking listed for the wrong expert shows up
    // directly.
    expect(second.every((r) => r.expert._id === server.experts.second)).toBe(true);
  });
});
