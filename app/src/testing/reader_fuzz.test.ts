// @vitest-environment node
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixedNow, makeTestServer, type TestServer } from "../../../server/src/testing/fixture";
import { parseJson } from "../api/parse_json";
import type { JsonNumber } from "../api/read";
import { formatNumber } from "../api/value_text";
import { FAMILIES, sampleIds } from "./reader_families";
import { bodies, EDGE_LEXEMES, lexeme, printProblem, readBody } from "./reader_fuzz";

// `npm run fuzz` sets FUZZ_RUNS (10,000) and leaves the seed random; `npm test` runs a short fixed run.
const runs = Number(process.env.FUZZ_RUNS ?? 120);
/**
 * FUZZ_SEED counts only when FUZZ_RUNS is set too, so repeating a long run takes both. The
 * remainder keeps a clock-based seed below 2^31.
 */
const seed = process.env.FUZZ_RUNS ? Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31) : 1616;
const long = runs > 1000;

let server: TestServer;
/**
 * Filled in `beforeAll`, which runs after the `describe` bodies have registered their tests. That
 * is why the lookups sit inside the tests: outside them the map is still empty.
 */
const samples = new Map<string, string>();

beforeAll(async () => {
  if (long) console.log(`fuzz seed ${seed}, ${runs} bodies per family (FUZZ_SEED=${seed} repeats it)`);
  server = await makeTestServer();
  const ids = await sampleIds(server, fixedNow);
  // In order: the login sample is taken before any profile change, the booking actions run on one booking.
  for (const family of FAMILIES) samples.set(family.name, await family.sample(server, ids));
}, 60_000);

// The server is still undefined if setup failed before assigning it.
afterAll(() => server?.close());

describe("response readers under generated bodies", () => {
  it("reads each family's real answer from the stand-in server", () => {
    for (const family of FAMILIES) {
      const text = samples.get(family.name) as string;
      const outcome = readBody(family, text);
      expect({ family: family.name, read: "read" in outcome }).toEqual({ family: family.name, read: true });
      // A reader may accept an error answer as well, so the status is checked apart from the read.
      // The family name is put on both sides so that a failure shows which one it was.
      expect({ family: family.name, status: (JSON.parse(text) as { status: unknown }).status }).toEqual({
        family: family.name,
        status: true,
      });
    }
  });

  for (const family of FAMILIES) {
    it(
      `${family.name}: every body reads or fails on the decode path`,
      () => {
        const sample = samples.get(family.name) as string;
        let read = 0;
        // The property fails only when `readBody` throws; a refused body passes. Short runs stop
        // at the first failure, while long ones go on to shrink it to a smaller body.
        fc.assert(
          fc.property(bodies(sample), (text) => {
            if ("read" in readBody(family, text)) read++;
          }),
          { numRuns: runs, seed, endOnFailure: !long },
        );
        if (long) console.log(`fuzz: ${family.name}: ${runs} bodies, ${read} read`);
        // The edits must leave some bodies readable, or the readers' success paths go untested.
        expect(read).toBeGreaterThan(0);
      },
      long ? 600_000 : 30_000,
    );
  }
});

describe("exact numbers", () => {
  const printed = (text: string) => (parseJson(`{"n":${text}}`) as { n: JsonNumber }).n;

  it("print by the lexeme rule whatever the lexeme", () => {
    fc.assert(
      fc.property(fc.oneof(lexeme, fc.constantFrom(...EDGE_LEXEMES)), (text) => {
        // A decimal beyond a double's range cannot be shown as sent: the body is refused.
        if (!Number.isFinite(Number(text)) && /[.eE]/.test(text)) {
          // For example 1e400 becomes Infinity as a double and must be refused, while 1e-400
          // becomes 0, which is finite, and goes on to the print check.
          expect(() => printed(text)).toThrow(SyntaxError);
          return;
        }
        const problem = printProblem(printed(text), text);
        if (problem) throw new Error(problem);
      }),
      { numRuns: runs * 10, seed },
    );
  });

  // The string cases put an escape, a comma, a bracket and number-like text inside quotes, where
  // they must not be taken for structure or numbers.
  it.each(["1.0", '"\\u0000",1.0', '"x,1.0]"'])("read at any depth beside %s", (inner) => {
    const depth = 20_000;
    const value = parseJson(`{"a":${"[".repeat(depth)}${inner}${"]".repeat(depth)},"b":[250.0]}`) as {
      a: unknown[];
      b: JsonNumber[];
    };
    // Walks down by loop, since recursion through 20,000 levels could exhaust the stack.
    let level = 0;
    for (let at: unknown = value.a; Array.isArray(at); at = at[0]) level++;
    expect(level).toBe(depth);
    // The number after the deep list must keep its form too.
    expect(String(value.b[0])).toBe("250.0");
  });

  // A point or exponent in the lexeme makes it a decimal, so 1e2 keeps a ".0", while the 24-digit
  // whole number keeps every digit.
  it.each([
    ["250.0", "250.0"],
    ["250.50", "250.5"],
    ["1e2", "100.0"],
    ["1.5e-7", "0.00000015"],
    ["0.0000001", "0.0000001"],
    ["1e21", "1000000000000000000000.0"],
    ["123456789012345678901234", "123456789012345678901234"],
    ["-0", "0"],
  ])("%s prints as %s", (text, shown) => {
    expect(formatNumber(printed(text))).toBe(shown);
  });
});
