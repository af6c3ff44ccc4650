/*
 * Tests password hashing directly and through the sign-in endpoint: the stored format, the refusal
 * of altered or too costly hashes, when a hash is due for rewriting, and the bounded queue. The
 * sign-in tests share one server and one demo expert, whose stored hash the first of them
 * replaces. Hashes made by a test and by the server compete for the same queue, so a test that
 * fills it must let it drain before the next sign-in.
 */
import { randomBytes, scryptSync } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTestServer, type TestServer, testPasswordParams } from "../testing/fixture";
import {
  defaultScryptParams,
  HASH_CONCURRENCY,
  HASH_QUEUE_LIMIT,
  hashPassword,
  needsRehash,
  PasswordQueueFull,
  verifyPassword,
} from "./password";

describe("password hashes", () => {
  it("use a strong cost by default and store it with a fresh salt", async () => {
    expect(defaultScryptParams).toEqual({ logN: 15, r: 8, p: 3 });
    const a = await hashPassword("secret");
    const b = await hashPassword("secret");
    // Base64 turns 3 bytes into 4 characters, padded: a 16-byte salt takes 24 and a 64-byte key
    // takes 88.
    expect(a).toMatch(/^scrypt\$15\$8\$3\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{88}$/);
    expect(a).not.toBe(b);
    expect(await verifyPassword("secret", a)).toBe(true);
  });

  it.each([
    ["the right password", "Pass word ✓", true],
    ["another password", "Pass word ✗", false],
    ["a different letter case", "pass word ✓", false],
    ["an empty password", "", false],
  ])("verify %s", async (_name, attempt, expected) => {
    const stored = await hashPassword("Pass word ✓", testPasswordParams);
    expect(await verifyPassword(attempt, stored)).toBe(expected);
  });

  it("never match a malformed or tampered hash", async () => {
    const stored = await hashPassword("secret", testPasswordParams);
    const parts = stored.split("$");
    const flippedKey = Buffer.from(parts[5] as string, "base64");
    // One flipped bit keeps the key's length and encoding valid, so only the comparison of the
    // keys can refuse it.
    flippedKey[0] = (flippedKey[0] as number) ^ 1;
    const variants = [
      "",
      "plain-text-password",
      stored.replace("scrypt$", "bcrypt$"),
      [...parts.slice(0, 5), flippedKey.toString("base64")].join("$"),
      [parts[0], "30", ...parts.slice(2)].join("$"), // a cost outside the accepted range
      [...parts.slice(0, 5), ""].join("$"),
    ];
    // The variant doubles as the assertion message, so a failure shows which string was accepted.
    for (const v of variants) expect(await verifyPassword("secret", v), v).toBe(false);
  });
});

describe("stored hash parameters", () => {
  // Made outside hashPassword, which refuses to write these.
  const craft = (password: string, logN: number, r: number, p: number) => {
    const salt = randomBytes(16);
    // Scrypt needs about 128 * N * r bytes: logN 16 with r 8 takes 64 MiB, above Node's default
    // limit of 32 MiB, so without a larger maxmem the call would throw.
    const key = scryptSync(password, salt, 64, { N: 2 ** logN, r, p, maxmem: 512 * 1024 * 1024 });
    return ["scrypt", logN, r, p, salt.toString("base64"), key.toString("base64")].join("$");
  };

  // Every crafted hash is genuine for its password, so a refusal can only come from its
  // parameters. Each refused row has one value above the default 15, 8, 3.
  it.each([
    [15, 8, 3, true],
    [16, 8, 1, false],
    [15, 16, 1, false],
    [15, 8, 4, false],
  ])("logN %i r %i p %i is accepted: %s", async (logN, r, p, accepted) => {
    expect(await verifyPassword("secret", craft("secret", logN, r, p))).toBe(accepted);
  });

  it.each([
    ["the same", testPasswordParams, false],
    ["a lower memory cost", { ...testPasswordParams, r: 4 }, true],
    ["a lower CPU cost", { ...testPasswordParams, logN: 10, p: 1, r: 2 }, true],
  ])("a hash with %s parameters as the target is rewritten: %s", async (_name, params, expected) => {
    // The row's parameters make the hash and testPasswordParams stays the target, so a row tells
    // how the stored hash falls short.
    expect(needsRehash(await hashPassword("secret", params), testPasswordParams)).toBe(expected);
  });
});

