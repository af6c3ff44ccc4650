// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { AppPages } from "../../routes/app_pages";
import { loadRouteModules } from "../../routes/route_modules";
import { controllerServers } from "../../testing/controller_servers";
import { FAULTS, json, useScriptedConfig } from "../../testing/scripted_server";
import { nav } from "../../toolkit/navigator";
import { registry } from "../../toolkit/registry";
import { BookingScreenController, TAB_SETTLE_MS } from "../booking_screen/controller";
import { BottomBarController } from "../bottom_bar/controller";
import { OrderSummaryController } from "./controller";

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Before the servers' own reset: the stack and the controllers go first.
beforeEach(() => {
  nav.reset();
  registry.reset();
});

/**
 * Vitest runs beforeEach hooks in the order they are registered, so this call has to stay below
 * the hook above.
 */
const servers = await controllerServers("order-summary", { signInWith: "t" });
const { standIn, scripted, toasts, logs: lines } = servers;
// Routes and their modules must be in place before a test calls openSummary, which navigates by
// name.
nav.setRoutes(AppPages.list);
await loadRouteModules();

afterAll(() => {
  nav.reset();
  registry.reset();
});

/**
 * The route is opened as the app opens it, so its binding registers what the controller looks up;
 * the controller itself is made here, so each test runs and awaits its start-up.
 */
function openSummary(): OrderSummaryController {
  // The controller looks up BookingScreenController in a field initialiser, so the route's binding
  // has to run before the constructor does.
  nav.toNamed("/orderSummary");
  return new OrderSummaryController();
}

describe("OrderSummaryController against the stand-in server", () => {
  it("starts on Today, then loads the pending bookings; a tab change fetches its period", async () => {
    const c = openSummary();
    // Awaiting onInit covers both start-up requests: the counts for Today, then the pending
    // bookings.
    await c.onInit();
    const url = `${standIn.config.baseUrl}expert/earning/expertEarning?expertId=${standIn.demoId}`;
    expect(lines).toContain(`Get Order Summary Url :: ${url}&type=Today`);
    expect(lines.some((l) => /^Get Order Summary Code :: 200$/.test(l))).toBe(true);
    const today = c.getExpertEarningModel?.bookingStats;
    expect(today?.pendingBooking).toEqual(expect.any(Number));
    expect(c.bookingScreenController.statusWiseBookingModel?.status).toBe(true);

    // This starts a fetch that nobody can await, and the loading flag is already up when the call
    // returns. The direct onChangeTabBar call below asks for the same period again and gives the
    // test a promise to wait on.
    c.onTabChanged(3);
    expect(c.isLoading).toBe(true);
    await c.onChangeTabBar(3);
    expect(lines).toContain(`Get Order Summary Url :: ${url}&type=Month`);
    const month = c.getExpertEarningModel?.bookingStats;
    // Today lies within the month, so the month's completed count cannot be the smaller one.
    expect(month?.completedBooking ?? 0).toBeGreaterThanOrEqual(today?.completedBooking ?? 0);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    ["pending", 0],
    ["completed", 1],
    ["cancel", 2],
  ] as const)("the %s row opens a new shell on the Booking tab, on that list", async (status, tab) => {
    const c = openSummary();
    await c.onInit();
    c.onClickRow(status);
    // The pages beneath are gone as well: the stack holds the new shell and nothing else.
    expect(nav.entries.map((e) => e.name)).toEqual(["/bottom"]);
    expect(registry.find(BottomBarController).selectedIndex).toBe(1);
    const booking = registry.find(BookingScreenController);
    // The new shell has a booking controller of its own, so the list must be checked on this one
    // and not on the one the summary page held.
    expect(booking).not.toBe(c.bookingScreenController);
    expect(booking.tabController.index).toBe(tab);
    // Waits past the tab's settle time and then polls the loading flag, so the statuses read below
    // belong to the list that was finally loaded.
    await sleep(TAB_SETTLE_MS + 300);
    while (booking.isLoading) await sleep(20);
    const shown = new Set(booking.statusWiseBookingModel?.data?.map((b) => b.status));
    // Without this check an empty list would pass, since the loop below would have nothing to
    // compare.
    expect(shown.size).toBeGreaterThan(0);
    // The pending list also holds confirmed bookings; the other two lists hold just their own
    // status.
    const expected = status === "pending" ? ["pending", "confirm"] : [status];
    for (const s of shown) expect(expected).toContain(s);
  });
});

