/*
 * Checks how booking answers are decoded, by feeding JSON text through the same parse step for
 * several models and comparing the fields that come out. One populated customer, expert and
 * booking are shared by the cases, which spread them and override single fields, so a refusal
 * points at the field that was changed. The cases cover the list by status, the answers to actions
 * and the booking information, which type the same booking differently: references as objects or
 * ids, figures as whole or decimal numbers, dates as text or parsed.
 */
import { describe, expect, it } from "vitest";
import { GetBookingInformationModel } from "../ui/booking_information_screen/model";
import {
  CompleteBookingModel,
  StatusWiseBookingModel,
  UpdateBookingStatusModel,
  UpdatePaymentStatusModel,
} from "../ui/booking_screen/model";
import { parseJson } from "./parse_json";
import { asObject } from "./read";
import { formatNumber } from "./value_text";

/**
 * Starts from text, not from a ready object, because only parseJson can tell 250.0 from 250. The
 * never parameter lets the fromJson of every model fit one helper.
 */
const decode = <T>(fromJson: (o: never) => T, text: string): T =>
  fromJson(asObject(parseJson(text)) as never);

/**
 * The password here is a number and the expert's is a text, so the password test covers two types
 * of value.
 */
const customer = {
  _id: "c1",
  fname: "Meera",
  lname: "Iyer",
  image: "https://x/c.png",
  age: 31,
  uniqueId: 200001,
  loginType: 1,
  password: 987654321,
  createdAt: "2025-01-01T10:00:00.000Z",
};
const expert = { _id: "e1", fname: "Riya", lname: "Kapoor", uniqueId: 100001, ammount: 150.5, password: "x" };
const service = (name: string) => ({
  _id: `s-${name}`,
  name,
  image: `https://x/${name}.png`,
  price: 250,
  duration: 30,
  categoryId: { _id: "k1", name: "Hair", image: "https://x/k.png" },
});

const populatedBooking = {
  _id: "b1",
  bookingId: "123456",
  userId: customer,
  expertId: expert,
  serviceId: [service("Cut"), service("Wash")],
  time: ["10:00 AM", "10:30 AM"],
  date: "2025-06-18",
  status: "pending",
  rupee: 250.0,
  withoutTax: 212,
};

describe("the list by status", () => {
  it("reads populated bookings and keeps amounts as sent", () => {
    // JSON.stringify writes 250.0 as 250, so the fraction is put back into the text. It is then
    // read as a decimal and prints as "250.0"; without the replacement the amount would print as
    // "250".
    const model = decode(
      StatusWiseBookingModel.fromJson,
      JSON.stringify({ status: true, message: "ok", data: [populatedBooking] }).replace(
        '"rupee":250',
        '"rupee":250.0',
      ),
    );
    const [booking] = model.data ?? [];
    expect(booking?.serviceId?.map((s) => s.name)).toEqual(["Cut", "Wash"]);
    expect(booking?.serviceId?.[0]?.categoryId?.name).toBe("Hair");
    expect(booking?.userId?.fname).toBe("Meera");
    expect(booking?.expertId?.fname).toBe("Riya");
    expect(formatNumber(booking?.rupee)).toBe("250.0");
    // A non-ISO "date" is shown as sent in the list.
    expect(booking?.date).toBe("2025-06-18");
  });

  // An absent service list and an absent time list differ: the first stays undefined, the second
  // becomes an empty list. toEqual tells undefined from [], so swapping the two readings fails
  // here.
  it.each([
    ["absent data", { status: true, message: "" }, (m: StatusWiseBookingModel) => m.data, undefined],
    [
      "absent serviceId stays absent",
      { status: true, data: [{ _id: "b" }] },
      (m: StatusWiseBookingModel) => m.data?.[0]?.serviceId,
      undefined,
    ],
    [
      "empty serviceId",
      { status: true, data: [{ _id: "b", serviceId: [] }] },
      (m: StatusWiseBookingModel) => m.data?.[0]?.serviceId,
      [],
    ],
    [
      "absent time reads empty",
      { status: true, data: [{ _id: "b" }] },
      (m: StatusWiseBookingModel) => m.data?.[0]?.time,
      [],
    ],
  ])("%s", (_name, body, pick, expected) => {
    expect(pick(decode(StatusWiseBookingModel.fromJson, JSON.stringify(body)))).toEqual(expected);
  });

  it("never reads a customer's or expert's password, whatever its type", () => {
    const model = decode(
      StatusWiseBookingModel.fromJson,
      JSON.stringify({ status: true, data: [populatedBooking] }),
    );
    // The customer's digits are searched for as well as the key, so the value would be found under
    // another name too. The expert's "x" can't be searched for this way, since it also occurs in
    // the image addresses.
    const json = JSON.stringify(model.toJson());
    expect(json).not.toContain("password");
    expect(json).not.toContain("987654321");
  });

  it.each([
    ["an id where the customer object belongs", { userId: "c1" }],
    ["a decimal customer age", { userId: { ...customer, age: 31.5 } }],
    ["a text amount", { rupee: "250" }],
    ["a time that is not a list", { time: "10:00 AM" }],
  ])("refuses %s", (_name, patch) => {
    // The patch is spread last and replaces one field of a booking that otherwise decodes, so the
    // throw comes from that field.
    const text = JSON.stringify({ status: true, data: [{ ...populatedBooking, ...patch }] });
    expect(() => decode(StatusWiseBookingModel.fromJson, text)).toThrow();
  });
});

