// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { controllerServers } from "../../testing/controller_servers";
import { FAULTS, json, useScriptedConfig } from "../../testing/scripted_server";
import { RevenueDetailController } from "./controller";

/**
 * One set of servers serves the whole file, so toasts, log lines and scripted replies are shared
 * between the tests.
 */
const servers = await controllerServers("revenue-detail", { signInWith: "t" });
const { standIn, scripted, toasts, logs: lines } = servers;

describe("RevenueDetailController against the stand-in server", () => {
  it('starts with "ALL", then fetches the first settlement by its id', async () => {
    const c = new RevenueDetailController();
    await c.onInit();
    const history = c.paymentHistoryModel?.history ?? [];
    expect(c.paymentHistoryModel?.status).toBe(true);
    // More than one entry is needed for the next check to show that the first one was picked.
    expect(history.length).toBeGreaterThan(1);
    const settlement = c.particularPaymentHistoryModel?.settlement;
    expect(settlement?._id).toBe(history[0]?._id);
    // A history entry lists its bookings as plain ids, the settlement as records, hence the map to
    // _id before comparing.
    expect(settlement?.bookingId.map((b) => b._id)).toEqual(history[0]?.bookingId);
    expect(settlement?.bookingId).toHaveLength(7);
    expect(lines).toContain(
      `Payment History Url :: ${standIn.config.baseUrl}expert/settlement/paymentHistory?expertId=${standIn.demoId}&month=ALL`,
    );
    // The settlement's customers and expert are never written to the log.
    expect(lines.some((l) => l.startsWith("Particular Payment History Body"))).toBe(false);
    expect(c.isLoading).toBe(false);
    c.close();
  });

  it("a confirmed month asks for that month; the settlement stays the one loaded at start", async () => {
    const c = new RevenueDetailController();
    await c.onInit();
    const settlement = c.particularPaymentHistoryModel;
    const all = c.paymentHistoryModel;
    // Skips the first entry and takes the second, whose month is then asked for.
    const [, older] = all?.history ?? [];
    await c.onPaymentHistoryApiCall(standIn.demoId, older?.month as string);
    expect(c.paymentHistoryModel?.history?.map((h) => h.month)).toEqual([older?.month]);
    expect(c.paymentHistoryModel?.totalAmount).not.toEqual(all?.totalAmount);
    // toBe compares identity: the very same object must remain, so an equal record fetched again
    // would fail here.
    expect(c.particularPaymentHistoryModel).toBe(settlement);
    c.close();
  });
});

describe("RevenueDetailController against a scripted server", () => {
  beforeEach(() => {
    useScriptedConfig(scripted.base);
    scripted.reset();
  });

  it("sends the settlement id unencoded after the query mark", async () => {
    scripted.reply(json(200, '{"status":true,"message":"","settlement":{"_id":"a+b c"}}'));
    const c = new RevenueDetailController();
    // The id already holds "+" and "%20". Encoding it again would send "%2B" and "%2520", so the
    // expected address shows that it goes out as given.
    await c.onParticularPaymentHistoryApiCall("a+b%20c");
    expect(scripted.received.map((r) => r.url)).toEqual([
      "/api/expert/settlement/settlementInfo?settlementId=a+b%20c",
    ]);
    c.close();
  });

  it.each([
    ["a refusal", '{"status":false,"message":"no","history":[{"_id":"s1"}]}'],
    ["an empty history", '{"status":true,"message":"","history":[],"totalAmount":0}'],
  ])("start-up with %s asks for no settlement", async (_case, body) => {
    scripted.reply(json(200, body));
    const c = new RevenueDetailController();
    await c.onInit();
    // One request is the history alone; a settlement request would make it two.
    expect(scripted.received).toHaveLength(1);
    expect(c.particularPaymentHistoryModel).toBeUndefined();
    c.close();
  });

  // Unlike an empty list, a missing one does not stop the second request, which goes out with
  // nothing after "settlementId=".
  it('start-up with no "history" at all asks for the empty id', async () => {
    scripted.reply(json(200, '{"status":true,"message":""}'));
    const c = new RevenueDetailController();
    await c.onInit();
    expect(scripted.received.map((r) => r.url)).toEqual([
      `/api/expert/settlement/paymentHistory?expertId=${standIn.demoId}&month=ALL`,
      "/api/expert/settlement/settlementInfo?settlementId=",
    ]);
    c.close();
  });

  // One table drives the same checks for both fetches. The name also has to match the log line, as
  // in "Error call Payment History Api :: ".
  const calls = [
    {
      name: "Payment History",
      run: (c: RevenueDetailController) => c.onPaymentHistoryApiCall(standIn.demoId, "2025-05"),
      kept: (c: RevenueDetailController) => c.paymentHistoryModel,
      good: '{"status":true,"message":"","history":[{"_id":"s1","bonus":50}],"totalAmount":1200}',
    },
    {
      name: "Particular Payment History",
      run: (c: RevenueDetailController) => c.onParticularPaymentHistoryApiCall("s1"),
      kept: (c: RevenueDetailController) => c.particularPaymentHistoryModel,
      good: '{"status":true,"message":"","settlement":{"_id":"s1","bookingId":[]}}',
    },
  ];

  describe.each(calls)("$name", (call) => {
    it.each(FAULTS)("%s: the record shown before stays, the flag drops, no toast", async (fault, reply) => {
      const c = new RevenueDetailController();
      // A good answer comes first, so there is a record for the failing one to leave in place.
      scripted.reply(json(200, call.good));
      await call.run(c);
      const before = call.kept(c);
      expect(before?.status).toBe(true);
      const flags: boolean[] = [];
      // Listening starts after the good call, so flags holds only the failing call's changes: true
      // as it starts, false as it ends.
      c.listen("idProgressView", () => flags.push(c.isLoading));
      // Empties the shared array in place; lines from earlier calls could otherwise satisfy the
      // error check below.
      lines.length = 0;
      scripted.reply(reply);
      await call.run(c);
      expect(call.kept(c)).toBe(before);
      expect(flags).toEqual([true, false]);
      expect(toasts).toEqual([]);
      // For these two the test demands no error line; the other entries of FAULTS must log one.
      if (fault !== "500" && fault !== '"status" false')
        expect(lines.some((l) => l.startsWith(`Error call ${call.name} Api :: `))).toBe(true);
      c.close();
    });
  });
});
