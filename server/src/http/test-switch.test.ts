/*
 * Checks the test switch in three steps: the name matching and the mode flag as plain functions,
 * then a normal server without the switch, then an app that has one. For the last, the tests build
 * a second app with createApp over the fixture server's database, because the fixture's own app
 * has no such route. A rule is set by POST, acts on API requests and stays until DELETE clears it,
 * so these tests each make a new TestSwitch.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createApp } from "../main";
import { makeTestServer, type TestServer } from "../testing/fixture";
import { callMatches, TestSwitch, testModeOn } from "./test-switch";

let t: TestServer | undefined;
// The matching and mode tests make no server, so t can still be undefined here.
afterEach(() => t?.close());

describe("the test switch", () => {
  // A name ending in "/" takes one segment more: "expert/5f1" leaves "5f1" and matches,
  // "expert/earning/expertEarning" leaves a tail with a slash and does not. Without that ending
  // the path must be equal, so "getx" fails.
  it.each([
    ["GET expert/", "GET", "expert/5f1", true],
    ["GET expert/", "GET", "expert/earning/expertEarning", false],
    ["POST expert/busySlots/", "POST", "expert/busySlots/5f1", true],
    ["GET expert/settlement/settlementInfo", "GET", "expert/settlement/settlementInfo", true],
    ["PATCH expert/update", "POST", "expert/update", false],
    ["GET admin/setting/get", "GET", "admin/setting/getx", false],
  ])("%s against %s %s: %s", (call, method, path, matches) => {
    expect(callMatches(call, method, path)).toBe(matches);
  });

  it("is on only in test mode", () => {
    expect(testModeOn({ VIVAZ_TEST_MODE: "1" })).toBe(true);
    expect(testModeOn({})).toBe(false);
    expect(testModeOn({ VIVAZ_TEST_MODE: "true" })).toBe(false);
  });

  it("has no route on a normal start", async () => {
    t = await makeTestServer();
    const res = await t.call("POST", "/__test/fail", {
      json: { call: "GET admin/setting/get", mode: "500" },
    });
    // Only the app's pages answer there, and they take no POST.
    expect(res.status).toBe(405);
    expect(res.headers.get("allow")).toBe("GET, HEAD");
    // The refused POST set no rule: the call it named still answers.
    expect((await t.call("GET", "/api/admin/setting/get")).status).toBe(200);
  });

  it("fails the named call until cleared, and only that call", async () => {
    t = await makeTestServer();
    const server = t;
    // Sharing the database makes the fixture's API key and expert ids valid in this app too. The
    // configuration is only served at /config.json, which is not requested here, so an empty
    // object will do.
    const app = createApp({
      db: server.db,
      baseUrl: "http://127.0.0.1:8080/api/",
      appConfig: {} as never,
      testSwitch: new TestSwitch(),
    });
    const call = (method: string, url: string, json?: unknown) =>
      app.request(url, {
        method,
        headers: { key: server.apiKey, "content-type": "application/json" },
        ...(json === undefined ? {} : { body: JSON.stringify(json) }),
      });
    expect(
      (await call("POST", "/__test/fail", { call: "GET admin/setting/get", mode: "sometimes" })).status,
    ).toBe(400);
    expect((await call("POST", "/__test/fail", { call: "GET admin/setting/get", mode: "500" })).status).toBe(
      200,
    );
    expect((await call("GET", "/api/admin/setting/get")).status).toBe(500);
    // This path differs from the rule's, so the middleware passes it on.
    expect((await call("GET", `/api/expert/${server.experts.demo}`)).status).toBe(200);
    await call("DELETE", "/__test/fail");
    expect((await call("GET", "/api/admin/setting/get")).status).toBe(200);
  });

  it("holds back only the named call with the named query, then answers it as usual", async () => {
    t = await makeTestServer();
    const server = t;
    const app = createApp({
      db: server.db,
      baseUrl: "http://127.0.0.1:8080/api/",
      appConfig: {} as never,
      testSwitch: new TestSwitch(),
    });
    const call = (method: string, url: string, json?: unknown) =>
      app.request(url, {
        method,
        headers: { key: server.apiKey, "content-type": "application/json" },
        ...(json === undefined ? {} : { body: JSON.stringify(json) }),
      });
    const list = "GET expert/statusWisebookingForExpert";
    // Each entry breaks one check: below zero, one above the 60,000 limit, a text instead of a
    // number, and a query that is not a text.
    for (const bad of [{ ms: -1 }, { ms: 60_001 }, { ms: "5" }, { ms: 10, query: 3 }]) {
      expect((await call("POST", "/__test/fail", { call: list, mode: "delay", ...bad })).status).toBe(400);
    }
    expect(
      (await call("POST", "/__test/fail", { call: list, mode: "delay", ms: 300, query: "status=pending" }))
        .status,
    ).toBe(200);
    const url = (status: string) =>
      `/api/expert/statusWisebookingForExpert?expertId=${server.experts.demo}&status=${status}`;
    const timed = async (status: string) => {
      const start = Date.now();
      const res = await call("GET", url(status));
      return { ms: Date.now() - start, status: res.status, body: (await res.json()) as { status: boolean } };
    };
    // Both requests start together, so the one that does not match can overtake the held one.
    const [pending, completed] = await Promise.all([timed("pending"), timed("completed")]);
    expect(pending.status).toBe(200);
    expect(pending.body.status).toBe(true);
    // 10 ms under the delay of 300, as the timer and Date.now round separately.
    expect(pending.ms).toBeGreaterThanOrEqual(290);
    expect(completed.ms).toBeLessThan(pending.ms);
  });
});
