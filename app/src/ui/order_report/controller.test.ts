// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { setConfig } from "../../platform/config";
import { controllerServers } from "../../testing/controller_servers";
import { FAULTS, json, useScriptedConfig } from "../../testing/scripted_server";
import { OrderReportController } from "./controller";

/**
 * Awaited at module level, so the servers stand before any test is registered. `toasts` and `logs`
 * collect what the controllers show and log.
 */
const { standIn, scripted, toasts, logs } = await controllerServers("report", { signInWith: "t" });
const real = standIn.config;
const expertId = standIn.demoId;

const direct = async (type: string) =>
  (
    await (
      await fetch(
        `${real.baseUrl}expert/bookingTypeStatusWise?expertId=${expertId}&status=ALL&type=${type}`,
        {
          headers: { key: real.apiKey },
        },
      )
    ).json()
  ).data as { _id: string }[];

describe("OrderReportController against the stand-in server", () => {
  it("starts on today's rows and replaces them with each period's", async () => {
    const controller = new OrderReportController();
    await controller.onInit();
    const ids = () => controller.getBookingStatusWiseModel?.data.map((r) => r._id);
    expect(ids()).toEqual((await direct("Today")).map((r) => r._id));
    expect(controller.getBookingStatusWiseModel?.data[0]?.expert?._id).toBe(expertId);
    // Index 3 is the Month entry of PERIODS.
    await controller.onChangeTabBar(3);
    expect(ids()).toEqual((await direct("Month")).map((r) => r._id));
    expect(controller.isLoading).toBe(false);
    // The rows hold people: only the status code of the answer is logged.
    expect(logs.some((l) => l.startsWith("Get Status Wise Booking StatusCode :: 200"))).toBe(true);
    // A logged body would contain the expert's `fname`, so its absence shows that the rows stayed
    // out of the log.
    expect(logs.some((l) => l.includes('"fname"'))).toBe(false);
    controller.close();
  });

  it("re-entering the tab loads Today and highlights it; a failed period gives the highlight back", async () => {
    const c = new OrderReportController();
    await c.onInit();
    // `onTabChanged` does not hand back its request's promise. The direct call for the same index
    // gives the test something to await, and being the later request it is the one listed.
    c.onTabChanged(2);
    await c.onChangeTabBar(2);
    expect([c.tabIndex, c.listedIndex]).toEqual([2, 2]);
    // What the shell does on entering the tab.
    await c.onGetBookingStatusWiseApiCall(expertId, "Today");
    expect([c.tabIndex, c.listedIndex]).toEqual([0, 0]);
    // No answer comes from this address, so the next period asked for fails.
    setConfig({ ...real, baseUrl: "http://127.0.0.1:9/api/" });
    c.onTabChanged(3);
    // The highlight moves before the answer: `onTabChanged` sets `tabIndex` synchronously.
    expect(c.tabIndex).toBe(3);
    await c.onChangeTabBar(3);
    // `listedIndex` changes only when an answer's rows are kept, so it is still 0 and `tabIndex`
    // returns from 3 to it.
    expect([c.tabIndex, c.listedIndex]).toEqual([0, 0]);
    c.close();
  });

  it("a tap on the tab highlights today at once and asks once the frame is drawn, unless a period came first", async () => {
    const c = new OrderReportController();
    await c.onInit();
    await c.onChangeTabBar(2);
    let drawn = () => {};
    const frame = () =>
      new Promise<void>((resolve) => {
        // Keeps the resolver, so the test decides when the frame counts as drawn.
        drawn = resolve;
      });
    // Not awaited: `onEnterTab` runs synchronously up to its wait for the frame, so the highlight
    // and the loading flag can be checked at once.
    const entering = c.onEnterTab(frame);
    expect([c.tabIndex, c.isLoading]).toEqual([0, true]);
    // A period asked for before the frame is drawn is the one listed.
    const month = c.onChangeTabBar(3);
    // By now `asks` has gone 1 (init), 2 (Week), 3 (entering), 4 (Month). The visit remembered 3,
    // finds 4 after the frame and returns without asking for Today.
    drawn();
    await Promise.all([entering, month]);
    expect([c.tabIndex, c.listedIndex, c.isLoading]).toEqual([3, 3, false]);
    expect(c.getBookingStatusWiseModel?.data.map((r) => r._id)).toEqual(
      (await direct("Month")).map((r) => r._id),
    );
    // No period is asked for during this visit, so its own request for Today goes out once the
    // frame is drawn.
    const again = c.onEnterTab(frame);
    drawn();
    await again;
    expect([c.tabIndex, c.listedIndex, c.isLoading]).toEqual([0, 0, false]);
    c.close();
  });

  it("an index outside the periods fetches nothing and does not leave the placeholder up", async () => {
    const controller = new OrderReportController();
    await controller.onInit();
    const before = controller.getBookingStatusWiseModel;
    // PERIODS has no entry 7, so the controller makes no request and has to lower `isLoading`
    // itself.
    await controller.onChangeTabBar(7);
    expect(controller.getBookingStatusWiseModel).toBe(before);
    expect(controller.isLoading).toBe(false);
    controller.close();
  });
});

describe("faults", () => {
  const good = '{"status":true,"message":"ok","data":[{"_id":"b1","bookingId":"1","rupee":1200}]}';

  // Clearing the scripted server before each test keeps `received` to the requests of that test
  // alone.
  beforeEach(() => {
    useScriptedConfig(scripted.base);
    scripted.reset();
  });

  it("a tab change shows the placeholder at once and asks for the period with status ALL", async () => {
    scripted.reply(json(200, good));
    const controller = new OrderReportController();
    controller.onTabChanged(2);
    expect(controller.isLoading).toBe(true);
    expect(controller.tabIndex).toBe(2);
    // The promise of the tab change's request is discarded inside the controller, so the test
    // gives it a fixed 100 ms to finish.
    await new Promise((r) => setTimeout(r, 100));
    expect(scripted.received.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET /api/expert/bookingTypeStatusWise?expertId=${expertId}&status=ALL&type=Week`,
    ]);
    expect(controller.isLoading).toBe(false);
    controller.close();
  });

  it.each(FAULTS)(
    "%s: the report shown before stays, the placeholder lifts, no toast",
    async (_name, reply) => {
      scripted.reply(json(200, good));
      const controller = new OrderReportController();
      await controller.onChangeTabBar(0);
      // Held by reference: the check after the fault wants this very object, not an equal copy.
      const before = controller.getBookingStatusWiseModel;
      scripted.reply(reply);
      await controller.onChangeTabBar(3);
      expect(controller.isLoading).toBe(false);
      expect(controller.getBookingStatusWiseModel).toBe(before);
      expect(toasts).toEqual([]);
      controller.close();
    },
  );
});
