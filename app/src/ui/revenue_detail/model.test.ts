/*
 * Feeds small JSON fragments through the same path a response body takes, parseJson, then
 * asObject, then a record's fromJson, and checks what comes out or that decoding throws. Two
 * helpers wrap the fragment in a successful envelope, one as an entry of the history list and one
 * as the settlement, so each case states just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../api/parse_json";
import { asObject, DecodeError } from "../../api/read";
import { ParticularPaymentHistoryModel, PaymentHistoryModel } from "./model";

const history = (entry: string) =>
  PaymentHistoryModel.fromJson(asObject(parseJson(`{"status":true,"message":"","history":[${entry}]}`)));
const settlement = (body: string) =>
  ParticularPaymentHistoryModel.fromJson(
    asObject(parseJson(`{"status":true,"message":"","settlement":${body}}`)),
  );

describe("payment history records", () => {
  it("keep the history's amounts as sent; an absent list of booking ids reads as empty", () => {
    const model = history('{"_id":"s1","bonus":50.0,"finalAmount":1200.75}');
    const [entry] = model.history ?? [];
    // Compared as text, because a plain JavaScript number would turn 50.0 into "50" and hide a
    // lost decimal.
    expect(String(entry?.bonus)).toBe("50.0");
    expect(String(entry?.finalAmount)).toBe("1200.75");
    expect(entry?.bookingId).toEqual([]);
    expect(PaymentHistoryModel.fromJson({ status: true }).history).toBeUndefined();
  });

  // Each body has one wrong value, some nested a level or two down, and that is enough to refuse
  // the whole answer. The last case marks the limit of the empty-list default: it covers an absent
  // list, not an object in its place.
  it.each([
    ["a decimal bonus in a settlement", '{"bonus":50.5}'],
    ["a decimal earning of a settled booking", '{"bookingId":[{"expertEarning":300.5}]}'],
    ["a booking day that is no date", '{"bookingId":[{"date":"03/06/2025"}]}'],
    ["a payment date that is no date", '{"paymentDate":"soon"}'],
    ["the expert's unique id as a text", '{"expertId":{"uniqueId":"0042"}}'],
    ["a booking list that is an object", '{"bookingId":{}}'],
  ])("refuse %s", (_case, body) => {
    expect(() => settlement(body)).toThrow(DecodeError);
  });

  it("read a settled booking's day, customer and services, and never keep a password", () => {
    const model = settlement(
      '{"_id":"s1","bookingId":[{"date":"2025-06-03T00:00:00.000+05:30","userId":{"fname":"Asha","password":7},"serviceId":[{"name":"Cut","categoryId":"c1"}]}]}',
    );
    const [booking] = model.settlement?.bookingId ?? [];
    // Midnight at +05:30 is 18:30 UTC on the day before, hence the 2nd here for a booking sent as
    // the 3rd.
    expect(booking?.date?.toISOString()).toBe("2025-06-02T18:30:00.000Z");
    expect(booking?.userId?.fname).toBe("Asha");
    expect(JSON.stringify(booking?.userId?.toJson())).not.toContain("password");
    expect(booking?.serviceId.map((s) => s.name)).toEqual(["Cut"]);
    expect(booking?.time).toEqual([]);
  });
});