describe("the hash queue", () => {
  it("runs a few hashes at once, lets a bounded number wait, and refuses the rest", async () => {
    const total = HASH_CONCURRENCY + HASH_QUEUE_LIMIT + 5;
    // All calls start together, so the running and waiting places fill up and exactly the 5 extra
    // are refused. allSettled keeps every outcome, where Promise.all would reject at the first
    // refusal.
    const results = await Promise.allSettled(
      Array.from({ length: total }, () => hashPassword("x", testPasswordParams)),
    );
    const refused = results.filter((r) => r.status === "rejected");
    expect(refused).toHaveLength(5);
    for (const r of refused) expect((r as PromiseRejectedResult).reason).toBeInstanceOf(PasswordQueueFull);
    // The queue drains fully: a later hash runs at once.
    expect(await verifyPassword("x", await hashPassword("x", testPasswordParams))).toBe(true);
  });
});

describe("sign-in and password hashes", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await makeTestServer();
  });
  afterAll(() => t.close());
  // A function, because t is only set in beforeAll, after this describe body has run.
  const demo = () => ({ email: t.seed.demoExpert.email, password: t.seed.demoExpert.password });
  const storedHash = () =>
    (
      t.db.prepare("SELECT password_hash FROM experts WHERE id = ?").get(t.experts.demo) as {
        password_hash: string;
      }
    ).password_hash;

  it("rewrites a weaker stored hash at the next correct sign-in", async () => {
    // The right password under a lower r: sign-in succeeds, yet the hash counts as too weak.
    const weak = await hashPassword(demo().password, { ...testPasswordParams, r: 4 });
    t.db.prepare("UPDATE experts SET password_hash = ? WHERE id = ?").run(weak, t.experts.demo);
    expect(
      (await t.call("POST", "/api/expert/login", { json: { ...demo(), password: "wrong" } })).status,
    ).toBe(401);
    // A failed attempt must leave the hash alone, or a wrong password could replace the right one.
    expect(storedHash()).toBe(weak);

    expect((await t.call("POST", "/api/expert/login", { json: demo() })).status).toBe(200);
    // Polled, so the test holds even if the new hash is stored after the response is sent.
    await expect.poll(storedHash).not.toBe(weak);
    expect(needsRehash(storedHash(), testPasswordParams)).toBe(false);
    // The rewritten hash must still match the same password.
    expect((await t.call("POST", "/api/expert/login", { json: demo() })).status).toBe(200);
  });

  it("answers 503 with Retry-After while the hash queue is full, without counting a failure", async () => {
    // Fill the queue with slow hashes, then sign in behind them.
    const slow = { logN: 15, r: 8, p: 1 };
    // Started but not awaited: these must still hold every running and waiting place when the
    // sign-in arrives, or it would find room and answer 200.
    const filling = Array.from({ length: HASH_CONCURRENCY + HASH_QUEUE_LIMIT }, () =>
      hashPassword("x", slow),
    );
    const res = await t.call("POST", "/api/expert/login", { json: demo() });
    expect(res.status).toBe(503);
    expect(res.headers.get("retry-after")).toBe("2");
    expect(await res.json()).toMatchObject({ status: false, message: expect.any(String) });
    // Wait for the queue to empty, or the last sign-in could be refused as well.
    await Promise.all(filling);
    expect((await t.call("POST", "/api/expert/login", { json: demo() })).status).toBe(200);
  }, 20000);
});
