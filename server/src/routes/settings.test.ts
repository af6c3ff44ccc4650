/*
 * Checks the settings answer of a test server: its envelope, the type of each field, its values,
 * and how it follows a change in the database. One response is fetched before the tests and shared
 * by them, except by the last test, which makes fresh requests after each switch.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setMaintenanceMode } from "../db/database";
import { makeTestServer, type TestServer } from "../testing/fixture";
import { type JsonType, typeErrors } from "../testing/json-types";

/**
 * Drives one test per field, so a failure names the field. Only types are checked here; the secret
 * keys count as text even when empty.
 */
const settingFields: [string, JsonType][] = [
  ["_id", "text"],
  ["tnc", "text"],
  ["privacyPolicyLink", "text"],
  ["createdAt", "text"],
  ["updatedAt", "text"],
  ["tax", "number"],
  ["inAppPurchaseKey", "text"],
  ["inAppPurchaseSecretKey", "text"],
  ["isInAppPurchase", "flag"],
  ["isRazorPay", "flag"],
  ["isStripePay", "flag"],
  ["razorPayId", "text"],
  ["razorSecretKey", "text"],
  ["stripePublishableKey", "text"],
  ["stripeSecretKey", "text"],
  ["maintenanceMode", "flag"],
  ["isFlutterWave", "flag"],
  ["flutterWaveKey", "text"],
  ["cashAfterService", "flag"],
  ["currencyName", "text"],
  ["currencySymbol", "text"],
];

describe("GET admin/setting/get", () => {
  let t: TestServer;
  let body: { status: unknown; message: unknown; setting: Record<string, unknown> };
  beforeAll(async () => {
    t = await makeTestServer();
    const res = await t.call("GET", "/api/admin/setting/get");
    expect(res.status).toBe(200);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    body = (await res.json()) as typeof body;
  });
  afterAll(() => t.close());

  it("answers the envelope first, then the setting", () => {
    // Array comparison makes the order count, and an additional field would fail too.
    expect(Object.keys(body)).toEqual(["status", "message", "setting"]);
    expect(body.status).toBe(true);
    expect(typeof body.message).toBe("string");
  });

  it.each(settingFields)("setting.%s is %s", (field, type) => {
    expect(typeErrors(body.setting, { [field]: type })).toEqual([]);
  });

  it("carries the salon's values from the seed settings and no gateway secret", () => {
    // Fields not listed here are ignored. The secrets must be present as empty texts; leaving them
    // out of the answer would fail.
    expect(body.setting).toMatchObject({
      currencySymbol: t.seed.settings.currencySymbol,
      currencyName: t.seed.settings.currencyName,
      tax: t.seed.settings.tax,
      maintenanceMode: false,
      razorSecretKey: "",
      stripeSecretKey: "",
      inAppPurchaseSecretKey: "",
      flutterWaveKey: "",
    });
    expect(body.setting._id).toMatch(/^[0-9a-f]{24}$/);
  });

  it("reads maintenance mode from the database on every request", async () => {
    // Sends a new request on each call; the shared body was read before the switch and could not
    // show it.
    const read = async () =>
      ((await (await t.call("GET", "/api/admin/setting/get")).json()) as typeof body).setting;
    // Changes the database behind the running server, so a value remembered from start-up would
    // fail. The switch back to false tests the other direction and restores the initial state.
    setMaintenanceMode(t.db, true);
    expect((await read()).maintenanceMode).toBe(true);
    setMaintenanceMode(t.db, false);
    expect((await read()).maintenanceMode).toBe(false);
  });
});
