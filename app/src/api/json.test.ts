import { describe, expect, it } from "vitest";
import { JsonDecimal, mayHoldWholeDecimal, parseJson } from "./json";
import {
  asObject,
  DecodeError,
  formatNumber,
  readBool,
  readDate,
  readInt,
  readList,
  readNum,
  readString,
} from "./read";

describe("parseJson keeps numbers as sent", () => {
  it.each([
    ['{"a":250}', "250"],
    ['{"a":250.0}', "250.0"],
    ['{"a":250.5}', "250.5"],
    ['{"a":-0.0}', "0.0"],
    ['{"a":150e-1,"b":1.0}', "15"],
    ['{"a":2.50e+2}', "250.0"],
    ['{"a":2.5e2}', "250"],
    ['{"a":1E+3}', "1000.0"],
    ['{"a":1e3}', "1000"],
    ['{"a":0.000}', "0.0"],
  ])("%s prints %s", (text, printed) => {
    const json = asObject(parseJson(text));
    expect(formatNumber(readNum(json.a, "a"))).toBe(printed);
  });

  it.each([
    '{"s":"v1.0 \\u00e9\\n","n":[1,2.0,{"x":null}],"t":true,"f":false}',
    '  {"deep":{"a":[[],{}],"b":"\\"q\\""} , "c":3.25}  ',
    '{"__proto__":{"x":1},"k":"a.0"}',
  ])("reads the same structure as JSON.parse for %s", (text) => {
    const exact = JSON.parse(JSON.stringify(parseJson(text)));
    expect(exact).toEqual(JSON.parse(text));
  });

  it.each(['{"a":1.0', '{"a":1.0,}', '{"a":01.0}', '{"a":1.0} x', '{"a":"\u0001 1.0"}'])(
    "rejects malformed text %s",
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});

describe("typed readers", () => {
  const json = asObject(
    parseJson(
      '{"i":250,"d":250.0,"f":2.5,"s":"x","b":true,"n":null,"l":["a"],"iso":"2026-12-19T10:00:00.000Z"}',
    ),
  );

  it("missing and null are unset", () => {
    expect(readString(json.n, "n")).toBeUndefined();
    expect(readString(json.absent, "absent")).toBeUndefined();
    expect(readInt(json.n, "n")).toBeUndefined();
  });

  it.each([
    ["a whole number refuses 250.0", () => readInt(json.d, "d")],
    ["a whole number refuses 2.5", () => readInt(json.f, "f")],
    ["a boolean refuses a text", () => readBool(json.s, "s")],
    ["a text refuses a boolean", () => readString(json.b, "b")],
    ["a number refuses a text", () => readNum(json.s, "s")],
    ["a list refuses a text", () => readList(json.s, "s", (v) => v)],
    ["a date refuses a non-ISO text", () => readDate(json.s, "s")],
  ])("%s", (_name, read) => {
    expect(read).toThrow(DecodeError);
  });

  it("accepts the declared types", () => {
    expect(readInt(json.i, "i")).toBe(250);
    expect(readNum(json.d, "d")).toBeInstanceOf(JsonDecimal);
    expect(readDate(json.iso, "iso")?.toISOString()).toBe("2026-12-19T10:00:00.000Z");
    expect(readList(json.l, "l", String)).toEqual(["a"]);
  });
});

describe("choosing the exact path", () => {
  it.each([
    ['{"a":250.0}', true],
    ['{"a":[1.00]}', true],
    ['{"a":250.0 }', true],
    ["250.0", true],
    ['{"a":1.0E5}', true],
    ['{"a":2.5e+2}', true],
    ['{"a":2.5e2}', false],
    ['{"a":1.0e-7}', true],
    ['{"a":150e-1}', false],
    ['{"id":"65f0e3a1c0ffee","n":1e3}', false],
    ['{"a":250.05,"b":"2026-12-19T10:00:00.000Z"}', false],
    ['{"a":"e-mail","b":"1.5"}', false],
    ['{"a":250,"b":250.5}', false],
  ])("%s → %s", (text, exact) => {
    expect(mayHoldWholeDecimal(text)).toBe(exact);
  });
});
