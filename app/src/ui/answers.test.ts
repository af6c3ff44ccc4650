// @vitest-environment node
// Answers that arrive late, out of order or for a page already left, over every screen they reach: the
// list on show follows the latest request for it, a decision reads its own request's answer, and a
// closed controller changes nothing.
import type { IncomingMessage, ServerResponse } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { answerAttendance } from "../custom/dialog/attendance_dialog";
import { setLogSink } from "../platform/log";
import { defaultContainer } from "../platform/store";
import {
  type ScriptedServer,
  startScriptedServer,
  toldFor,
  useScriptedConfig,
} from "../testing/scripted_server";
import type { Controller } from "../toolkit/controller";
import { nav } from "../toolkit/navigator";
import { registry } from "../toolkit/registry";
import { watchToasts } from "../toolkit/toast";
import { Constant, processValues } from "../utils/constant";
import { BookingScreenController } from "./booking_screen/controller";
import { RaiseComplainController } from "./complain_screen/controller";
import { EditProfileController } from "./edit_profile/controller";
import { LoginScreenController } from "./login_screen/controller";
import { OrderReportController } from "./order_report/controller";
import { OrderSummaryController } from "./order_summary/controller";
import { PaymentMethodController } from "./payment_method/controller";
import { RevenueScreenController } from "./revenue_screen/controller";
import { showDialogIfNeeded } from "./revenue_screen/view";
import { SlotManagerController } from "./slot_manager_screen/controller";

const EXPERT = "eeeeeeeeeeeeeeeeeeeeeeee";

let server: ScriptedServer;
let toasts: string[] = [];

beforeAll(async () => {
  server = await startScriptedServer();
  watchToasts((text) => toasts.push(text));
  setLogSink(() => {});
});
afterAll(() => server.close());

beforeEach(() => {
  useScriptedConfig(server.base, { requestTimeoutMs: 2000 });
  defaultContainer.erase();
  Constant.storage.write("expertId", EXPERT);
  processValues.pushToken = "token";
  nav.reset();
  registry.reset();
  const page = () => () => null;
  nav.setRoutes(
    ["/bottom", "/page", "/paymentMethod", "/complain", "/editProfile", "/login"].map((name) => ({
      name,
      build: page,
    })),
  );
  nav.toNamed("/bottom");
  server.reset();
  toasts = [];
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Answers each request after `delay(url)` ms with `body(url)` (status 200), or fails it as `fail(url)` says. */
function answer(
  body: (url: string) => string,
  delay: (url: string) => number = () => 0,
  fail: (url: string) => "500" | "drop" | undefined = () => undefined,
) {
  server.reply((req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? "";
    setTimeout(() => {
      const how = fail(url);
      if (how === "drop") return res.socket?.destroy();
      res.writeHead(how === "500" ? 500 : 200, { "Content-Type": "application/json" });
      res.end(how === "500" ? '{"status":false,"message":"Internal server error"}' : body(url));
    }, delay(url));
  });
}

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
  const LISTS: ListCase[] = [
    {
      name: "Booking tab: completed, then cancelled",
      make: () => new BookingScreenController(),
      by: "status",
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
      make: () => {
        const c = new BookingScreenController();
        void c.onInit();
        return c;
      },
      by: "status",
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
        if (!url.includes(`${c.by}=`)) return 0;
        const key = `${param(url, c.by)}#${n++}`;
        slow.set(key, n === 1 ? 300 : 10);
        return n === 1 ? 300 : 10;
      },
    );
    const controller = c.make();
    await wait(50);
    n = 0;
    await c.ask(controller as never);
    await wait(450);
    expect(c.shown(controller as never)).toEqual(c.expected);
    expect(toasts).toEqual([]);
    controller.close();
  });
});