describe("the action answers", () => {
  const idBooking = {
    _id: "b1",
    userId: "c1",
    expertId: "e1",
    serviceId: ["s1"],
    withoutTax: 250,
    commission: 25,
  };

  it("update status: id form, whole withoutTax and commission", () => {
    const ok = decode(
      UpdateBookingStatusModel.fromJson,
      JSON.stringify({ status: true, message: "Checked in", booking: { ...idBooking, checkInTime: "t" } }),
    );
    expect(ok.booking?.serviceId).toEqual(["s1"]);
    expect(ok.booking?.checkInTime).toBe("t");
    // Both figures must be whole literals in this answer: 250.0 is refused although its value is
    // whole. Each literal is swapped into the text, since JSON.stringify could not write 250.0.
    for (const bad of ['"withoutTax":250.5', '"withoutTax":250.0', '"commission":2.5']) {
      const text = JSON.stringify({ status: true, booking: idBooking }).replace(
        bad.startsWith('"withoutTax"') ? '"withoutTax":250' : '"commission":25',
        bad,
      );
      // The second argument names the literal in the failure message, as all three run inside one
      // test.
      expect(() => decode(UpdateBookingStatusModel.fromJson, text), bad).toThrow();
    }
  });

  // The same field that refuses 250.5 in the status update takes it here, because each answer has
  // its own typing of the booking.
  it("complete: accepts a decimal withoutTax and reads the check-out time; absent serviceId reads empty", () => {
    const model = decode(
      CompleteBookingModel.fromJson,
      JSON.stringify({ status: true, booking: { _id: "b1", withoutTax: 250.5, checkOutTime: "out" } }),
    );
    expect(formatNumber(model.booking?.withoutTax)).toBe("250.5");
    expect(model.booking?.checkOutTime).toBe("out");
    expect(model.booking?.serviceId).toEqual([]);
  });

  it("payment status: the envelope only", () => {
    const model = decode(UpdatePaymentStatusModel.fromJson, '{"status":false,"message":"No"}');
    expect(model.toJson()).toEqual({ status: false, message: "No" });
  });
});

describe("the booking information", () => {
  // The patch comes last, so a case can replace the date, the customer or a stamp of a booking
  // that is otherwise complete.
  const info = (patch: Record<string, unknown>) =>
    JSON.stringify({
      status: true,
      message: "",
      booking: {
        ...populatedBooking,
        date: "2025-06-18T00:00:00.000Z",
        createdAt: "2025-06-10T08:00:00.000Z",
        reason: { reason: "Unwell", person: "expert" },
        ...patch,
      },
    });

  it("parses the dates and keeps the day as the text gave it", () => {
    const model = decode(GetBookingInformationModel.fromJson, info({}));
    expect(model.booking?.date).toBeInstanceOf(Date);
    expect(model.booking?.day).toBe("2025-06-18");
    expect(model.booking?.reason?.person).toBe("expert");
    // Writing the record back gives the day, not the full moment that was received.
    expect(model.booking?.toJson().date).toBe("2025-06-18");
  });

  // With a zone the day is taken in UTC: 01:00 at +05:30 is 19:30 UTC on the 17th. Without one the
  // local parts are read back as written, so 23:30 stays on the 18th on any device.
  it.each([
    ["late in the UTC day", "2025-06-18T23:30:00.000Z", "2025-06-18"],
    ["a zone ahead of UTC", "2025-06-18T01:00:00+05:30", "2025-06-17"],
    ["no zone", "2025-06-18T23:30:00", "2025-06-18"],
  ])("a date %s shows its own day", (_name, date, day) => {
    expect(decode(GetBookingInformationModel.fromJson, info({ date })).booking?.day).toBe(day);
  });

  it.each([
    ["a non-ISO date", { date: "18/06/2025" }],
    ["a non-ISO updatedAt", { updatedAt: "yesterday" }],
  ])("refuses %s", (_name, patch) => {
    expect(() => decode(GetBookingInformationModel.fromJson, info(patch))).toThrow();
  });

  it("takes decimal customer counts and never the password", () => {
    // The list refuses an age of 31.5, while this answer's table takes any number. The password is
    // an object here, and it is skipped without its type being checked.
    const model = decode(
      GetBookingInformationModel.fromJson,
      info({ userId: { ...customer, age: 31.5, password: { hash: "x" } } }),
    );
    expect(model.booking?.userId?.age).toBe(31.5);
    expect(JSON.stringify(model.toJson())).not.toContain("password");
  });
});
