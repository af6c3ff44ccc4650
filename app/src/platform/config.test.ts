/*
 * Exercises `parseConfig` on plain objects, without fetching a file. One complete configuration
 * serves as the base, and most tests spread it and change a single field, so the outcome can be
 * put down to that field. Refusals are checked by the field name the ConfigError carries, which is
 * what the start-up error page shows.
 */
import { describe, expect, it } from "vitest";
import { ConfigError, parseConfig } from "./config";

/**
 * Has to stay valid in every field: a second bad value could be reported in place of the one under
 * test.
 */
const good = {
  baseUrl: "https://salon.example/api/",
  apiKey: "0123456789ABCDEF0123456789ABC",
  demoEmail: "demo@salon.example",
  demoPassword: "demo-pass",
  readOnlyUniqueId: "1000",
  shareUrl: "https://salon.example/",
  storeUrl: "https://salon.example/app",
  requestTimeoutMs: 30000,
  push: { provider: "local" },
};

describe("parseConfig", () => {
  it("accepts a complete configuration, and plain HTTP on a loopback host", () => {
    expect(parseConfig(good).baseUrl).toBe(good.baseUrl);
    expect(parseConfig({ ...good, baseUrl: "http://127.0.0.1:8080/api/" }).baseUrl).toBe(
      "http://127.0.0.1:8080/api/",
    );
    expect(parseConfig({ ...good, baseUrl: "http://localhost:5173/api/" }).push).toEqual({
      provider: "local",
    });
    // "B" and 86 more characters make the 87 that the key pattern asks for.
    const vapidPublicKey = `B${"x".repeat(86)}`;
    expect(parseConfig({ ...good, push: { provider: "webpush", vapidPublicKey } }).push).toEqual({
      provider: "webpush",
      vapidPublicKey,
    });
  });

  // Each bad value breaks one rule where it can: "?x=1/" and "#/" still end in "/", so only the
  // query and fragment check refuses them, and the lower-case key has the right 29 digits.
  it.each([
    ["baseUrl", { baseUrl: undefined }],
    ["baseUrl", { baseUrl: "salon.example/api/" }],
    ["baseUrl", { baseUrl: "https://salon.example/api" }],
    ["baseUrl", { baseUrl: "http://salon.example/api/" }],
    ["baseUrl", { baseUrl: "https://salon.example/api/?x=1/" }],
    ["baseUrl", { baseUrl: "https://salon.example/api/#/" }],
    ["apiKey", { apiKey: "0123456789abcdef0123456789abc" }],
    ["apiKey", { apiKey: "0123" }],
    ["demoEmail", { demoEmail: "" }],
    ["demoPassword", { demoPassword: 5 }],
    ["readOnlyUniqueId", { readOnlyUniqueId: null }],
    ["shareUrl", { shareUrl: "not a url" }],
    ["requestTimeoutMs", { requestTimeoutMs: "30000" }],
    ["requestTimeoutMs", { requestTimeoutMs: 0 }],
    ["push", { push: "local" }],
    ["push.provider", { push: { provider: "carrier-pigeon" } }],
    ["push.vapidPublicKey", { push: { provider: "webpush" } }],
    ["push.vapidPublicKey", { push: { provider: "webpush", vapidPublicKey: "BAD key" } }],
  ])("names the field %s when it is unusable", (field, change) => {
    // Stays undefined when nothing is thrown, so the instance check below fails instead of the
    // test passing silently.
    let caught: unknown;
    try {
      parseConfig({ ...good, ...change });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ConfigError);
    expect((caught as ConfigError).field).toBe(field);
  });

  it("takes the default time-out when none is given", () => {
    expect(parseConfig({ ...good, requestTimeoutMs: undefined }).requestTimeoutMs).toBe(30_000);
    expect(parseConfig({ ...good, requestTimeoutMs: 5000 }).requestTimeoutMs).toBe(5000);
  });

  it("takes a missing read-only ID as no read-only account", () => {
    // Takes the key out altogether; a null value, by contrast, is refused in the table above.
    const { readOnlyUniqueId: _, ...without } = good;
    expect(parseConfig(without).readOnlyUniqueId).toBeUndefined();
  });

  it("refuses a file that is not one object", () => {
    // An array also has the type "object", so the parser tests for it separately.
    expect(() => parseConfig([good])).toThrow(ConfigError);
  });
});
