/*
 * Checks `ListStream` against JSON.parse: generated or hand-written answers are fed to the reader
 * in pieces, and its result must equal the plain parse or be undefined. Undefined is allowed for
 * valid text, since the caller then parses the whole, but for invalid text it is the only accepted
 * outcome. The random tests use fixed seeds, so a failure repeats.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ListStream } from "./list_stream";

/** Reads `text` cut at `cuts`, reading items from the first character on. */
function streamed(text: string, cuts: number[] = []): unknown {
  // A threshold of 1 lets these short texts be read in pieces; with the default one the result
  // would be undefined.
  const reader = new ListStream("data", 1);
  let from = 0;
  // Sorted on a copy and by number, so slices run forward; a repeated cut gives an empty piece,
  // which `push` ignores.
  for (const at of [...cuts].sort((a, b) => a - b)) {
    reader.push(text.slice(from, at));
    from = at;
  }
  reader.push(text.slice(from));
  return reader.result();
}

/**
 * JSON.parse never returns undefined, so undefined here always means invalid text.
 */
function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Plants false item ends. Row 2 has "},{" once in its note and, with three services, twice between
 * them, so a piece ending just after those services spends its three tries inside the item.
 */
const row = (i: number, services = 1) =>
  JSON.stringify({
    _id: `b${i}`,
    note: i % 3 ? "x},{y]" : "",
    serviceId: Array.from({ length: services }, (_, k) => ({ _id: `s${k}`, categoryId: { _id: "c" } })),
  });
const answer = (rows: string[], tail = "") =>
  `{"status":true,"message":"ok","data":[${rows.join(",")}]${tail}}`;

describe("ListStream reads a long list as it arrives", () => {
  const rows = Array.from({ length: 40 }, (_, i) => row(i, 1 + (i % 3)));
  const text = answer(rows);

  it("gives what JSON.parse gives, cut anywhere, items ending inside items and texts included", () => {
    let read = 0;
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: text.length }), { maxLength: 12 }), (cuts) => {
        const result = streamed(text, cuts);
        // Where the tried ends of a piece all fall inside items, the reader may leave the rest whole.
        if (result === undefined) return;
        read++;
        expect(result).toEqual(JSON.parse(text));
      }),
      { seed: 7, numRuns: 300 },
    );
    // Undefined results return early above; this keeps the property from passing with few
    // comparisons.
    expect(read).toBeGreaterThan(200);
  });

  it("reads items before the last piece", () => {
    const reader = new ListStream("data", 1);
    // The cut falls five characters into row 20, so the last "},{" is the boundary before it and
    // the first push keeps rows 0 to 19.
    const half = text.indexOf(rows[20] as string);
    reader.push(text.slice(0, half + 5));
    reader.push(text.slice(half + 5));
    expect(reader.result()).toEqual(JSON.parse(text));
    expect((reader as unknown as { parts: unknown[][] }).parts.flat().length).toBeGreaterThan(10);
  });

  it.each([
    ["a short answer, left to the whole parse", answer([row(1), row(2)]), new ListStream("data")],
    ["a list of numbers, with no item ends to find", '{"data":[1,2,3]}', new ListStream("data", 1)],
  ])("gives nothing for %s", (_, body, reader) => {
    reader.push(body);
    expect(reader.result()).toBeUndefined();
  });

  // With a second "data", the text up to the last "]" ends in `],"data":[`, which does not parse
  // as list items, so the result is undefined.
  it.each([
    ["a member after the list", answer(rows.slice(0, 3), ',"n":1')],
    ["a later member of the same name", answer(rows.slice(0, 3), ',"data":[]')],
    ["a list ending in a comma", answer([...rows.slice(0, 3), ""])],
    ["a cut-off answer", answer(rows.slice(0, 3)).slice(0, -3)],
    ["a broken item", answer(rows.slice(0, 3)).replace('"_id":"b1"', '"_id":b1"')],
    ["text after the object", `${answer(rows.slice(0, 3))} x`],
    ["the name inside another member first", `{"meta":{"data":[${rows[0]},${rows[1]}]},"data":[${rows[2]}]}`],
    ["a quoted name ending in the key", `{"x\\"data":[${rows[0]},${rows[1]}]}`],
    ["a top-level list", `[{"data":[${rows[0]},${rows[1]}]}]`],
    ["spaces between items", `{"data":[${rows[0]}, ${rows[1]}, ${rows[2]}]}`],
  ])("with %s gives JSON.parse's answer or leaves it to JSON.parse", (_, body) => {
    const result = streamed(body, [body.length >> 1]);
    if (result !== undefined) expect(result).toEqual(JSON.parse(body));
    if (parsedOrUndefined(body) === undefined) expect(result).toBeUndefined();
  });

  it("never gives an answer JSON.parse would not, whatever a character's change", () => {
    const small = answer(rows.slice(0, 6));
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: small.length - 1 }),
        fc.constantFrom("", ",", "]", "}", "{", '"', "[", "\\", " "),
        fc.array(fc.integer({ min: 0, max: small.length }), { maxLength: 6 }),
        (at, put, cuts) => {
          // An empty `put` deletes the character; a cut past the shortened end is harmless because
          // slice clamps it.
          const body = small.slice(0, at) + put + small.slice(at + 1);
          const result = streamed(body, cuts);
          const parsed = parsedOrUndefined(body);
          if (parsed === undefined) expect(result).toBeUndefined();
          else if (result !== undefined) expect(result).toEqual(parsed);
        },
      ),
      { seed: 11, numRuns: 3000 },
    );
  });
});
