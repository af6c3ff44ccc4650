/*
 * Exercises the raiseComplain route through a test server and checks both the JSON answer and the
 * row left in the complaints table. The whole suite shares one server, so rows stored by earlier
 * tests stay in place. For that reason the refusal cases compare the row count before and after
 * the call instead of expecting an empty table.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTestServer, type TestServer } from "../testing/fixture";
import { typeErrors } from "../testing/json-types";

interface Answer {
  status: boolean;
  message: string;
  complain?: Record<string, unknown>;
}

describe("user/complain/raiseComplain", () => {
  let t: TestServer;
  // A refusal also comes back as HTTP 200, so the code is asserted here for accepted and refused
  // complaints alike, and tests read the outcome from body.status.
  const raise = async (json: unknown) => {
    const res = await t.call("POST", "/api/user/complain/raiseComplain", { json });
    expect(res.status).toBe(200);
    return (await res.json()) as Answer;
  };
  const count = () => (t.db.prepare("SELECT count(*) AS n FROM complaints").get() as { n: number }).n;

  beforeAll(async () => {
    t = await makeTestServer();
  });
  afterAll(() => t.close());

  it("stores a complaint about one of the expert's bookings and answers it typed", async () => {
    const booking = t.db
      .prepare("SELECT booking_code FROM bookings WHERE expert_id = ? LIMIT 1")
      .get(t.experts.demo) as { booking_code: string };
    const body = await raise({
      expertId: t.experts.demo,
      bookingId: booking.booking_code,
      details: "The chair",
    });
    expect(body.status).toBe(true);
    expect(
      typeErrors(body.complain, {
        _id: "text",
        expertId: "text",
        bookingId: "number",
        bookingData: "text",
        details: "text",
        type: "number",
        person: "number",
        date: "text",
      }),
    ).toEqual([]);
    expect(body.complain).toMatchObject({ bookingId: Number(booking.booking_code), details: "The chair" });
    expect(String(body.complain?.bookingData)).toContain(`#${booking.booking_code}`);
    const row = t.db
      .prepare("SELECT expert_id, booking_code, details FROM complaints WHERE id = ?")
      .get(String(body.complain?._id));
    // The code was sent as a text of digits and is read back as a number, hence the conversion
    // before comparing.
    expect(row).toEqual({
      expert_id: t.experts.demo,
      booking_code: Number(booking.booking_code),
      details: "The chair",
    });
  });

  it("stores a complaint with no expert and no booking", async () => {
    const body = await raise({ expertId: null, bookingId: "", details: "A suggestion" });
    expect(body.status).toBe(true);
    // The route turns null columns into undefined, which JSON leaves out, so the keys are missing
    // from the answer instead of being null.
    expect(body.complain?.expertId).toBeUndefined();
    expect(body.complain?.bookingId).toBeUndefined();
  });

  // Each case breaks one rule only; 12345678901, for example, is all digits but has 11 of them.
  it.each([
    ["empty details", { expertId: null, bookingId: "", details: "  " }],
    ["a booking id that is not digits", { expertId: null, bookingId: "12a", details: "x" }],
    ["a booking id longer than 10 digits", { expertId: null, bookingId: "12345678901", details: "x" }],
    ["an unknown expert", { expertId: "0123456789abcdef01234567", bookingId: "", details: "x" }],
    ["details of another type", { expertId: null, bookingId: "", details: 5 }],
  ])("refuses %s and stores nothing", async (_name, json) => {
    const before = count();
    const body = await raise(json);
    expect(body.status).toBe(false);
    expect(body.message).not.toBe("");
    expect(count()).toBe(before);
  });
});