describe("a closed controller never navigates, opens or tells anything", () => {
  interface ClosedCase {
    name: string;
    /** The page the action runs on, pushed over "/bottom". */
    page: string;
    make: () => Controller;
    act: (c: never) => Promise<unknown>;
  }
  const CLOSED: ClosedCase[] = [
    {
      name: "sign-in, then the shell",
      page: "/login",
      make: () => {
        const c = new LoginScreenController();
        c.emailController.text = "meera@salon.test";
        c.passwordController.text = "pw";
        c.isTermsAccepted = true;
        c.isFirstTap = true;
        return c;
      },
      act: (c: LoginScreenController) => c.onContinueClick(),
    },
    {
      name: "demo sign-in, then the shell",
      page: "/login",
      make: () => new LoginScreenController(),
      act: (c: LoginScreenController) => c.onDemoLoginClick(),
    },
    {
      name: "payout by bank, then a new shell",
      page: "/paymentMethod",
      make: () => {
        const c = new PaymentMethodController();
        c.selectedIndex = 0;
        for (const input of [c.bankNameController, c.accountNumberController, c.ifscCodeController])
          input.text = "x";
        c.branchNameController.text = "x";
        return c;
      },
      act: (c: PaymentMethodController) => c.onSubmit(),
    },
    {
      name: "payout by UPI, then back",
      page: "/paymentMethod",
      make: () => {
        const c = new PaymentMethodController();
        c.selectedIndex = 1;
        c.upiIdController.text = "meera@upi";
        return c;
      },
      act: (c: PaymentMethodController) => c.onSubmit(),
    },
    {
      name: "complaint, then back",
      page: "/complain",
      make: () => new RaiseComplainController(),
      act: (c: RaiseComplainController) => c.onSubmit(),
    },
    {
      name: "profile update, then back",
      page: "/editProfile",
      make: () => {
        registry.put(LoginScreenController, new LoginScreenController());
        const c = new EditProfileController();
        c.firstNameController.text = "Meera";
        c.lastNameController.text = "Rao";
        return c;
      },
      act: (c: EditProfileController) => c.onUpdateClick(),
    },
    {
      name: "check-in, then its dialog closes",
      page: "dialog",
      make: () => new BookingScreenController(),
      act: (c: BookingScreenController) => c.onCheckIn("b1"),
    },
    {
      name: "attendance, then its dialog closes",
      page: "dialog",
      make: () => new RevenueScreenController(),
      act: (c: RevenueScreenController) => answerAttendance(c, "attend"),
    },
  ];

  const OK = (url: string) =>
    url.startsWith("/api/expert/login")
      ? `{"status":true,"message":"in","expert":{"_id":"${EXPERT}","fname":"Meera"}}`
      : url.startsWith(`/api/expert/${EXPERT}`)
        ? `{"status":true,"message":"profile","experts":{"_id":"${EXPERT}","fname":"Meera"}}`
        : '{"status":true,"message":"Done"}';

  describe.each([
    ["a late success", undefined],
    ["a late failure", "500"],
    ["a dropped connection", "drop"],
  ] as const)("%s", (_how, fail) => {
    it.each(CLOSED)("$name", async (c) => {
      answer(
        OK,
        () => 120,
        () => fail,
      );
      const controller = c.make();
      if (c.page === "dialog") void nav.dialog(() => null);
      else nav.toNamed(c.page);
      const running = c.act(controller as never);
      await wait(30);
      // The expert leaves: the page (or dialog) goes, and with it its controller; a dialog's place is
      // taken by another one the expert opens.
      nav.back();
      controller.close();
      if (c.page === "dialog") void nav.dialog(() => null);
      const stack = nav.entries.map((e) => e.id);
      await running;
      await wait(50);
      expect(nav.entries.map((e) => e.id)).toEqual(stack);
      expect(toasts).toEqual([]);
    });
  });
});

