/*
 * Exercises the booking calls over HTTP and checks their effects in the database beside the
 * answers. One server serves the whole suite, so bookings checked in, paid or cancelled by one
 * test stay that way for the later ones. Tests therefore look up a booking in the state they need
 * instead of naming a fixed one. Shapes describe the two forms a booking is sent in, with its
 * customer, expert and services filled in or with their ids alone. Changes are checked twice, in
 * the answer and in the stored row.
 */
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bookingExpertObject, listBookingObject } from "../records/booking";
import { BOOKING_COLUMNS, BookingParts, type BookingRow } from "../records/booking-rows";
import { findExpert } from "../records/expert";
import { makeTestServer, type TestServer, testBaseUrl } from "../testing/fixture";
import { type Shape, typeErrors } from "../testing/json-types";

/**
 * The two fixed fields of every answer; the payload differs by call ("data" for lists, "booking"
 * for single ones), so the rest stays unknown and is cast where it is used.
 */
type Body = { status: boolean; message: string } & Record<string, unknown>;
type Booking = Record<string, unknown> & { _id: string; status: string };

const category: Shape = { _id: "text", name: "text", image: "text", status: "flag", isDelete: "flag" };
const customer: Shape = {
  _id: "text",
  fname: "text",
  lname: "text",
  image: "text",
  age: "whole",
  uniqueId: "whole",
  loginType: "whole",
  isBlock: "flag",
  createdAt: "text",
};
/**
 * The fields both forms share. The references to customer, expert and services are left out here
 * because their types differ between the two.
 */
const bookingFields: Shape = {
  _id: "text",
  bookingId: "text",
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
  duration: "whole",
  isReviewed: "flag",
  isSettle: "flag",
  createdAt: "text",
};
/**
 * The populated form, used by the lists and by the single-booking call. An array with one shape
 * describes every element.
 */
const listBooking: Shape = {
  ...bookingFields,
  userId: customer,
  expertId: { _id: "text", fname: "text", uniqueId: "whole", bookingCount: "whole", serviceId: ["text"] },
  serviceId: [
    { _id: "text", name: "text", image: "text", price: "number", duration: "whole", categoryId: category },
  ],
};
/**
 * The form a status change answers with: references are plain ids. The check-in time is required
 * because this shape is used on bookings that have been checked in.
 */
const idBooking: Shape = {
  ...bookingFields,
  userId: "text",
  expertId: "text",
  serviceId: ["text"],
  checkInTime: "text",
};

