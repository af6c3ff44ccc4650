/*
 * Tests reading one day's taken slots and uploading busy slots, through a single server shared by
 * all tests. The days are counted from the fixture's fixed clock, so weekdays and limits stay the
 * same on each run. Uploads are not undone between tests: the busy slot tests keep writing to the
 * same day a week ahead, and some expect what an earlier one stored, so they have to run in the
 * order written.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, dayText } from "../db/time";
import { fixedNow, makeTestServer, type TestServer } from "../testing/fixture";
import { typeErrors } from "../testing/json-types";

/**
 * Set in beforeAll, together with the demo expert's id; neither can be used in the it.each tables,
 * which are built earlier.
 */
let s: TestServer;
let demo: string;
/**
 * These days depend only on the fixed clock, so they are ready when the it.each tables are built.
 */
const today = dayText(fixedNow);
const tomorrow = dayText(addDays(fixedNow, 1));
// The seed keeps the salon closed two days ahead of its seed day.
const closedDay = dayText(addDays(fixedNow, 2));
/**
 * The day that the upload tests fill; it falls on the same weekday as the fixed day, which has
 * opening hours.
 */
const nextWeek = dayText(addDays(fixedNow, 7));

beforeAll(async () => {
  s = await makeTestServer();
  demo = s.experts.demo;
});
afterAll(() => s.close());

/**
 * The default expert is read at call time, after beforeAll has set it. The 200 is expected for
 * refusals as well, and those carry no timeSlots, hence the optional field.
 */
