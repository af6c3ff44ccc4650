/*
 * Checks the reading layer under the models: parsing that keeps the form of a number, typed
 * readers that refuse the wrong kind of value, and ISO date-times. A number written with a zero
 * fraction or an exponent, or too long for a double, has to survive from the text to its printed
 * form. The cases therefore follow it through parseJson, the readers and the formatter. The choice
 * between plain and exact reading is tested apart, with fixed examples and with generated texts,
 * whole and cut into pieces.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonDecimal, LiteralScan } from "./json";
import { holdsExactLiteral, needsExactReading, parseJson } from "./parse_json";
import { asObject, DecodeError, readBool, readInt, readList, readNum, readString } from "./read";
import { parseIsoDateTime, readDate } from "./read_date";
import { formatNumber, textOf } from "./value_text";

describe("parseJson keeps numbers as sent", () => {
  // A fraction or an exponent makes a number a decimal, which prints at least one fraction digit:
  // 1000e-1 is 100 and prints "100.0". Integers beyond 2^53 keep their digits, and negative zero
  // loses its sign because String(-0) is "0".
  it.each([
    ['{"a":250}', "250"],
    ['{"a":250.0}', "250.0"],
    ['{"a":250.5}', "250.5"],
    ['{"a":-0.0}', "0.0"],
    ['{"a":150e-1,"b":1.0}', "15.0"],
    ['{"a":2.50e+2}', "250.0"],
    ['{"a":2.5e2}', "250.0"],
    ['{"a":1E+3}', "1000.0"],
    ['{"a":1e2}', "100.0"],
    ['{"a":1E2}', "100.0"],
    ['{"a":1000e-1}', "100.0"],
    ['{"a":1.5e1}', "15.0"],
    ['{"a":1.5e-1}', "0.15"],
    ['{"a":0.000}', "0.0"],
    ['{"a":9007199254740993}', "9007199254740993"],
    ['{"a":-123456789012345678901}', "-123456789012345678901"],
    ['{"a":9007199254740991}', "9007199254740991"],
    ['{"s":"x,1.0","a":1.0}', "1.0"],
  ])("%s prints %s", (text, printed) => {
    const json = asObject(parseJson(text));
    expect(formatNumber(readNum(json.a, "a"))).toBe(printed);
  });

  it("keeps texts that look like marked numbers or numbers as they are", () => {
    // The 1e2 in "n" calls for the exact reading, so the texts beside it are tested under that
    // reading. None of them may be changed or turned into a number.
    const json = asObject(parseJson('{"s":"x,1.0","t":"\\u0000 1.0","u":"[1e2]","n":1e2}'));
    expect([json.s, json.t, json.u, String(json.n)]).toEqual(["x,1.0", "\u0000 1.0", "[1e2]", "100.0"]);
  });

  it("keeps a repeated or prototype-named key as JSON.parse does", () => {
    const json = asObject(parseJson('{"__proto__":1.0,"a":1,"a":2.0}'));
    // Plain assignment to "__proto__" would replace the object's prototype instead of adding a
    // key. The descriptor on the next line proves that the key is the object's own property.
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(String(Object.getOwnPropertyDescriptor(json, "__proto__")?.value)).toBe("1.0");
    // The last of two equal keys wins, and it keeps its decimal form.
    expect(String(json.a)).toBe("2.0");
  });

  it.each([
    '{"s":"v1.0 \\u00e9\\n","n":[1,2.0,{"x":null}],"t":true,"f":false}',
    '  {"deep":{"a":[[],{}],"b":"\\"q\\""} , "c":3.25}  ',
    '{"__proto__":{"x":1},"k":"a.0"}',
  ])("reads the same structure as JSON.parse for %s", (text) => {
    // Stringifying turns each decimal back into its plain number through toJSON, so the result can
    // be compared with what JSON.parse gives.
    const exact = JSON.parse(JSON.stringify(parseJson(text)));
    expect(exact).toEqual(JSON.parse(text));
  });

  it.each([
    '{"a":1.0',
    '{"a":1.0,}',
    '{"a":01.0}',
    '{"a":1.0} x',
    '{"a":"\u0001 1.0"}',
    '{"a":1.0.0}',
    '{"a":1e2x}',
    '{"a":-}',
    '{"a":1.e2}',
    '[1e2,"\u0001"]',
  ])("rejects malformed text %s", (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe("typed readers", () => {
  // "i" and "d" have the same value but different literals, which is what separates readInt from
  // readNum in the cases below.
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

  // Each read is wrapped in a function so that it runs inside expect, where the throw is caught.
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

  // The literal decides, not the value: 1000e-1 equals 100 and is still refused. Matching the
  // message shows that the reader refused it, not the parser.
  it.each(["1e2", "1E2", "1000e-1", "1.5e1", "1E0", "250.0"])("a whole number refuses %s", (literal) => {
    expect(() => readInt(asObject(parseJson(`{"v":${literal}}`)).v, "v")).toThrow(/expected a whole number/);
  });

  // 9007199254740993 is 2^53 + 1, which no double can hold. As text it keeps its digits, and as a
  // whole number it becomes the nearest double, 9007199254740992.
  it("keeps an integer beyond 2^53 exactly as its text, and as a whole number", () => {
    const big = asObject(parseJson('{"uniqueId":9007199254740993,"neg":-18446744073709551617}'));
    expect(textOf(big.uniqueId)).toBe("9007199254740993");
    expect(textOf(big.neg)).toBe("-18446744073709551617");
    expect(readInt(big.uniqueId, "uniqueId")).toBe(9007199254740992);
    expect(formatNumber(readNum(big.uniqueId, "uniqueId"))).toBe("9007199254740993");
  });

  it("accepts the declared types", () => {
    expect(readInt(json.i, "i")).toBe(250);
    expect(readNum(json.d, "d")).toBeInstanceOf(JsonDecimal);
    expect(readDate(json.iso, "iso")?.toISOString()).toBe("2026-12-19T10:00:00.000Z");
    expect(readList(json.l, "l", String)).toEqual(["a"]);
  });
});

describe("choosing the exact path", () => {
  // Sixteen digits already call for the exact reading, even for 9007199254740991, which a double
  // still holds; fifteen digits do not. Lexemes inside texts don't count, so "12e5" in quotes and
  // the .000Z of a time give false.
  it.each([
    ['{"a":250.0}', true],
    ['{"a":[1.00]}', true],
    ['{"a":250.0 }', true],
    ["250.0", true],
    ['{"a":1.0E5}', true],
    ['{"a":2.5e+2}', true],
    ['{"a":2.5e2}', true],
    ['{"a":1.0e-7}', true],
    ['{"a":150e-1}', true],
    ['{"id":"65f0e3a1c0ffee","n":1e3}', true],
    ['{"id":"65f0e3a1c0ffee","n":1003}', false],
    ['{"a":250.05,"b":"2026-12-19T10:00:00.000Z"}', false],
    ['{"a":"e-mail","b":"1.5","c":"4111111111111111"}', false],
    ['{"a":250,"b":250.5,"c":9007199254740991}', true],
    ['{"a":250,"b":250.5,"c":900719925474099}', false],
    ['{"a":0.12345678901234}', false],
    ['{"t":"2026-12-19T10:05:30.000Z","u":"x:1.0Z"}', false],
    ['{"id":"0000000000abc000","h":"12e5"}', false],
    ['{"n" : -12e5 }', true],
    ["[9007199254740993]", true],
  ])("%s → %s", (text, exact) => {
    expect(needsExactReading(text)).toBe(exact);
  });

  // Equality is checked, not just the absence of misses, so a quick match inside a text must not
  // decide the answer either.
  it("the quick tests never miss a literal that the full test finds", () => {
    // Texts built from the pieces that decide: number lexemes of every kind, the characters around
    // them, and texts holding the same lexemes.
    const lexeme = fc.oneof(
      fc.constantFrom("0", "-0", "250", "250.0", "1.00", "0.0000001", "-0.000000", "1e5", "2.5E+2", "150e-1"),
      fc.constantFrom("9007199254740993", "-1234567890123456.5", "123456789012345", "0.12345678901234"),
      fc.stringMatching(/^-?(0|[1-9][0-9]{0,18})(\.[0-9]{1,8})?([eE][+-]?[0-9]{1,3})?$/),
    );
    // The pieces need not form valid JSON. Quoted lexemes and a text that is opened but may never
    // be closed test whether numbers inside strings are told from real ones.
    const piece = fc.oneof(
      lexeme,
      lexeme.map((l) => `"${l}"`),
      fc.constantFrom("{", "}", "[", "]", ",", ":", " ", "\n", "\t", '"a":', '"x', "Z", "true", "null"),
    );
    const document = fc
      .tuple(fc.constantFrom("{", "[", " [", "\n{", ""), fc.array(piece, { maxLength: 12 }))
      .map(([open, pieces]) => open + pieces.join(""));
    // The fixed seed makes every run check the same 20,000 texts, so a failure can be repeated.
    fc.assert(
      fc.property(document, (text) => needsExactReading(text) === holdsExactLiteral(text)),
      { seed: 2012, numRuns: 20_000 },
    );
    // The same text arriving in pieces, cut anywhere.
    const cutDocument = document.chain((text) =>
      fc.tuple(fc.constant(text), fc.uniqueArray(fc.nat(text.length), { maxLength: 6 })),
    );
    fc.assert(
      fc.property(cutDocument, ([text, cuts]) => {
        // The scan remembers its carried run and its hit, so each generated case needs a new one.
        // With '{"a":250.' followed by '0}', the scan carries ':250.' over and finds the literal
        // in ':250.0}'.
        const scan = new LiteralScan();
        let from = 0;
        // The cuts are sorted as numbers, since the default sort compares texts and would put 10
        // before 9. A cut at 0 or at the end produces an empty piece, which push ignores.
        for (const at of [...cuts].sort((a, b) => a - b)) {
          scan.push(text.slice(from, at));
          from = at;
        }
        scan.push(text.slice(from));
        return needsExactReading(text, scan) === holdsExactLiteral(text);
      }),
      { seed: 2013, numRuns: 20_000 },
    );
  });
});

describe("ISO-8601 date-times", () => {
  const utc = (text: string) => parseIsoDateTime(text)?.toISOString();
  // Builds the expected moment in the device's own zone, so these cases hold wherever the tests
  // run. Months are passed as 1 to 12 and shifted here.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
    new Date(y, mo - 1, d, h, mi, s).toISOString();

  // The basic and extended forms, a space or a lower-case t and z, and short offsets all name the
  // same moment: 08:00 at -02 is 10:00 UTC. Fraction digits past the milliseconds are cut off.
  it.each([
    ["2023-05-01T10:00:00Z", "2023-05-01T10:00:00.000Z"],
    ["2023-05-01t10:00:00Z", "2023-05-01T10:00:00.000Z"],
    ["2023-05-01T10:00:00z", "2023-05-01T10:00:00.000Z"],
    ["2023-05-01 10:00:00Z", "2023-05-01T10:00:00.000Z"],
    ["20230501T100000Z", "2023-05-01T10:00:00.000Z"],
    ["20230501T1000Z", "2023-05-01T10:00:00.000Z"],
    ["2023-05-01T10:00Z", "2023-05-01T10:00:00.000Z"],
    ["2023-05-01T10Z", "2023-05-01T10:00:00.000Z"],
    ["2023-05-01T10:00:00.123456789Z", "2023-05-01T10:00:00.123Z"],
    ["2023-05-01T10:00:00,5Z", "2023-05-01T10:00:00.500Z"],
    ["2023-05-01T15:30:00+05:30", "2023-05-01T10:00:00.000Z"],
    ["2023-05-01T15:30:00+0530", "2023-05-01T10:00:00.000Z"],
    ["2023-05-01T08:00:00-02", "2023-05-01T10:00:00.000Z"],
    ["20230501T153000+0530", "2023-05-01T10:00:00.000Z"],
    ["2024-02-29T00:00:00Z", "2024-02-29T00:00:00.000Z"],
  ])("%s is %s", (text, iso) => {
    expect(utc(text)).toBe(iso);
  });

  it("without a zone it is the device's local time", () => {
    expect(utc("2023-05-01T10")).toBe(local(2023, 5, 1, 10));
    // A bare date means local midnight here, whereas the Date constructor would read the same text
    // as midnight UTC.
    expect(utc("2023-05-01")).toBe(local(2023, 5, 1));
    expect(utc("20230501")).toBe(local(2023, 5, 1));
    expect(utc("2023-05-01T10:20:30")).toBe(local(2023, 5, 1, 10, 20, 30));
  });

  // Out-of-range parts must be refused, not rolled over: the Date constructor would turn 30
  // February into 2 March.
  it.each([
    "2023-05-01T",
    "2023-5-1",
    "2023-02-30T10:00:00Z",
    "2023-13-01",
    "2023-05-01T25:00Z",
    "2023-05-01T10:60Z",
    "2023-05-01T10:00:00+25:00",
    "2023-05-01X10:00",
    "May 1, 2023",
    "1682935200000",
    "2023-05-01T10:00:00ZZ",
    " 2023-05-01",
    "",
  ])("refuses %j", (text) => {
    // The parser reports a bad text as null and the field reader turns that into a DecodeError, so
    // both levels are checked.
    expect(parseIsoDateTime(text)).toBeNull();
    expect(() => readDate(text, "createdAt")).toThrow(DecodeError);
  });
});
