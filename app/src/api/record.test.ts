/*
 * Checks records decoded from their typing tables and written back with `toJson`. A body is turned
 * into JSON text, read by `parseJson` and narrowed by `asObject` before a class's `fromJson` gets
 * it, so the readers see parsed values, not the literals. The write tests share one decoded
 * booking and only read from it.
 */
import { describe, expect, it } from "vitest";
import { GetBookingInformationModel } from "../ui/booking_information_screen/model";
import { LoginModel } from "../ui/login_screen/model";
import { Expert, SelectPaymentTypeModel } from "../ui/payment_method/model";
import { parseJson } from "./parse_json";
import { asObject } from "./read";
import { record } from "./record";
import { text } from "./typing";

const decode = <T>(fromJson: (json: never) => T, body: unknown): T =>
  fromJson(asObject(parseJson(JSON.stringify(body))) as never);

describe("records read from their tables", () => {
  // The class is declared inside the test, so no reader is registered for its table; the error
  // comes when `fromJson` is looked up, before the object is read.
  it("refuses to read a table the build wrote no reader for", () => {
    class Unbuilt extends record({ name: text }) {}
    expect(() => Unbuilt.fromJson({ name: "x" })).toThrow(/Unbuilt: no reader built/);
  });

  it("reads a subclass into its own class, whichever class was read first", () => {
    const expert = { _id: "e1", fname: "Asha", paymentType: 1 };
    expect(decode(LoginModel.fromJson, { status: true, expert }).expert?.constructor.name).toBe(
      "LoginExpert",
    );
    const chosen = decode(SelectPaymentTypeModel.fromJson, { status: true, expert }).expert;
    expect(chosen).toBeInstanceOf(Expert);
    expect(chosen?.fname).toBe("Asha");
  });
});

describe("records written back", () => {
  const info = decode(GetBookingInformationModel.fromJson, {
    status: true,
    booking: {
      _id: "b1",
      date: "2025-06-18T00:00:00.000Z",
      expertId: { _id: "e1", password: "x", updatedAt: "2025-06-10T08:00:00.000Z", review: 4, bookings: [1] },
      serviceId: [{ _id: "s1", createdAt: "2025-06-01T00:00:00Z", categoryId: { _id: "k1" } }],
    },
  });

  // Absent fields are written too: the body sends no fcmToken, yet its key is there, holding
  // undefined.
  it("writes a class two answers share in its own fields' order, then the other answer's, never a skipped one", () => {
    const keys = Object.keys(info.booking?.expertId?.toJson() ?? {});
    expect(keys.slice(-6)).toEqual([
      "updatedAt",
      "fcmToken",
      "bookings",
      "showDialog",
      "review",
      "reviewCount",
    ]);
    expect(keys).not.toContain("password");
  });

  // `toISOString` prints milliseconds, so 00:00:00Z comes back as 00:00:00.000Z. `toEqual` ignores
  // keys that hold undefined, so the category's absent fields do not matter.
  it("writes parsed dates as ISO texts and nested records as their own JSON", () => {
    const written = info.booking?.toJson() as { serviceId: { createdAt: string; categoryId: object }[] };
    expect(written.serviceId[0]?.createdAt).toBe("2025-06-01T00:00:00.000Z");
    expect(written.serviceId[0]?.categoryId).toEqual({ _id: "k1" });
    expect(info.booking?.expertId?.toJson().updatedAt).toBe("2025-06-10T08:00:00.000Z");
  });
});