describe("OrderSummaryController against a scripted server", () => {
  const good =
    '{"status":true,"message":"","bookingStats":{"amount":900,"pendingBooking":2,"completedBooking":3,"cancelBooking":1}}';

  beforeEach(() => {
    useScriptedConfig(scripted.base);
    scripted.reset();
  });

  it("a tab tapped during the first fetches loads its period, and the highlight names what is counted", async () => {
    // Today answers late: the tapped period's answer comes first, and the late Today changes nothing.
    scripted.reply((req, res) => {
      // Today answers with amount 100 after 150 ms, any other request with 700 after 10 ms, so the
      // amount shown tells whose answer was kept.
      const today = req.url?.includes("type=Today") === true;
      const body = good.replace('"amount":900', `"amount":${today ? 100 : 700}`);
      setTimeout(() => json(200, body)(req, res), today ? 150 : 10);
    });
    const c = openSummary();
    const starting = c.onInit();
    // Tapped once Today has reached the server, so the two arrive in the order they were asked.
    while (!scripted.received.some((r) => r.url.includes("type=Today"))) await sleep(5);
    c.onTabChanged(3);
    await starting;
    // Longer than the 150 ms delay of Today, so its late answer has had time to arrive and do harm
    // if it were kept.
    await new Promise((r) => setTimeout(r, 200));
    // Start-up also requests the booking list, which is filtered out here.
    const earnings = scripted.received.map((r) => r.url).filter((u) => u.includes("expertEarning"));
    expect(earnings.map((u) => u.split("type=")[1])).toEqual(["Today", "Month"]);
    expect(c.tabIndex).toBe(3);
    expect(c.listedIndex).toBe(3);
    expect(String(c.getExpertEarningModel?.bookingStats?.amount)).toBe("700");
    // It can be chosen again, and a failed period gives the highlight back to the one counted.
    scripted.reply(json(500, '{"status":false,"message":"down"}'));
    c.onTabChanged(1);
    // The highlight moves to 1 at once; when the 500 arrives, listedIndex is still 3, so
    // getOrderSummary puts tabIndex back to 3.
    expect(c.tabIndex).toBe(1);
    await new Promise((r) => setTimeout(r, 100));
    expect(c.tabIndex).toBe(3);
    expect(scripted.received.at(-1)?.url).toContain("type=Yesterday");
  });

  it.each(FAULTS)("%s: the counts shown before stay, the flag drops, no toast", async (fault, reply) => {
    scripted.reply(json(200, good));
    const c = openSummary();
    await c.onInit();
    await c.getOrderSummary(standIn.demoId, "Week");
    const before = c.getExpertEarningModel;
    const flags: boolean[] = [];
    // getOrderSummary sends this id from its onLoading callback, so the listener records the flag
    // once when it rises and once when it drops.
    c.listen("idCheckOut", () => flags.push(c.isLoading));
    lines.length = 0;
    scripted.reply(reply);
    await c.getOrderSummary(standIn.demoId, "Today");
    // Compares identity: the failed call must leave the very same model object in place.
    expect(c.getExpertEarningModel).toBe(before);
    expect(flags).toEqual([true, false]);
    expect(c.isLoading).toBe(false);
    expect(toasts).toEqual([]);
    // These two faults are exempt from the error line; the others must log one, worded from the
    // errorName given to apiCall.
    if (fault !== "500" && fault !== '"status" false')
      expect(lines.some((l) => l.startsWith("Error call Get Expert Earning Api :: "))).toBe(true);
  });
});
