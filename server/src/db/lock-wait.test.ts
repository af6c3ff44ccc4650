/*
 * Checks how the server answers while another connection to the same database file holds SQLite's
 * write lock. The setup takes the lock after its own writes, and the tests share that one server
 * and connection, so they depend on running in the order written. Requests that have to write are
 * turned away with a retry hint, while those that only read still succeed. The last test releases
 * the lock and shows that writing works again.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword, needsRehash } from "../auth/password";
import { databaseFile } from "../paths";
import { makeTestServer, type TestServer, testPasswordParams } from "../testing/fixture";
import { SERVER_BUSY_TIMEOUT_MS } from "./database";

describe("another process holding the write lock", () => {
  let t: TestServer;
  let other: Database.Database;
  beforeAll(async () => {
    t = await makeTestServer();
    // The changed r makes this hash differ from the test parameters, so needsRehash reports it at
    // sign-in. It must be stored before the lock is taken, or this update would be blocked too.
    const weak = await hashPassword(t.seed.secondExpert.password, { ...testPasswordParams, r: 4 });
    t.db.prepare("UPDATE experts SET password_hash = ? WHERE id = ?").run(weak, t.experts.second);
    // A second connection stands in for the command line tool in the middle of a long write.
    other = new Database(databaseFile(t.dir));
    // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until its first write,
    // and the requests would go through.
    other.exec("BEGIN IMMEDIATE");
  });
  afterAll(() => {
    // The last test normally ends the transaction itself. A second ROLLBACK would throw, and
    // skipping it matters only when that test did not get that far.
    if (other.inTransaction) other.exec("ROLLBACK");
    other.close();
    t.close();
  });

  it("makes a request wait only briefly", () => {
    expect(t.db.pragma("busy_timeout", { simple: true })).toBe(SERVER_BUSY_TIMEOUT_MS);
  });

  // Both cases use the same correct credentials; the push token alone turns the sign-in into a
  // write.
  it.each([
    ["a sign-in that stores the push token", 503, { fcmToken: "phone-1" }],
    ["a sign-in that writes nothing", 200, {}],
  ] as const)("answers %s with %i", async (_name, status, extra) => {
    const json = { email: t.seed.demoExpert.email, password: t.seed.demoExpert.password, ...extra };
    const res = await t.call("POST", "/api/expert/login", { json });
    expect(res.status).toBe(status);
    if (status === 503) {
      expect(res.headers.get("retry-after")).toBe("1");
      expect(await res.json()).toEqual({
        status: false,
        message: "The server is busy. Please try again in a moment.",
      });
    }
  });

  it("signs in with a weaker hash and leaves it for later when it cannot be rewritten", async () => {
    const stored = () =>
      (
        t.db.prepare("SELECT password_hash FROM experts WHERE id = ?").get(t.experts.second) as {
          password_hash: string;
        }
      ).password_hash;
    const json = { email: t.seed.secondExpert.email, password: t.seed.secondExpert.password };
    expect((await t.call("POST", "/api/expert/login", { json })).status).toBe(200);
    // Give the rewrite its hash and its (refused) write; a failure there must not escape.
    await new Promise((r) => setTimeout(r, 600));
    // Still needing a rehash proves that the old hash is in place and the refused write changed
    // nothing.
    expect(needsRehash(stored(), testPasswordParams)).toBe(true);
  });

  it("keeps serving reads meanwhile", async () => {
    const res = await t.call("GET", "/api/admin/setting/get");
    expect(res.status).toBe(200);
  });

  it("writes again once the lock is released", async () => {
    other.exec("ROLLBACK");
    const json = {
      email: t.seed.demoExpert.email,
      password: t.seed.demoExpert.password,
      fcmToken: "phone-1",
    };
    expect((await t.call("POST", "/api/expert/login", { json })).status).toBe(200);
  });
});
