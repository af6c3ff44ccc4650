/*
 * Checks how the earning answer is decoded from raw JSON text to typed records. The text goes
 * through parseJson rather than JSON.parse, because the typing tells 1.0 from 1 and a plain
 * JavaScript number cannot. The cases cover absent figures, a full pending booking and numbers
 * written in the wrong form.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../api/parse_json";
import { asObject, DecodeError } from "../../api/read";
import { GetExpertEarningModel } from "./model";

const earning = (text: string) => GetExpertEarningModel.fromJson(asObject(parseJson(text)));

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
    // The answer says 472, yet a decimal field prints with its fraction, as "472.0".
    expect(String(booking?.rupee)).toBe("472.0");
    expect(String(booking?.tax)).toBe("22.5");
    expect(booking?.services[0]?.categoryId).toBe("c1");
    expect(booking?.category[0]?.name).toBe("Hair");
    expect(booking?.user?.fname).toBe("Priya");
    expect(stats?.completedBookingsArray).toEqual([1, "two", { three: 3 }]);
    // The answer has no such list at all; a missing list reads as empty, not undefined.
    expect(stats?.cancelledBookingsArray).toEqual([]);
  });

  it.each([
    ["a decimal amount", '"amount":450.5'],
    ["a decimal count", '"pendingBooking":1.0'],
    ["a decimal withoutTax in a pending booking", '"pendingBookingsArray":[{"withoutTax":450.5}]'],
    ["a service price as a decimal", '"pendingBookingsArray":[{"services":[{"price":1.5}]}]'],
  ])("%s makes the earning unreadable", (_name, field) => {
    // One wrong number, even deep inside a nested service, rejects the whole answer instead of
    // dropping that field.
    expect(() => earning(`{"status":true,"bookingStats":{${field}}}`)).toThrow(DecodeError);
  });
});