describe("a decision reads its own request's answer, never an earlier record", () => {
  it("a sign-in after a demo sign-in whose profile failed never opens the shell as the demo expert", async () => {
    const c = new LoginScreenController();
    nav.offAllNamed("/login");
    // The demo account signs in, but its profile fetch fails: the page stays.
    answer(
      (url) =>
        url.startsWith("/api/expert/login")
          ? `{"status":true,"message":"in","expert":{"_id":"${EXPERT}"}}`
          : '{"status":true,"message":"profile"}',
      () => 0,
      (url) => (url.startsWith(`/api/expert/${EXPERT}`) ? "500" : undefined),
    );
    await c.onDemoLoginClick();
    expect(nav.current?.name).toBe("/login");
    expect(toasts).toEqual(["Internal server error"]);
    // Another account, a wrong password, and its request dropped (or timed out).
    toasts = [];
    c.emailController.text = "other@salon.test";
    c.passwordController.text = "wrong";
    c.isTermsAccepted = true;
    c.isFirstTap = true;
    answer(
      OK_ANY,
      () => 0,
      () => "drop",
    );
    await c.onContinueClick();
    expect(c.loginModel).toBeUndefined();
    expect(c.getProfileModel).toBeUndefined();
    expect(nav.current?.name).toBe("/login");
    expect(toasts).toEqual(["Something went wrong!!"]);
    c.close();
  });

  it("the attendance question is asked from this profile fetch's own answer only", async () => {
    globalThis.requestAnimationFrame ??= (fn: FrameRequestCallback) =>
      setTimeout(() => fn(0), 0) as unknown as number;
    const login = registry.put(LoginScreenController, new LoginScreenController());
    // An earlier profile said the day's answer was still open; then the expert answered it.
    answer(() => `{"status":true,"message":"p","experts":{"_id":"${EXPERT}","showDialog":false}}`);
    await login.onGetExpertApiCall();
    expect(login.getProfileModel?.experts?.showDialog).toBe(false);
    for (const fail of ["500", "drop"] as const) {
      answer(
        OK_ANY,
        () => 0,
        () => fail,
      );
      await showDialogIfNeeded(new RevenueScreenController(), () => true);
      await wait(20);
      expect(nav.entries.map((e) => e.kind)).toEqual(["page"]);
    }
    // This fetch's own answer still open: asked.
    answer(() => `{"status":true,"message":"p","experts":{"_id":"${EXPERT}","showDialog":false}}`);
    await showDialogIfNeeded(new RevenueScreenController(), () => true);
    await wait(20);
    expect(nav.entries.map((e) => e.kind)).toEqual(["page", "dialog"]);
  });

  /** Each action after an earlier success, its own request failing: the old record gone, no success step. */
  const ACTIONS: ReadonlyArray<
    readonly [string, () => Controller, (c: never) => Promise<unknown>, (c: never) => unknown]
  > = [
    [
      "check-in",
      () => new BookingScreenController(),
      (c: BookingScreenController) => c.onCheckIn("b1"),
      (c: BookingScreenController) => c.updateBookingStatusModel,
    ],
    [
      "check-out",
      () => new BookingScreenController(),
      (c: BookingScreenController) => c.onCheckOut("b1", false),
      (c: BookingScreenController) => c.completeBookingModel,
    ],
    [
      "busy slots",
      () => {
        const c = new SlotManagerController(() => new Date(2026, 11, 1, 8));
        c.isFirstClick = true;
        c.selectedSlots = ["10:00 AM"];
        return c;
      },
      (c: SlotManagerController) => {
        c.isFirstClick = true;
        c.selectedSlots = ["10:00 AM"];
        return c.onClickUploadSlot(EXPERT, c.selectedDate, "10:00 AM");
      },
      (c: SlotManagerController) => c.expertBusySlotsModel,
    ],
    [
      "attendance",
      () => new RevenueScreenController(),
      (c: RevenueScreenController) => answerAttendance(c, "attend"),
      (c: RevenueScreenController) => c.expertAttendanceModel,
    ],
    [
      "complaint",
      () => new RaiseComplainController(),
      (c: RaiseComplainController) => c.onSubmit(),
      (c: RaiseComplainController) => c.raiseComplainModel,
    ],
    [
      "sign-in",
      () => {
        const c = new LoginScreenController();
        c.emailController.text = "meera@salon.test";
        c.passwordController.text = "pw";
        c.isTermsAccepted = true;
        return c;
      },
      (c: LoginScreenController) => {
        c.isFirstTap = true;
        return c.onContinueClick();
      },
      (c: LoginScreenController) => c.loginModel,
    ],
  ];

  describe.each([
    ["500", "500"],
    ["dropped", "drop"],
  ] as const)("its request %s", (fault, how) => {
    it.each(ACTIONS)("%s", async (_name, make, act, record) => {
      const controller = make();
      await wait(30);
      answer(OK_ANY);
      nav.toNamed("/page");
      await act(controller as never);
      expect(record(controller as never)).toBeDefined();
      nav.offAllNamed("/bottom");
      nav.toNamed("/page");
      void nav.dialog(() => null);
      const before = nav.entries.map((e) => e.name);
      toasts = [];
      answer(
        OK_ANY,
        () => 0,
        (url) => (url.includes("statusWise") || url.includes("getBooking") ? undefined : how),
      );
      await act(controller as never);
      // Cleared when the request started: what is held now is this request's own answer, if any.
      expect((record(controller as never) as { status?: boolean } | undefined)?.status).not.toBe(true);
      // Nothing of the success path: no page left, no success toast; the failure is told.
      expect(nav.entries.map((e) => e.name).filter((n) => n !== "dialog")).toEqual(
        before.filter((n) => n !== "dialog"),
      );
      expect(toasts.length).toBeGreaterThan(0);
      expect(toasts).not.toContain("Done");
      expect(toasts).not.toContain("");
      if (fault === "500")
        expect(toasts.some((t) => t === toldFor("500") || t === "Something went wrong!!")).toBe(true);
      controller.close();
    });
  });
});

/** Every call's success, whatever it is. */
const OK_ANY = (url: string) =>
  url.startsWith("/api/expert/login")
    ? `{"status":true,"message":"in","expert":{"_id":"${EXPERT}"}}`
    : url.startsWith(`/api/expert/${EXPERT}`)
      ? `{"status":true,"message":"profile","experts":{"_id":"${EXPERT}"}}`
      : '{"status":true,"message":"Done"}';
