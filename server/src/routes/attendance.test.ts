/*
 * Drives the attendance calls and the expert profile through a test server whose clock the tests
 * can move. A new server is made before each test and closed after it, because the tests record
 * answers and shift the clock, and neither may leak into the next one. The helpers send one
 * request and hand back the parsed answer, so a test reads as a sequence of answers, profile
 * checks and month totals. The expected numbers rest on a clock that starts on 18 June 2025 and on
 * seeded answers for the days before it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeTestServer, type TestServer } from "../testing/fixture";
import { typeErrors } from "../testing/json-types";

interface Month {
  attendCount: number;
  absentCount: number;
  totalDays: number;
  month: string;
  attendDates: string[];
  absentDates: string[];
}
/**
 * A refusal and the daily answer carry no data at all, so the list may be read only from a month
 * answer that succeeded.
 */
type Answer = { status: boolean; message: string; data: Month[] };

let server: TestServer;
beforeEach(async () => {
  server = await makeTestServer();
});
afterEach(() => server.close());

/** The month entry of an answer that must have one. */
function first(answer: Answer): Month {
  // The route sends at most one entry per month, and an empty list when nothing was answered. The
  // throw puts the whole answer in the failure text instead of a bare type error.
  const entry = answer.data[0];
  if (!entry) throw new Error(`no month in ${JSON.stringify(answer)}`);
  return entry;
}

const body = async (res: Response) => (await res.json()) as Answer;
const attend = async (action: string, expertId = server.experts.demo) =>
  body(await server.call("POST", `/api/admin/attendance/attendExpert?expertId=${expertId}&action=${action}`));
const month = async (text: string, expertId = server.experts.demo) =>
  body(
    await server.call(
      "GET",
      `/api/admin/attendance/getAttendanceForExpert?expertId=${expertId}&month=${text}`,
    ),
  );
/**
 * Despite its name, the flag is false while today's answer is still open and turns true once it is
 * given.
 */
const showDialog = async () => {
  const profile = (await (await server.call("GET", `/api/expert/${server.experts.demo}`)).json()) as {
    experts: { showDialog: boolean };
  };
  return profile.experts.showDialog;
};

describe("the daily answer", () => {
  it("is taken once a day; the profile stops asking; the next day asks again", async () => {
    expect(await showDialog()).toBe(false);
    const answer = await attend("attend");
    // The whole object is compared, so a data field appearing in this answer would fail the test.
    expect(answer).toEqual({ status: true, message: expect.any(String) });
    expect(await showDialog()).toBe(true);
    const again = await attend("absent");
    expect(again.status).toBe(false);
    expect(again.message).not.toBe("");
    const june = first(await month("2025-06"));
    expect(june.attendDates).toHaveLength(june.attendCount);
    // The refused "absent" must not have replaced the "attend" stored first for the same day.
    expect(june.absentDates).not.toContain("2025-06-18");

    // One day in milliseconds. The clock moves from 18 to 19 June, so the month asked for below
    // stays the same.
    server.clock.now += 24 * 60 * 60 * 1000;
    expect(await showDialog()).toBe(false);
    expect((await attend("absent")).status).toBe(true);
    // Absent days come as plain day texts, so they can be looked up directly; attended days come
    // as full instants.
    expect(first(await month("2025-06")).absentDates).toContain("2025-06-19");
  });

  it.each([
    ["an unknown action", () => attend("late")],
    ["no action", () => attend("")],
    ["an unknown expert", () => attend("attend", "0123456789abcdef01234567")],
  ])("%s is refused with a message and records nothing", async (_name, call) => {
    const body = await call();
    expect(body.status).toBe(false);
    expect(body.message).not.toBe("");
    expect(await showDialog()).toBe(false);
  });
});

describe("the month's totals", () => {
  it("counts the seeded answers of a past month over all its days", async () => {
    const body = await month("2025-05");
    expect(body.status).toBe(true);
    const may = first(body);
    expect(
      typeErrors(may, {
        _id: "text",
        month: "text",
        attendCount: "whole",
        absentCount: "whole",
        attendDates: ["text"],
        absentDates: ["text"],
        totalDays: "whole",
        checkInTime: "text",
        expertId: "text",
        createdAt: "text",
        updatedAt: "text",
      }),
    ).toEqual([]);
    expect(may.month).toBe("2025-05");
    // The seed answers every day of May, and each stored row counts on exactly one side, so the
    // two counts add up to 31.
    expect(may.attendCount + may.absentCount).toBe(31);
    expect(may.totalDays).toBe(31);
    // Date.parse gives NaN for a text it cannot read, so this proves that each entry is a usable
    // date.
    for (const d of may.attendDates) expect(Number.isNaN(Date.parse(d))).toBe(false);
  });

  it("the current month counts the days so far; a month without answers has no data", async () => {
    const june = first(await month("2025-06"));
    expect(june.totalDays).toBe(18);
    // The 17 days before the 18th are seeded and today is still unanswered, so the answers fall
    // one short of totalDays.
    expect(june.attendCount + june.absentCount).toBe(17);
    expect(await month("2024-01")).toEqual({ status: true, message: expect.any(String), data: [] });
  });

  // "2025-13" has the right shape but no such month, while the others fail on the shape itself.
  // The %j prints the value as JSON, which keeps the empty text visible in the test name.
  it.each(["2025-13", "2025-6", "June", ""])("the month %j is refused", async (text) => {
    const body = await month(text);
    expect(body.status).toBe(false);
    expect(body.message).not.toBe("");
  });
});
