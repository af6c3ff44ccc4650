/*
 * Covers the sign-in limits through the login route, then on a LoginThrottle driven directly, and
 * last the function that works out a client's address from the peer and the x-forwarded-for
 * header. The route cases share one server and so one set of counters; moving the server's clock
 * past the window before each case keeps earlier failures from counting. Direct cases build a new
 * throttle each, with a clock that stands still.
 */
import { Hono } from "hono";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { makeTestServer, type TestServer } from "../testing/fixture";
import { clientAddress, parseTrustedProxies } from "./client-address";
import {
  LOGIN_ACCOUNT_FAILURE_LIMIT,
  LOGIN_ADDRESS_FAILURE_LIMIT,
  LOGIN_FAILURE_WINDOW_MS,
  LoginThrottle,
} from "./login-throttle";

describe("sign-in throttle", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await makeTestServer();
  });
  afterAll(() => t.close());
  // Every case starts with both windows empty.
  beforeEach(() => {
    t.clock.now += LOGIN_FAILURE_WINDOW_MS + 1;
  });

  // These are functions because t.seed exists only after beforeAll has run, while this body runs
  // when the cases are collected.
  const demo = () => ({ email: t.seed.demoExpert.email, password: t.seed.demoExpert.password });
  const second = () => ({ email: t.seed.secondExpert.email, password: t.seed.secondExpert.password });
  const login = async (json: { email: string; password: string }, address: string) =>
    (await t.call("POST", "/api/expert/login", { json, address })).status;
  // Counts each status: [401, 401, 429] gives { 401: 2, 429: 1 }. A status that never came has no
  // key, so toEqual also rules out unexpected ones.
  const tally = (codes: number[]) =>
    Object.fromEntries([...new Set(codes)].map((c) => [c, codes.filter((x) => x === c).length]));

  it("locks the account, whatever the addresses, once it has had its failures", async () => {
    const codes: number[] = [];
    // 20 addresses with 5 guesses each make 100 attempts. No address can pass 5 failures, far
    // below its limit of 50, so the 95 refusals can only come from the account limit.
    for (let a = 0; a < 20; a++) {
      for (let i = 0; i < 5; i++) codes.push(await login({ ...demo(), password: "guess" }, `10.1.0.${a}`));
    }
    expect(tally(codes)).toEqual({
      401: LOGIN_ACCOUNT_FAILURE_LIMIT,
      429: 100 - LOGIN_ACCOUNT_FAILURE_LIMIT,
    });
    // The right password does not get through the lock either, nor the e-mail in another letter case.
    expect(await login(demo(), "10.1.1.1")).toBe(429);
    expect(await login({ ...demo(), email: demo().email.toUpperCase() }, "10.1.1.2")).toBe(429);
    // Other accounts are untouched.
    expect(await login(second(), "10.1.0.0")).toBe(200);
    t.clock.now += LOGIN_FAILURE_WINDOW_MS + 1;
    expect(await login(demo(), "10.1.1.1")).toBe(200);
  });

  it("answers 429 with the envelope and a Retry-After", async () => {
    for (let i = 0; i < LOGIN_ACCOUNT_FAILURE_LIMIT; i++)
      await login({ ...demo(), password: "x" }, "10.2.0.1");
    // The right password from an address with no failures: only the account's lock can refuse it.
    const res = await t.call("POST", "/api/expert/login", { json: demo(), address: "10.2.0.2" });
    expect(res.status).toBe(429);
    expect(await res.json()).toMatchObject({ status: false, message: expect.any(String) });
    // A missing header reads as null, which Number turns into 0, so this fails for an absent value
    // as well.
    expect(Number(res.headers.get("retry-after"))).toBeGreaterThan(0);
  });

  it("does not lock the other accounts of an address for one account's failures", async () => {
    for (let i = 0; i < LOGIN_ACCOUNT_FAILURE_LIMIT; i++)
      await login({ ...demo(), password: "x" }, "10.3.0.1");
    // The address has 5 of its 50 failures by now, and the second account has none, so neither
    // limit applies.
    expect(await login(second(), "10.3.0.1")).toBe(200);
  });

  it("does not count successes", async () => {
    const codes: number[] = [];
    // 15 sign-ins run one after another; if successes counted, the sixth would answer 429.
    for (let i = 0; i < 3 * LOGIN_ACCOUNT_FAILURE_LIMIT; i++) codes.push(await login(demo(), "10.5.0.1"));
    expect(tally(codes)).toEqual({ 200: 3 * LOGIN_ACCOUNT_FAILURE_LIMIT });
  });

  it("counts guesses still in flight, so parallel ones cannot pass the account limit", async () => {
    // All 12 start together from different addresses. The first 5 hold the account's places while
    // their passwords are checked, so the other 7 are refused: 5 times 401, 7 times 429.
    const codes = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login({ ...demo(), password: "guess" }, `10.6.0.${i}`)),
    );
    expect(tally(codes)).toEqual({ 401: LOGIN_ACCOUNT_FAILURE_LIMIT, 429: 12 - LOGIN_ACCOUNT_FAILURE_LIMIT });
  });
});