async function day(date: string, expertId = demo) {
  const res = await s.call("GET", `/api/user/booking/getBookingBasedDate?date=${date}&expertId=${expertId}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown> & { timeSlots?: string[] };
}

/**
 * The body is unknown so that malformed uploads can be sent. The HTTP code is handed back for the
 * caller to check.
 */
async function busy(body: unknown, expertId = demo) {
  const res = await s.call("POST", `/api/expert/busySlots/${expertId}`, { json: body });
  return { code: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe("the day's hours and taken slots", () => {
  it("answers an open day with the weekday's hours, the break as one text and the booked slots", async () => {
    const json = await day(today);
    expect(
      typeErrors(json, {
        status: "flag",
        message: "text",
        timeSlots: ["text"],
        isOpen: "flag",
        salonTime: {
          _id: "text",
          day: "text",
          openTime: "text",
          closedTime: "text",
          isActive: "flag",
          breakTime: "text",
          createdAt: "text",
          updatedAt: "text",
          slot: "whole",
        },
      }),
    ).toEqual([]);
    expect(json.status).toBe(true);
    expect(json.isOpen).toBe(true);
    expect(json.salonTime).toMatchObject({
      day: "Wednesday",
      openTime: "10:00 AM",
      closedTime: "08:00 PM",
      breakTime: "01:00 PM TO 02:00 PM",
      slot: 30,
    });
    // Cancelled bookings give their slots back, so they are left out of the expected list.
    const booked = s.db
      .prepare(
        `SELECT DISTINCT s.time FROM booking_slots s JOIN bookings b ON b.id = s.booking_id
         WHERE b.expert_id = ? AND b.date = ? AND b.status != 'cancel'`,
      )
      .all(demo, today) as { time: string }[];
    // Without this check, two empty sets would match and the next line would prove nothing.
    expect(booked.length).toBeGreaterThan(0);
    // Sets compare the slots regardless of order. Equality also means that no busy slot is mixed
    // in on this day.
    expect(new Set(json.timeSlots)).toEqual(new Set(booked.map((b) => b.time)));
    // Two digits for the hour, 01 to 12, as slots are compared by their exact text.
    for (const t of json.timeSlots ?? []) expect(t).toMatch(/^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/);
  });

  it("tomorrow has taken slots too, booked and already busy", async () => {
    const json = await day(tomorrow);
    const busyTimes = s.db
      .prepare(
        `SELECT t.time FROM busy_slot_times t JOIN busy_slots b ON b.id = t.busy_slot_id
         WHERE b.expert_id = ? AND b.date = ?`,
      )
      .all(demo, tomorrow) as { time: string }[];
    expect(busyTimes.length).toBeGreaterThan(0);
    // The busy slots must all be in the answer, which may hold more than them.
    expect(json.timeSlots).toEqual(expect.arrayContaining(busyTimes.map((b) => b.time)));
    // Having strictly more than the busy slots shows that booked ones were added to the same list.
    expect((json.timeSlots ?? []).length).toBeGreaterThan(busyTimes.length);
  });

  it("a closed weekday answers isOpen false and nothing taken", async () => {
    const json = await day(closedDay);
    expect(json).toMatchObject({ status: true, isOpen: false, timeSlots: [] });
    // The hours are still sent for a closed day, marked as inactive.
    expect((json.salonTime as { isActive: boolean }).isActive).toBe(false);
    // Five days back is the same weekday as two days ahead, seven days apart, so the seed must
    // have put no bookings on it.
    const bookings = s.db
      .prepare("SELECT count(*) AS n FROM bookings WHERE date = ?")
      .get(dayText(addDays(fixedNow, -5))) as { n: number };
    expect(bookings.n).toBe(0);
  });

  // The first case ends up with two expertId parameters and no date. The date is checked before
  // the expert, so it is the missing date that gets refused.
  it.each([
    ["no date", `expertId=${"a".repeat(24)}`],
    ["a day that does not exist", "date=2025-02-30"],
    ["another day form", "date=18-06-2025"],
    ["a date with a time", "date=2025-06-18T10:00"],
  ])("%s: status false with a message", async (_name, query) => {
    const res = await s.call("GET", `/api/user/booking/getBookingBasedDate?${query}&expertId=${demo}`);
    const json = (await res.json()) as { status: boolean; message: string };
    expect(json.status).toBe(false);
    expect(json.message).not.toBe("");
  });

  it("an unknown expert: status false", async () => {
    expect(await day(today, "f".repeat(24))).toEqual({ status: false, message: "Expert not found" });
  });
});

describe("busy slots", () => {
  it("stores a day's slots and the day then counts them as taken", async () => {
    // The first upload for this day; the next tests build on these two slots.
    const { json } = await busy({ date: nextWeek, time: "10:00 AM,10:30 AM" });
    expect(json.status).toBe(true);
    expect(
      typeErrors(json.expert, {
        _id: "text",
        expertId: "text",
        time: ["text"],
        date: "text",
        createdAt: "text",
        updatedAt: "text",
      }),
    ).toEqual([]);
    expect(json.expert).toMatchObject({ expertId: demo, date: nextWeek, time: ["10:00 AM", "10:30 AM"] });
    // Reading the day back shows that the upload reached the list customers are shown, not just
    // the reply.
    expect((await day(nextWeek)).timeSlots).toEqual(expect.arrayContaining(["10:00 AM", "10:30 AM"]));
  });

  it("a later upload of the same day adds to what was blocked, without doubles", async () => {
    // 10:30 AM is sent a second time and must appear once. The result is ordered by time of day;
    // sorted as text, 07:30 PM would come first.
    const { json } = await busy({ date: nextWeek, time: "10:30 AM,07:30 PM" });
    expect((json.expert as { time: string[] }).time).toEqual(["10:00 AM", "10:30 AM", "07:30 PM"]);
  });

  it("busy slots belong to their expert only", async () => {
    // The demo expert has 10:00 AM blocked on this day by now, so finding it here would mean that
    // experts share their slots.
    expect((await day(nextWeek, s.experts.second)).timeSlots).not.toContain("10:00 AM");
  });

  // Near misses of the exact "hh:mm AM" form, then other wrong types and dates. The date is valid
  // wherever the time is the fault, and the other way round.
  it.each([
    ["a slot without the leading zero", { date: nextWeek, time: "9:30 AM" }],
    ["a 24-hour time", { date: nextWeek, time: "14:00" }],
    ["lower-case pm", { date: nextWeek, time: "02:00 pm" }],
    ["a blank after the comma", { date: nextWeek, time: "02:00 PM, 02:30 PM" }],
    ["an hour past 12", { date: nextWeek, time: "13:00 PM" }],
    ["an empty text", { date: nextWeek, time: "" }],
    ["a list for time", { date: nextWeek, time: ["02:00 PM"] }],
    ["a malformed date", { date: "2025/06/25", time: "02:00 PM" }],
    ["a day that does not exist", { date: "2025-13-01", time: "02:00 PM" }],
  ])("%s: status false, nothing stored", async (_name, body) => {
    // Taken before the upload and compared afterwards, since earlier tests have already left slots
    // on this day.
    const before = (await day(nextWeek)).timeSlots;
    const { code, json } = await busy(body);
    expect(code).toBe(200);
    expect(json.status).toBe(false);
    expect(typeof json.message).toBe("string");
    expect(json.message).not.toBe("");
    expect((await day(nextWeek)).timeSlots).toEqual(before);
  });

  // Same day and month, one year on: the last day an upload may name.
  const yearAhead = dayText(new Date(fixedNow.getFullYear() + 1, fixedNow.getMonth(), fixedNow.getDate()));
  // A function, because the server does not exist yet when this line runs.
  const storedOn = (date: string) =>
    s.db.prepare("SELECT count(*) AS n FROM busy_slots WHERE expert_id = ? AND date = ?").get(demo, date) as {
      n: number;
    };

  // Both ends of the allowed range and the day just outside each. The time T00:00 is added because
  // a text without an offset but with a time parses as local, while a bare date parses as UTC and
  // could shift the day.
  it.each([
    ["yesterday", dayText(addDays(fixedNow, -1)), false],
    ["today", today, true],
    ["a year ahead", yearAhead, true],
    ["a year and a day ahead", dayText(addDays(new Date(`${yearAhead}T00:00`), 1)), false],
    ["the last day of 9999", "9999-12-31", false],
    ["a day of the year 0001", "0001-01-01", false],
  ] as const)("a busy slot on %s (%s): stored %s", async (_name, date, ok) => {
    const { json } = await busy({ date, time: "05:00 PM" });
    expect(json.status).toBe(ok);
    // An expert has one busy_slots row per day however many times are blocked, so an accepted
    // upload leaves 1 and a refused one 0.
    expect(storedOn(date).n).toBe(ok ? 1 : 0);
  });

  it("one bad slot among good ones stores none of them", async () => {
    // 03:00 PM is valid and comes first; only 3:30 PM lacks its zero. If slots were stored while
    // being checked, the first would remain.
    const { json } = await busy({ date: nextWeek, time: "03:00 PM,3:30 PM" });
    expect(json.status).toBe(false);
    expect((await day(nextWeek)).timeSlots).not.toContain("03:00 PM");
  });

  it("an unknown expert: status false", async () => {
    const { json } = await busy({ date: nextWeek, time: "10:00 AM" }, "e".repeat(24));
    expect(json).toEqual({ status: false, message: "Expert not found" });
  });
});
