import { describe, expect, it } from "vitest";
import { parseJson } from "../../api/json";
import { asObject, DecodeError } from "../../api/read";
import { LoginModel } from "../login_screen/model";
import { GetExpertEarningModel } from "../revenue_screen/model";
import { GetBookingStatusWiseModel } from "./model";

const report = (text: string) => GetBookingStatusWiseModel.fromJson(asObject(parseJson(text)));
const earning = (text: string) => GetExpertEarningModel.fromJson(asObject(parseJson(text)));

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
    expect(String(report(row(`,${field}`)).data[0]?.rupee)).toBe(printed);
  });

  it("a row without services has an empty service list; no data is an empty list", () => {
    const model = report(row(',"rupee":10'));
    expect(model.data[0]?.service).toEqual([]);
    expect(model.data[0]?.service[0]?.name).toBeUndefined();
    expect(report('{"status":true,"message":"ok"}').data).toEqual([]);
  });

  it("reads the report's expert: decimals where it declares numbers, dates parsed, password ignored", () => {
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
    expect(() => report(row(fields))).toThrow(DecodeError);
  });

  it("an expert whose createdAt is not an ISO-8601 date-time makes the report unreadable", () => {
    expect(() => report(row("").replace("2025-01-02T10:00:00.000Z", "yesterday"))).toThrow(DecodeError);
  });
});

describe("the earning", () => {
  it("a response without figures leaves them unset", () => {
    expect(earning('{"status":true,"message":"ok"}').bookingStats).toBeUndefined();
  });

  it("reads the pending bookings in the revenue shape and keeps the other lists as they came", () => {
    const model = earning(
      '{"status":true,"message":"ok","bookingStats":{"amount":450,"pendingBooking":1,"completedBooking":0,' +
        '"cancelBooking":0,"pendingBookingsArray":[{"_id":"b1","userId":"u1","serviceId":["s1"],"rupee":472,' +
        '"tax":22.5,"withoutTax":450,"user":{"_id":"u1","fname":"Priya"},"services":[{"_id":"s1","name":"Haircut",' +
        '"price":450,"categoryId":"c1"}],"category":[{"_id":"c1","name":"Hair"}],"analytic":"2025-06-18T09:00:00Z"}],' +
        '"completedBookingsArray":[1,"two",{"three":3}]}}',
    );
    const stats = model.bookingStats;
    const booking = stats?.pendingBookingsArray[0];
    expect(String(booking?.rupee)).toBe("472.0");
    expect(String(booking?.tax)).toBe("22.5");
    expect(booking?.services[0]?.categoryId).toBe("c1");
    expect(booking?.category[0]?.name).toBe("Hair");
    expect(booking?.user?.fname).toBe("Priya");
    expect(stats?.completedBookingsArray).toEqual([1, "two", { three: 3 }]);
    expect(stats?.cancelledBookingsArray).toEqual([]);
  });

  it.each([
    ["a decimal amount", '"amount":450.5'],
    ["a decimal count", '"pendingBooking":1.0'],
    ["a decimal withoutTax in a pending booking", '"pendingBookingsArray":[{"withoutTax":450.5}]'],
    ["a service price as a decimal", '"pendingBookingsArray":[{"services":[{"price":1.5}]}]'],
  ])("%s makes the earning unreadable", (_name, field) => {
    expect(() => earning(`{"status":true,"bookingStats":{${field}}}`)).toThrow(DecodeError);
  });
});