describe("the per-address cap", () => {
  // Driven directly: each unknown account costs a full-strength dummy check through the server.
  it("refuses an address after its failures across many accounts, and only that address", () => {
    const throttle = new LoginThrottle(() => 0);
    for (let i = 0; i < LOGIN_ADDRESS_FAILURE_LIMIT; i++) {
      // A new account each time keeps the account limit out of play, so only the address gathers
      // failures.
      const attempt = throttle.begin(`nobody${i}@vivaz.test`, "10.4.0.1");
      expect(attempt.allowed).toBe(true);
      // The check narrows the type, and done(true) records the attempt as failed.
      if (attempt.allowed) attempt.done(true);
    }
    expect(throttle.begin("fresh@vivaz.test", "10.4.0.1").allowed).toBe(false);
    expect(throttle.begin("fresh@vivaz.test", "10.4.0.2").allowed).toBe(true);
  });

  it("is not spent by successes or by attempts in flight", () => {
    const throttle = new LoginThrottle(() => 0);
    // 100 attempts stay open at once, twice the address limit. They pass because only the account
    // limiter is set to count attempts in flight, and each account here has one.
    const open = Array.from({ length: LOGIN_ADDRESS_FAILURE_LIMIT * 2 }, (_, i) =>
      throttle.begin(`a${i}@vivaz.test`, "10.4.0.3"),
    );
    expect(open.every((a) => a.allowed)).toBe(true);
    for (const a of open) if (a.allowed) a.done(false);
    expect(throttle.begin("b@vivaz.test", "10.4.0.3").allowed).toBe(true);
  });
});

describe("the client address", () => {
  const app = new Hono();
  const trusted = new Set(parseTrustedProxies("10.0.0.1, ::1"));
  app.get("/", (c) => c.text(clientAddress(c, trusted)));
  const seen = async (peer: string, forwarded?: string) => {
    const headers: Record<string, string> = forwarded === undefined ? {} : { "x-forwarded-for": forwarded };
    // The third argument becomes the context's env, shaped like the Node server's, so each case
    // can choose its peer without a real connection.
    const res = await app.request("/", { headers }, { incoming: { socket: { remoteAddress: peer } } });
    return res.text();
  };

  it.each([
    ["an untrusted peer's header is ignored", "203.0.113.9", "1.2.3.4", "203.0.113.9"],
    ["the trusted proxy's header names the client", "10.0.0.1", "1.2.3.4", "1.2.3.4"],
    ["the proxy in IPv4-mapped form is still the proxy", "::ffff:10.0.0.1", "1.2.3.4", "1.2.3.4"],
    ["entries the client wrote further left are ignored", "10.0.0.1", "6.6.6.6, 1.2.3.4", "1.2.3.4"],
    ["a chain of trusted proxies is walked", "10.0.0.1", "1.2.3.4, ::1", "1.2.3.4"],
    ["the proxy without the header is the client", "10.0.0.1", undefined, "10.0.0.1"],
    ["a forged non-address stops the walk", "10.0.0.1", "evil-host", "10.0.0.1"],
  ])("%s", async (_name, peer, forwarded, expected) => {
    expect(await seen(peer, forwarded)).toBe(expected);
  });

  it("refuses a TRUST_PROXY entry that is not an address", () => {
    expect(() => parseTrustedProxies("10.0.0.1, proxy.local")).toThrow(/proxy\.local/);
    expect(parseTrustedProxies(undefined)).toEqual([]);
  });
});
