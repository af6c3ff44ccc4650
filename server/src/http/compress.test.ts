/*
 * Runs `compressJson` on a small app whose routes answer with JSON of three sizes and one event
 * stream. The size picks the path: tiny answers stay plain, middling ones are packed whole, long
 * ones are streamed. The packed bytes are unzipped again and compared with the original text.
 */
import { gunzipSync } from "node:zlib";
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { acceptsGzip, compressJson } from "./compress";

/**
 * `n / 2` repeats of two characters give `n` characters of data: 20,000 falls between the
 * thresholds of 1,024 and 262,144 bytes, 600,000 above both.
 */
const text = (n: number) => JSON.stringify({ status: true, message: "ok", data: "ab".repeat(n / 2) });

function app(): Hono {
  const a = new Hono();
  a.use("*", compressJson());
  a.get("/small", (c) => c.json({ status: true, message: "ok" }));
  a.get("/mid", (c) => c.body(text(20_000), 200, { "Content-Type": "application/json" }));
  a.get("/long", (c) => c.body(text(600_000), 200, { "Content-Type": "application/json" }));
  a.get("/events", (c) => c.body("data: x\n\n".repeat(500), 200, { "Content-Type": "text/event-stream" }));
  return a;
}

describe("compressed JSON answers", () => {
  const get = (path: string, encoding = "gzip, deflate, br") =>
    app().request(path, { headers: { "accept-encoding": encoding } });

  it("compresses a modest answer whole and gives its length, so the app reads it in one piece", async () => {
    const res = await get("/mid");
    expect(res.headers.get("content-encoding")).toBe("gzip");
    // `app.request` hands back the raw response without unpacking it, so these are the bytes as
    // sent.
    const packed = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get("content-length")).toBe(String(packed.length));
    expect(gunzipSync(packed).toString()).toBe(text(20_000));
  });

  it("streams a long answer compressed, with no length", async () => {
    const res = await get("/long");
    expect(res.headers.get("content-encoding")).toBe("gzip");
    expect(res.headers.get("content-length")).toBeNull();
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(text(600_000));
  });

  // In `gzip;q=0, *` the weight given to gzip by name wins over the wildcard's default of 1.
  it.each([
    ["a tiny answer", "/small", "gzip"],
    ["a client that does not take gzip", "/mid", "identity"],
    ["a client that refuses gzip by weight", "/mid", "gzip;q=0, *"],
    ["an event stream", "/events", "gzip"],
  ])("leaves %s as it is", async (_name, path, encoding) => {
    const res = await get(path, encoding);
    expect(res.headers.get("content-encoding")).toBeNull();
    expect((await res.text()).length).toBeGreaterThan(0);
  });

  // Plain answers need the header too, or a cache could serve one client's encoding to another.
  it("names Accept-Encoding in Vary for every JSON answer", async () => {
    expect((await get("/small")).headers.get("vary")).toMatch(/accept-encoding/i);
    expect((await get("/mid", "identity")).headers.get("vary")).toMatch(/accept-encoding/i);
  });

  it.each([
    ["gzip, deflate, br", true],
    ["br;q=1.0, gzip;q=0.8", true],
    ["*", true],
    ["gzip;q=0", false],
    ["*;q=0", false],
    ["identity", false],
    ["", false],
  ])("Accept-Encoding %j takes gzip: %s", (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
