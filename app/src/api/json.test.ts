import { describe, expect, it } from "vitest";
import { JsonDecimal, parseJson } from "./json";
import { asObject, DecodeError, formatNumber, readBool, readDate, readInt, readList, readNum, readString } from "./read";

describe("parseJson keeps numbers as sent", () => {
  it.each([
    ['{"a":250}', "250"],
    ['{"a":250.0}', "250.0"],
    ['{"a":250.5}', "250.5"],
    ['{"a":-0.0}', "0.0"],
    ['{"a":2.50e2}', "250.0"],
    ['{"a":1E3}', "1000.0"],
    ['{"a":0.000}', "0.0"],
  ])("%s prints %s", (text, printed) => {
    const json = asObject(parseJson(text));
    expect(formatNumber(readNum(json, "a"))).toBe(printed);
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
    parseJson('{"i":250,"d":250.0,"f":2.5,"s":"x","b":true,"n":null,"l":["a"],"iso":"2026-12-19T10:00:00.000Z"}'),
  );

  it("missing and null are unset", () => {
    expect(readString(json, "n")).toBeUndefined();
    expect(readString(json, "absent")).toBeUndefined();
    expect(readInt(json, "n")).toBeUndefined();
  });

  it.each([
    ["a whole number refuses 250.0", () => readInt(json, "d")],
    ["a whole number refuses 2.5", () => readInt(json, "f")],
    ["a boolean refuses a text", () => readBool(json, "s")],
    ["a text refuses a boolean", () => readString(json, "b")],
    ["a number refuses a text", () => readNum(json, "s")],
    ["a list refuses a text", () => readList(json, "s", (v) => v)],
    ["a date refuses a non-ISO text", () => readDate(json, "s")],
  ])("%s", (_name, read) => {
    expect(read).toThrow(DecodeError);
  });

  it("accepts the declared types", () => {
    expect(readInt(json, "i")).toBe(250);
    expect(readNum(json, "d")).toBeInstanceOf(JsonDecimal);
    expect(readDate(json, "iso")?.toISOString()).toBe("2026-12-19T10:00:00.000Z");
    expect(readList(json, "l", String)).toEqual(["a"]);
  });
});
