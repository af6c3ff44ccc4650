/*
 * Sends requests to a test server and checks the status and headers that come back: the page
 * policy, 405 answers with their Allow list, and caching rules for answers, errors and pictures.
 * One server, built over a temporary app folder and storage folder, is shared by the cases and
 * closed at the end. The case that needs a failing database breaks a server of its own, so the
 * shared one keeps answering.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTestServer, type TestServer, tempDir } from "../testing/fixture";
import { JSON_BODY_LIMIT } from "./body-limit";
import { contentSecurityPolicy } from "./page-headers";

describe("browser security headers", () => {
  let t: TestServer;
  beforeAll(async () => {
    const dir = tempDir();
    const appDir = path.join(dir, "app");
    const storageDir = path.join(dir, "storage");
    mkdirSync(appDir, { recursive: true });
    mkdirSync(storageDir, { recursive: true });
    writeFileSync(path.join(appDir, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(path.join(storageDir, "male.png"), "png");
    t = await makeTestServer({ appDir, storageDir });
  });
  afterAll(() => t.close());

  it.each(["/", "/index.html", "/home/bookings"])("%s carries a strict policy", async (url) => {
    const res = await t.call("GET", url, { key: null });
    expect(res.status).toBe(200);
    // The policy is joined with "; ", so the same split gives whole directives. Each listed one
    // must match exactly, while others such as font-src may stand beside them.
    const csp = (res.headers.get("content-security-policy") ?? "").split("; ");
    expect(csp).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'none'",
        "form-action 'none'",
        "img-src 'self' data: blob: http://127.0.0.1:8080",
        "connect-src 'self' http://127.0.0.1:8080",
      ]),
    );
    expect(csp.join(";")).not.toMatch(/unsafe|\*/);
    expect(res.headers.get("cross-origin-opener-policy")).toBe("same-origin");
    const permissions = res.headers.get("permissions-policy") ?? "";
    for (const feature of ["camera=()", "microphone=()", "geolocation=()", "payment=()"])
      expect(permissions).toContain(feature);
    // The app shares and copies booking ids.
    expect(permissions).toContain("web-share=(self)");
    expect(permissions).toContain("clipboard-write=(self)");
  });

  it.each([
    ["PUT", "/api/expert/login", "GET, HEAD, POST"],
    ["GET", "/api/user/booking/updateBookingStatus", "POST"],
    ["DELETE", "/api/user/booking/updatePaymentStatus", "PATCH"],
    // The profile route "expert/:id" answers GET for every one-segment path under "expert/".
    ["DELETE", "/api/expert/completedBooking", "GET, HEAD, PATCH"],
    ["POST", "/api/admin/setting/get", "GET, HEAD"],
    ["OPTIONS", "/api/expert/busySlots/0123456789abcdef01234567", "POST"],
    ["POST", "/api/storage/male.png", "GET, HEAD"],
    ["POST", "/", "GET, HEAD"],
    ["DELETE", "/config.json", "GET, HEAD"],
  ])("%s %s answers 405 with Allow: %s", async (method, url, allow) => {
    const res = await t.call(method, url);
    expect(res.status).toBe(405);
    // Compared as one string, so the order of the methods counts too, and HEAD is named wherever
    // GET is.
    expect(res.headers.get("allow")).toBe(allow);
    if (url.startsWith("/api/"))
      expect(await res.json()).toEqual({ status: false, message: "Method not allowed" });
  });

  it("a path no route has is still a 404, whatever the method", async () => {
    expect((await t.call("DELETE", "/api/no/such")).status).toBe(404);
    expect((await t.call("GET", "/api/no/such")).status).toBe(404);
  });

  it("allows the API at another origin when the app is reached through one", () => {
    // Only the origin of the base URL enters the policy, so /vivaz/api/ is dropped; the semicolon
    // in the expected text proves that nothing follows the host.
    expect(contentSecurityPolicy("https://salon.example/vivaz/api/")).toContain(
      "connect-src 'self' https://salon.example;",
    );
  });

  // The JSON around the x's adds 8 characters, so this text is always just over JSON_BODY_LIMIT,
  // whatever its value.
  const big = JSON.stringify({ a: "x".repeat(JSON_BODY_LIMIT) });
  it.each([
    ["a settings answer", "GET", "/api/admin/setting/get", {}],
    ["a sign-in answer", "POST", "/api/expert/login", { json: { email: "demo@vivaz.test", password: "x" } }],
    ["a missing key", "GET", "/api/admin/setting/get", { key: null }],
    ["an unknown path", "GET", "/api/no/such", {}],
    [
      "a body too large",
      "POST",
      "/api/expert/login",
      { body: big, headers: { "content-type": "application/json" } },
    ],
    ["a missing picture", "GET", "/api/storage/none.png", {}],
  ] as const)("%s is never stored by a cache", async (_name, method, url, opts) => {
    const res = await t.call(method, url, opts);
    // The status is left unchecked on purpose of the table: successes and refusals must carry the
    // same header.
    expect(res.headers.get("cache-control")).toBe("no-store");
  });

  it("keeps pictures cacheable, and shown as pictures only", async () => {
    const res = await t.call("GET", "/api/storage/male.png", { key: null });
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe("public, max-age=3600");
    // With this policy a picture opened as a page of its own can load nothing further.
    expect(res.headers.get("content-security-policy")).toBe("default-src 'none'");
    expect(res.headers.get("content-disposition")).toBe("inline");
  });

  it("marks an internal failure no-store too", async () => {
    const broken = await makeTestServer();
    // With its database closed, the settings request fails inside the server, which gives the 500
    // this case needs.
    broken.db.close();
    const res = await broken.call("GET", "/api/admin/setting/get");
    expect(res.status).toBe(500);
    expect(res.headers.get("cache-control")).toBe("no-store");
  });
});
