/*
 * Sends requests through a full test server and checks the rules that hold across endpoints: the
 * key check, the 404 envelope, the JSON body limit and the plain 500. One server is shared by the
 * tests, except for the failure test, which has to ruin its own. Refusals are checked for both
 * status code and envelope.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTestServer, type TestServer } from "../testing/fixture";
import { JSON_BODY_LIMIT } from "./body-limit";

describe("API conventions", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await makeTestServer();
  });
  afterAll(() => t.close());

  describe("the key header", () => {
    const paths: [string, string][] = [
      ["GET", "/api/admin/setting/get"],
      ["POST", "/api/expert/login"],
      ["GET", "/api/expert/0123456789abcdef01234567"],
      ["GET", "/api/no/such/endpoint"],
    ];
    // `<lower>` and `<key>X` are placeholders: this table is built while the tests are collected,
    // before `beforeAll` has made a server with a key, so the test body fills them in.
    const wrongKeys: [string, string | null][] = [
      ["missing", null],
      ["empty", ""],
      ["wrong", "0123456789ABCDEF0123456789A"],
      ["in lower case", "<lower>"],
      ["with a suffix", "<key>X"],
    ];

    // Crosses the four paths with the five keys into 20 cases. The unknown endpoint is expected to
    // give 401 as well, not 404, so the key has to be checked before the route is looked up.
    it.each(paths.flatMap(([m, p]) => wrongKeys.map(([name, key]) => [m, p, name, key] as const)))(
      "%s %s with a %s key answers 401 with the envelope",
      async (method, path, _name, key) => {
        const sent = key === "<lower>" ? t.apiKey.toLowerCase() : key === "<key>X" ? `${t.apiKey}X` : key;
        const res = await t.call(method, path, { key: sent, json: method === "POST" ? {} : undefined });
        expect(res.status).toBe(401);
        expect(await res.json()).toMatchObject({ status: false, message: expect.any(String) });
      },
    );

    it("is not asked for pictures or the app configuration", async () => {
      expect((await t.call("GET", "/config.json", { key: null })).status).toBe(200);
      // 404: the fixture's storage folder is empty; the point is that it is not 401.
      expect((await t.call("GET", "/api/storage/male.png", { key: null })).status).toBe(404);
    });
  });

  it("answers unknown API paths with a 404 envelope", async () => {
    for (const [method, path] of [
      ["GET", "/api/expert/login/extra"],
      ["DELETE", "/api/no/such"],
      ["GET", "/api"],
    ] as const) {
      const res = await t.call(method, path);
      // The second argument names the failing pair, which a bare status mismatch inside a loop
      // would not.
      expect(res.status, `${method} ${path}`).toBe(404);
      expect(await res.json()).toEqual({ status: false, message: "Not found" });
    }
  });

  describe("request bodies", () => {
    // The password alone fills the 65,536 bytes of the limit, so the JSON around it pushes the
    // body just over.
    const big = JSON.stringify({ email: "demo@vivaz.test", password: "x".repeat(JSON_BODY_LIMIT) });

    it("above the limit answer 413 with the envelope", async () => {
      const res = await t.call("POST", "/api/expert/login", {
        body: big,
        headers: { "content-type": "application/json" },
      });
      expect(res.status).toBe(413);
      expect(await res.json()).toMatchObject({ status: false, message: expect.any(String) });
    });

    it("above the limit answer 413 also when sent without a length", async () => {
      const bytes = new TextEncoder().encode(big);
      // A stream carries no length up front, so the limit can only be noticed by counting bytes as
      // they arrive. Eight chunks of 8,192 bytes make exactly 65,536, which is still allowed; the
      // short ninth chunk crosses the limit.
      const stream = new ReadableStream({
        start(controller) {
          for (let i = 0; i < bytes.length; i += 8192) controller.enqueue(bytes.slice(i, i + 8192));
          controller.close();
        },
      });
      const res = await t.call("POST", "/api/expert/login", {
        headers: { "content-type": "application/json" },
        body: stream,
      });
      expect(res.status).toBe(413);
    });
  });

  it("answers an internal failure with the envelope and no trace", async () => {
    // A server of its own, because closing the shared database would break the other tests.
    const broken = await makeTestServer();
    broken.db.close();
    const res = await broken.call("GET", "/api/admin/setting/get");
    const text = await res.text();
    expect(res.status).toBe(500);
    expect(JSON.parse(text)).toEqual({ status: false, message: "Internal server error" });
    // Looks for the marks of a stack frame, a source file name and a database error message.
    expect(text).not.toMatch(/at |\.ts|database/i);
  });
});
