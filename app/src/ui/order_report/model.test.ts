/*
 * Checks how the order report's answer is decoded from JSON text: how amounts print, what missing
 * lists become, and which wrongly typed fields make decoding throw. The helpers build a one-row
 * answer as text, and the cases vary it by adding or replacing fields.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../api/parse_json";
import { asObject, DecodeError } from "../../api/read";
import { LoginModel } from "../login_screen/model";
import { GetBookingStatusWiseModel } from "./model";

const report = (text: string) => GetBookingStatusWiseModel.fromJson(asObject(parseJson(text)));

/**
 * The password is a number here and rows still decode, as that field is skipped. Extra `fields`
 * must begin with a comma, here and in `row`, because they are pasted after the last field.
 */
const expert = (fields = "") =>
  `{"_id":"e1","fname":"Riya","lname":"Kapoor","serviceId":["s1"],"uniqueId":100001,"paymentType":1,` +
  `"createdAt":"2025-01-02T10:00:00.000Z","updatedAt":"2025-01-03T10:00:00.000Z","password":42${fields}}`;
const row = (fields: string) =>
  `{"status":true,"message":"ok","data":[{"_id":"b1","bookingId":"100200","date":"2025-06-18",` +
  `"startTime":"10:00 AM","status":"pending","paymentType":"cashAfterService","expert":${expert()}${fields}}]}`;

describe("the order report", () => {
  it.each([
    ['"rupee":1200', "1200.0"],
    ['"rupee":1200.0', "1200.0"],
    ['"rupee":99.5', "99.5"],
    ['"rupee":250', "250.0"],
  ])("%s prints as %s", (field, printed) => {
    // A plain JavaScript number 1200 would print as "1200"; the ".0" comes from the decimal typing
    // of `rupee`.
    expect(String(report(row(`,${field}`)).data[0]?.rupee)).toBe(printed);
  });

  it("a row without services has an empty service list; no data is an empty list", () => {
    const model = report(row(',"rupee":10'));
    expect(model.data[0]?.service).toEqual([]);
    expect(model.data[0]?.service[0]?.name).toBeUndefined();
    expect(report('{"status":true,"message":"ok"}').data).toEqual([]);
  });

  it("reads the report's expert: decimals where it declares numbers, dates parsed, password ignored", () => {
    // The swap works because `expert()` yields the same text each time, so it matches the one
    // inside the row.
    const model = report(
      row(`,"rupee":10`).replace(expert(), expert(',"ammount":150.5,"review":4.5,"bookings":[1,"x"]')),
    );
    const e = model.data[0]?.expert;
    expect(String(e?.ammount)).toBe("150.5");
    expect(e?.updatedAt).toBeInstanceOf(Date);
    expect(e?.bookings).toEqual([1, "x"]);
    expect(JSON.stringify(model.toJson())).not.toContain("password");
    // The same decimal makes a sign-in unreadable.
    expect(() =>
      LoginModel.fromJson(asObject(parseJson(`{"status":true,"expert":{"_id":"e1","ammount":150.5}}`))),
    ).toThrow(DecodeError);
  });

  it.each([
    ["a rupee sent as text", ',"rupee":"1200"'],
    ["a service that is not an object", ',"service":["s1"]'],
    ["a category that is not a text", ',"category":[{"name":"Hair"}]'],
  ])("%s makes the report unreadable", (_name, fields) => {
    // One bad field fails the whole decode; the row is not kept with that field dropped.
    expect(() => report(row(fields))).toThrow(DecodeError);
  });

  it("an expert whose createdAt is not an ISO-8601 date-time makes the report unreadable", () => {
    // Only `createdAt` is replaced; `updatedAt` stays valid, so the error comes from the one bad
    // date.
    expect(() => report(row("").replace("2025-01-02T10:00:00.000Z", "yesterday"))).toThrow(DecodeError);
  });
});