describe("booking calls", () => {
  let t: TestServer;
  const json = async (res: Response) => (await res.json()) as Body;
  const list = async (expertId: string, status: string) =>
    json(await t.call("GET", `/api/expert/statusWisebookingForExpert?expertId=${expertId}&status=${status}`));
  const update = async (body: Record<string, unknown>) =>
    json(await t.call("POST", "/api/user/booking/updateBookingStatus", { json: body }));
  const patch = async (path: string, id: string) =>
    json(await t.call("PATCH", `/api/${path}?bookingId=${id}`));
  const info = async (id: string) =>
    json(await t.call("GET", `/api/user/booking/bookingInfo?bookingId=${id}`));
  // Reads the stored row directly, so a wrong answer from the API cannot hide a wrong write.
  const row = (id: string) =>
    t.db.prepare("SELECT status, payment_status, cancel_person FROM bookings WHERE id = ?").get(id) as {
      status: string;
      payment_status: number;
      cancel_person: string | null;
    };
  /** Every booking but `except`, as stored: an action must touch its own row only. */
  const others = (except: string) =>
    JSON.stringify(t.db.prepare("SELECT * FROM bookings WHERE id != ? ORDER BY id").all(except));
  // Searches the "pending" list, which also holds checked-in bookings, so the status has to be
  // given. Leaving out `cash` takes any payment type, true takes cash bookings and false takes the
  // rest. The cast hides the undefined that comes back when nothing fits.
  const pendingOf = async (expertId: string, status: string, cash?: boolean) => {
    const data = (await list(expertId, "pending")).data as Booking[];
    return data.find(
      (b) => b.status === status && (cash === undefined || (b.paymentType === "cashAfterService") === cash),
    ) as Booking;
  };

  beforeAll(async () => {
    t = await makeTestServer();
  });
  afterAll(() => t.close());

  describe("GET expert/statusWisebookingForExpert", () => {
    it("the pending filter holds pending and checked-in bookings, populated, without secrets", async () => {
      const body = await list(t.experts.demo, "pending");
      expect(Object.keys(body)).toEqual(["status", "message", "data"]);
      const data = body.data as Booking[];
      // Comparing sets demands that both states occur and that no third one does, whatever the
      // number of bookings.
      expect(new Set(data.map((b) => b.status))).toEqual(new Set(["pending", "confirm"]));
      for (const booking of data) expect(typeErrors(booking, listBooking)).toEqual([]);
      // The whole answer is searched as text, so a secret nested in the customer or the expert is
      // caught too.
      const text = JSON.stringify(body);
      expect(text).not.toMatch(/password|fcmToken|customer-device/);
    });

    it.each(["completed", "cancel"])(
      "the %s filter holds that state only, the latest first",
      async (status) => {
        const data = (await list(t.experts.demo, status)).data as Booking[];
        // An empty list would pass the check below, since `every` is true for no elements.
        expect(data.length).toBeGreaterThan(0);
        expect(data.every((b) => b.status === status)).toBe(true);
        const dates = data.map((b) => b.date as string);
        // The dates are copied before sorting because sort works in place and would otherwise
        // reorder the very list under test. Bookings on the same day are equal texts, so their
        // order among themselves is not checked here.
        expect([...dates].sort().reverse()).toEqual(dates);
      },
    );

    it("the list written as text is exactly the list built as objects", async () => {
      const text = await (
        await t.call(
          "GET",
          `/api/expert/statusWisebookingForExpert?expertId=${t.experts.demo}&status=completed`,
        )
      ).text();
      // The same condition the route builds for a filter with one state. The rows and their parts
      // must both be read with it, or the parts would not belong to the rows.
      const where = "b.expert_id = ? AND b.is_delete = 0 AND b.status IN (?)";
      const rows = t.db
        .prepare(
          `SELECT ${BOOKING_COLUMNS} FROM bookings b WHERE ${where} ORDER BY b.date DESC, b.start_minute DESC`,
        )
        .all(t.experts.demo, "completed") as BookingRow[];
      const parts = new BookingParts(t.db, where, [t.experts.demo, "completed"]);
      const expert = bookingExpertObject(t.db, findExpert(t.db, t.experts.demo) as never, testBaseUrl, false);
      const data = rows.map((row) => listBookingObject(row, parts, expert, testBaseUrl));
      // Texts are compared, not parsed objects, so the order of the keys and the escaping must
      // match as well.
      expect(text).toBe(JSON.stringify({ status: true, message: "Bookings fetched successfully", data }));
    });

    it("the second expert's completed history runs to thousands", async () => {
      const data = (await list(t.experts.second, "completed")).data as Booking[];
      // The slicing test below needs a list this long; a short one could arrive in too few pieces
      // to show anything.
      expect(data.length).toBeGreaterThanOrEqual(3000);
      expect(data.every((b) => (b.expertId as { _id: string })._id === t.experts.second)).toBe(true);
    });

    // Each query is a function because the table is built while the tests are being collected,
    // before beforeAll has set `t`. "confirm" is a stored state but not the name of a filter, so
    // it counts as unknown.
    it.each<[string, () => string]>([
      ["an unknown status", () => `expertId=${t.experts.demo}&status=confirm`],
      ["an unknown expert", () => "expertId=aaaaaaaaaaaaaaaaaaaaaaaa&status=pending"],
      ["no expert", () => "status=pending"],
      // Names every plain object inherits: a table lookup must find none of them.
      ...["constructor", "toString", "__proto__", "valueOf", "hasOwnProperty", "isPrototypeOf"].map(
        (name): [string, () => string] => [
          `the inherited name ${name}`,
          () => `expertId=${t.experts.demo}&status=${name}`,
        ],
      ),
    ])("refuses %s with status false", async (_name, query) => {
      const res = await t.call("GET", `/api/expert/statusWisebookingForExpert?${query()}`);
      // A refusal is an ordinary 200 answer; the status field in the body carries the outcome.
      expect(res.status).toBe(200);
      const body = await json(res);
      expect(body.status).toBe(false);
      expect(body.message).not.toBe("");
    });

    it("writes a long list in slices from one snapshot, other calls and writes going on in between", async () => {
      const url = `/api/expert/statusWisebookingForExpert?expertId=${t.experts.second}&status=completed`;
      const res = await t.call("GET", url);
      // The body is read by hand, one piece at a time, so that the answer is still unfinished
      // while the calls below run.
      const reader = (res.body as ReadableStream<Uint8Array>).getReader();
      const decoder = new TextDecoder();
      const first = await reader.read();
      // A piece may end in the middle of a character of several bytes. With `stream` set the
      // decoder keeps the loose bytes for the next piece, and the bare decode() at the end flushes
      // what is left.
      let text = decoder.decode(first.value, { stream: true });
      expect(text.startsWith('{"status":true,"message":"Bookings fetched successfully","data":[')).toBe(true);
      // The list is still open: the server's connection answers, and a write lands and counts.
      const settings = await json(await t.call("GET", "/api/admin/setting/get"));
      expect(settings.status).toBe(true);
      // A checked-in booking is preferred. If none is left, a pending one is taken and checked in
      // first, since check-out accepts no other state.
      const confirmed =
        (await pendingOf(t.experts.second, "confirm")) ?? (await pendingOf(t.experts.second, "pending"));
      if (confirmed.status === "pending")
        await update({ bookingId: confirmed._id, status: "confirm", reason: "", person: "expert" });
      // Check-out refuses a cash booking whose payment is not recorded.
      if (confirmed.paymentType === "cashAfterService")
        await patch("user/booking/updatePaymentStatus", confirmed._id);
      // This write lands while the list is half read. It adds a row to the very filter being sent,
      // which is what would show if the list did not come from one snapshot.
      expect((await patch("expert/completedBooking", confirmed._id)).status).toBe(true);
      let pieces = 1;
      // The count starts at one for the piece already read above.
      for (let next = await reader.read(); !next.done; next = await reader.read()) {
        text += decoder.decode(next.value, { stream: true });
        pieces++;
      }
      expect(pieces).toBeGreaterThan(2);
      // Parsing the joined text also proves that the slices fit together into valid JSON, with no
      // comma missing or doubled where they meet.
      const data = (JSON.parse(text + decoder.decode()) as Body).data as Booking[];
      // The list is what was stored when it was asked for; the next one holds the check-out.
      expect(data.map((b) => b._id)).not.toContain(confirmed._id);
      const after = (await list(t.experts.second, "completed")).data as Booking[];
      expect(after.map((b) => b._id)).toContain(confirmed._id);
      // Exactly one more: the check-out is the one change made to this expert's completed bookings
      // between the two lists.
      expect(after.length).toBe(data.length + 1);
    });

    it("sends the list gzipped to a client that takes it, the same text once unpacked", async () => {
      const url = `/api/expert/statusWisebookingForExpert?expertId=${t.experts.demo}&status=completed`;
      const plain = await (await t.call("GET", url)).text();
      const res = await t.call("GET", url, { headers: { "accept-encoding": "gzip, deflate, br" } });
      expect(res.headers.get("content-encoding")).toBe("gzip");
      // Without this header a shared cache could hand the packed answer to a client that cannot
      // unpack it.
      expect(res.headers.get("vary")).toMatch(/accept-encoding/i);
      const packed = Buffer.from(await res.arrayBuffer());
      // The customer, expert and service objects repeat many of the same keys and values, so the
      // packed list must come out below a fifth of the plain one.
      expect(packed.length).toBeLessThan(plain.length / 5);
      expect(gunzipSync(packed).toString("utf8")).toBe(plain);
      // A client that asks for "identity" must get the plain text, with no encoding named.
      const refused = await t.call("GET", url, { headers: { "accept-encoding": "identity" } });
      expect(refused.headers.get("content-encoding")).toBeNull();
      expect(await refused.text()).toBe(plain);
    });
  });

  describe("check-in, cancel, check-out and payment", () => {
    it("checks a pending booking in once; a second check-in is refused and changes nothing", async () => {
      // False leaves out cash bookings, which have a test of their own below.
      const booking = await pendingOf(t.experts.demo, "pending", false);
      const before = others(booking._id);
      const body = await update({ bookingId: booking._id, status: "confirm", reason: "", person: "expert" });
      expect(body.status).toBe(true);
      expect(typeErrors(body.booking, idBooking)).toEqual([]);
      expect(row(booking._id).status).toBe("confirm");
      // The stored text of all the other rows is the same as before, so the update touched this
      // booking alone.
      expect(others(booking._id)).toBe(before);

      const again = await update({ bookingId: booking._id, status: "confirm", reason: "", person: "expert" });
      expect(again).toEqual({ status: false, message: "This booking is already checked in" });
      // Cancelling needs a pending booking, so once it is checked in this is refused, although the
      // reason and the person are valid.
      const cancel = await update({
        bookingId: booking._id,
        status: "cancel",
        reason: "x",
        person: "expert",
      });
      expect(cancel.status).toBe(false);
      expect(row(booking._id).status).toBe("confirm");
    });

    it("checks a plain booking out with its check-out time; the earning is added once", async () => {
      const booking = await pendingOf(t.experts.demo, "confirm", false);
      if (booking.paymentType === "cashAfterService")
        await patch("user/booking/updatePaymentStatus", booking._id);
      // A function, so that each call reads the stored sum afresh.
      const earnings = () =>
        (
          t.db.prepare("SELECT earnings FROM experts WHERE id = ?").get(t.experts.demo) as {
            earnings: number;
          }
        ).earnings;
      const start = earnings();
      // The first check-out raises the sum by the booking's own share. The second is refused and
      // must leave it there; adding the share again would pay the expert twice.
      const body = await patch("expert/completedBooking", booking._id);
      expect(body.status).toBe(true);
      expect(typeErrors(body.booking, { ...idBooking, checkOutTime: "text" })).toEqual([]);
      expect(row(booking._id).status).toBe("completed");
      expect(earnings()).toBe(start + (booking.expertEarning as number));
      expect((await patch("expert/completedBooking", booking._id)).status).toBe(false);
      expect(earnings()).toBe(start + (booking.expertEarning as number));
    });

    it("a cash booking: check-out refused until the payment is recorded, then both succeed", async () => {
      const data = (await list(t.experts.demo, "pending")).data as Booking[];
      const booking = data.find(
        (b) => b.status === "pending" && b.paymentType === "cashAfterService",
      ) as Booking;
      // The cast above hides a missing booking, so this names the cause before the calls below
      // fail on undefined.
      expect(booking, "a pending cash booking in the seed").toBeDefined();
      // The state is checked before the payment: a booking both unpaid and not checked in is told
      // to check in first.
      expect((await patch("expert/completedBooking", booking._id)).message).toBe(
        "Please check in this booking first",
      );
      await update({ bookingId: booking._id, status: "confirm", reason: "", person: "expert" });
      // Checked in but unpaid, the booking is refused and must keep its state, so that the
      // check-out can be sent again after the payment.
      const early = await patch("expert/completedBooking", booking._id);
      expect(early.status).toBe(false);
      expect(row(booking._id).status).toBe("confirm");
      expect(await patch("user/booking/updatePaymentStatus", booking._id)).toMatchObject({ status: true });
      // Sent again after a failed second step: still fine.
      expect(await patch("user/booking/updatePaymentStatus", booking._id)).toMatchObject({ status: true });
      expect((await patch("expert/completedBooking", booking._id)).status).toBe(true);
      expect(row(booking._id)).toMatchObject({ status: "completed", payment_status: 1 });
      // Once the booking is completed the payment can no longer be recorded, not even a second
      // time.
      const paidAgain = await patch("user/booking/updatePaymentStatus", booking._id);
      expect(paidAgain.status).toBe(false);
    });

    it("cancels with the reason as sent and the sender as the person", async () => {
      // The reason of three spaces sent below is not empty, so it is accepted, and it must come
      // back untrimmed.
      const booking = await pendingOf(t.experts.demo, "pending");
      const body = await update({
        bookingId: booking._id,
        status: "cancel",
        reason: "   ",
        person: "expert",
      });
      expect(body.status).toBe(true);
      const shown = (await info(booking._id)).booking as Booking;
      expect(shown.reason).toMatchObject({ reason: "   ", person: "expert" });
      expect(row(booking._id).cancel_person).toBe("expert");
    });

    // Each change is spread last over a valid body, so it can replace the person as well. A null
    // reason passes the type check, being allowed for a check-in, and is refused because a
    // cancellation needs a text.
    it.each([
      ["an empty reason", { status: "cancel", reason: "" }],
      ["no reason", { status: "cancel", reason: null }],
      ["a status the app does not send", { status: "completed", reason: "" }],
      ["an unknown person", { status: "confirm", reason: "", person: "robot" }],
      ["a reason that is not a text", { status: "cancel", reason: 5 }],
    ])("refuses %s and changes nothing", async (_name, change) => {
      const booking = await pendingOf(t.experts.demo, "pending");
      const body = await update({ bookingId: booking._id, person: "expert", ...change });
      expect(body.status).toBe(false);
      expect(body.message).not.toBe("");
      expect(row(booking._id).status).toBe("pending");
    });

    // One id is a single letter and others are full-length texts of 24 characters. Every call must
    // answer the same for them, so a client cannot tell a malformed id from one that is not
    // stored.
    it.each([
      [
        "update status",
        () =>
          update({ bookingId: "aaaaaaaaaaaaaaaaaaaaaaaa", status: "confirm", reason: "", person: "expert" }),
      ],
      ["complete", () => patch("expert/completedBooking", "nope")],
      ["payment", () => patch("user/booking/updatePaymentStatus", "aaaaaaaaaaaaaaaaaaaaaaaa")],
      ["information", () => info("x")],
    ])("%s of an unknown booking: status false", async (_name, send) => {
      expect(await send()).toEqual({ status: false, message: "Booking not found" });
    });

    it("a body that is not a JSON object is a 400 with the envelope", async () => {
      // The array is valid JSON but not an object. It is sent as raw text with its own content
      // type, and unlike the other refusals it is answered with a 400.
      const res = await t.call("POST", "/api/user/booking/updateBookingStatus", {
        body: "[1]",
        headers: { "content-type": "application/json" },
      });
      expect(res.status).toBe(400);
      expect((await json(res)).status).toBe(false);
    });
  });

  describe("GET user/booking/bookingInfo", () => {
    it("sends the booking populated, with an ISO date and the reason of a cancelled one", async () => {
      const cancelled = ((await list(t.experts.demo, "cancel")).data as Booking[])[0] as Booking;
      const body = await info(cancelled._id);
      const booking = body.booking as Booking;
      expect(typeErrors(booking, { ...listBooking, reason: { reason: "text", person: "text" } })).toEqual([]);
      // The date is a day written as midnight UTC; the time of day is sent apart from it.
      expect(booking.date).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);
      expect(JSON.stringify(body)).not.toMatch(/password|fcmToken/);
      const done = ((await list(t.experts.demo, "completed")).data as Booking[])[0] as Booking;
      // The field is left out altogether, not sent as null.
      expect((await info(done._id)).booking).not.toHaveProperty("reason");
    });
  });
});
