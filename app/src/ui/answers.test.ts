// @vitest-environment node
// Answers that arrive late or out of order, over every list they reach: the list on show follows the
// latest request for it.
import { describe, expect, it } from "vitest";
import { answer, EXPERT, toasts, useAnswersFixture, wait } from "../testing/answers_fixture";
import type { Controller } from "../toolkit/controller";
import { registry } from "../toolkit/registry";
import { BookingScreenController } from "./booking_screen/controller";
import { OrderReportController } from "./order_report/controller";
import { OrderSummaryController } from "./order_summary/controller";
import { RevenueScreenController } from "./revenue_screen/controller";
import { SlotManagerController } from "./slot_manager_screen/controller";

// Called at module level, before any suite below is declared, so its setup covers them all.
useAnswersFixture();

const param = (url: string, name: string) => new URL(url, "http://x").searchParams.get(name) ?? "";

describe("list answers out of order: the screen shows the latest request's answer, for what is on show", () => {
  interface ListCase {
    name: string;
    make: () => Controller;
    /** What the query parameter that tells the two requests apart is named. */
    by: string;
    /** The first (slow) request, then the second; both sent before either answers. */
    ask: (c: never) => Promise<void>;
    /** What the screen shows now, as the value of `by` its answer was for, and what its highlight says. */
    shown: (c: never) => { listed?: string; highlight?: string };
    expected: { listed: string; highlight?: string };
  }
  // The callbacks take `never` in ListCase so that cases written for different controller classes
  // fit in one array; the runner casts its controller to `never` to call them.
  const LISTS: ListCase[] = [
    {
      name: "Booking tab: completed, then cancelled",
      make: () => new BookingScreenController(),
      by: "status",
      // The 20 ms pause lets the first request go out before the second, yet is far shorter than
      // the first one's 300 ms delay, so both are open at once.
      ask: async (c: BookingScreenController) => {
        c.selectStatusTab("completed");
        await wait(20);
        c.selectStatusTab("cancel");
      },
      shown: (c: BookingScreenController) => ({
        listed: c.listOf(c.shownStatus ?? "pending")?.message,
        highlight: c.shownStatus,
      }),
      expected: { listed: "cancel", highlight: "cancel" },
    },
    {
      name: "Booking tab: a pull-down on completed, then the pending tab",
      // The runner calls make and nothing else, so onInit is started by hand here. Its own
      // requests fall into the runner's 50 ms settling time, before the counting starts again.
      make: () => {
        const c = new BookingScreenController();
        void c.onInit();
        return c;
      },
      by: "status",
      // Two requests for "completed" go out before the pending tab is chosen, the first of them
      // slow. The tab change comes about 25 ms in, and the final 450 ms let the slow answer land
      // after it.
      ask: async (c: BookingScreenController) => {
        c.selectStatusTab("completed");
        await wait(5);
        void c.onStatusWiseBookingApiCall(EXPERT, "completed");
        await wait(20);
        c.tabController.animateTo(0);
        await wait(450);
      },
      shown: (c: BookingScreenController) => ({
        listed: c.listOf(c.shownStatus ?? "pending")?.message,
        highlight: c.shownStatus,
      }),
      expected: { listed: "pending", highlight: "pending" },
    },
    {
      name: "Slot Manage: one day, then another",
      // A fixed clock keeps the case independent of the day it runs on. Months count from 0, so
      // this is 1 December 2026, 8:00 local time, and both days asked for lie after it.
      make: () => new SlotManagerController(() => new Date(2026, 11, 1, 8)),
      by: "date",
      ask: async (c: SlotManagerController) => {
        void c.onDateChange("2026-12-03");
        await wait(20);
        void c.onDateChange("2026-12-04");
      },
      shown: (c: SlotManagerController) => ({ listed: c.day?.message, highlight: c.selectedDate }),
      expected: { listed: "2026-12-04", highlight: "2026-12-04" },
    },
    {
      name: "Order Report: This Week, then Today",
      make: () => new OrderReportController(),
      by: "type",
      ask: async (c: OrderReportController) => {
        // Tab indexes match the label array in `shown`: 2 is "Week" and 0 is "Today". The
        // highlight is read from the index and the list from the answer's message, so a mismatch
        // between them shows up.
        c.onTabChanged(2);
        await wait(20);
        c.onTabChanged(0);
      },
      shown: (c: OrderReportController) => ({
        listed: c.getBookingStatusWiseModel?.message,
        highlight: ["Today", "Yesterday", "Week", "Month"][c.tabIndex],
      }),
      expected: { listed: "Today", highlight: "Today" },
    },
    {
      name: "Order Summary: This Month, then Yesterday",
      make: () => {
        // Goes before the summary controller is built, so a registry lookup of the booking
        // controller has a factory to use.
        registry.lazyPut(BookingScreenController, () => new BookingScreenController());
        return new OrderSummaryController();
      },
      by: "type",
      ask: async (c: OrderSummaryController) => {
        c.onTabChanged(3);
        await wait(20);
        c.onTabChanged(1);
      },
      shown: (c: OrderSummaryController) => ({
        listed: c.getExpertEarningModel?.message,
        highlight: ["Today", "Yesterday", "Week", "Month"][c.tabIndex],
      }),
      expected: { listed: "Yesterday", highlight: "Yesterday" },
    },
    {
      name: "Revenue: This Month, then Today",
      make: () => new RevenueScreenController(),
      by: "type",
      ask: async (c: RevenueScreenController) => {
        // Started without awaiting: waiting for this answer would put the two requests one after
        // the other and remove the overlap being tested.
        void c.onSelectBooking(3);
        await wait(20);
        void c.onSelectBooking(0);
      },
      shown: (c: RevenueScreenController) => ({
        listed: c.getExpertEarningModel?.message,
        highlight: ["Today", "Yesterday", "Week", "Month"][c.selectedIndex],
      }),
      expected: { listed: "Today", highlight: "Today" },
    },
  ];

  it.each(LISTS)("$name", async (c) => {
    // Every answer names what it was asked for in its "message"; the first asked answers last.
    let n = 0;
    const slow = new Map<string, number>();
    answer(
      (url) => `{"status":true,"message":"${param(url, c.by)}","data":[]}`,
      (url) => {
        // Requests without the telling parameter are answered at once and do not count, so they
        // cannot take the slow place.
        if (!url.includes(`${c.by}=`)) return 0;
        // The increment happens while the key is built, so n is already 1 for the first counted
        // request. That one gets 300 ms and later ones 10 ms: "completed" sent at 0 ms lands near
        // 300, "cancel" sent at 20 ms lands near 30, so the outdated answer comes last.
        const key = `${param(url, c.by)}#${n++}`;
        slow.set(key, n === 1 ? 300 : 10);
        return n === 1 ? 300 : 10;
      },
    );
    const controller = c.make();
    await wait(50);
    // Requests sent while the controller was starting have used up the count. Without this reset
    // the first request of `ask` would get 10 ms and the answers would arrive in order.
    n = 0;
    await c.ask(controller as never);
    // Longer than the 300 ms delay, so the outdated answer has arrived before the screen is read.
    await wait(450);
    expect(c.shown(controller as never)).toEqual(c.expected);
    // Dropping an outdated answer must also be silent.
    expect(toasts).toEqual([]);
    controller.close();
  });
});
