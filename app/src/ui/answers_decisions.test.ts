// @vitest-environment node
// Answers that arrive late, over every decision they lead to: a decision reads its own request's answer.
import { describe, expect, it } from "vitest";
import { answerAttendance } from "../custom/dialog/attendance_dialog";
import { answer, EXPERT, toasts, useAnswersFixture, wait } from "../testing/answers_fixture";
import { toldFor } from "../testing/scripted_server";
import type { Controller } from "../toolkit/controller";
import { nav } from "../toolkit/navigator";
import { registry } from "../toolkit/registry";
import { BookingScreenController } from "./booking_screen/controller";
import { RaiseComplainController } from "./complain_screen/controller";
import { LoginScreenController } from "./login_screen/controller";
import { RevenueScreenController } from "./revenue_screen/controller";
import { showDialogIfNeeded } from "./revenue_screen/view";
import { SlotManagerController } from "./slot_manager_screen/controller";

useAnswersFixture();

describe("a decision reads its own request's answer, never an earlier record", () => {
  // Two sign-ins on one controller: the first leaves a successful login answer behind but no
  // profile, the second gets no answer at all. The second must not read what the first left.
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
    // Login succeeds and the profile fetch gets a 500, so the page stays on "/login" and the
    // server fault is told.
    await c.onDemoLoginClick();
    expect(nav.current?.name).toBe("/login");
    expect(toasts).toEqual(["Internal server error"]);
    // Another account, a wrong password, and its request dropped (or timed out).
    toasts.length = 0;
    c.emailController.text = "other@salon.test";
    c.passwordController.text = "wrong";
    // Together with the flag below, set by hand because no page is rendered to set them.
    c.isTermsAccepted = true;
    c.isFirstTap = true;
    answer(
      OK_ANY,
      () => 0,
      () => "drop",
    );
    await c.onContinueClick();
    // Both records must be empty, not merely unused: a leftover demo login would read as a success
    // for the second account.
    expect(c.loginModel).toBeUndefined();
    expect(c.getProfileModel).toBeUndefined();
    expect(nav.current?.name).toBe("/login");
    expect(toasts).toEqual(["Something went wrong!!"]);
    c.close();
  });

  // The login controller holds a profile with showDialog false, which is the value that leads to
  // the question. Later fetches then fail, and the held value alone must not open the dialog.
  it("the attendance question is asked from this profile fetch's own answer only", async () => {
    // The node environment has no requestAnimationFrame, so a zero timeout stands in for a frame;
    // `??=` keeps an existing one. The cast is needed because node's setTimeout returns an object,
    // not a number.
    globalThis.requestAnimationFrame ??= (fn: FrameRequestCallback) =>
      setTimeout(() => fn(0), 0) as unknown as number;
    // Registered so that code looking the login controller up gets this instance, with the profile
    // fetched below.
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
      // The dialog may open a little after the promise settles, so the stack is read after a short
      // wait. Without it the check for "no dialog" could pass too early.
      await wait(20);
      expect(nav.entries.map((e) => e.kind)).toEqual(["page"]);
    }
    // This fetch's own answer still open: asked.
    answer(() => `{"status":true,"message":"p","experts":{"_id":"${EXPERT}","showDialog":false}}`);
    // The counterpart of the loop above: the same showDialog false, this time from a fetch that
    // succeeds, opens the dialog. It proves that the silence before came from the failure.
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
        // The clock is fixed to 1 December 2026, 8:00 local time, so selectedDate and the "10:00
        // AM" slot do not depend on when the test runs.
        const c = new SlotManagerController(() => new Date(2026, 11, 1, 8));
        c.isFirstClick = true;
        c.selectedSlots = ["10:00 AM"];
        return c;
      },
      (c: SlotManagerController) => {
        // Set again inside the action because the runner performs it twice on one controller, and
        // the first run may have used up the flag and the selection.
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
        // Set here and not in the factory, because the action runs twice and each run needs a
        // fresh first tap.
        c.isFirstTap = true;
        return c.onContinueClick();
      },
      (c: LoginScreenController) => c.loginModel,
    ],
  ];

  // The first value names the suite and is tested again below; the second is the fault handed to
  // the server.
  describe.each([
    ["500", "500"],
    ["dropped", "drop"],
  ] as const)("its request %s", (fault, how) => {
    // Each action runs twice on one controller: first with success, to leave a record behind, then
    // with its own request failing. The record and the navigation stack are compared after the
    // second run.
    it.each(ACTIONS)("%s", async (_name, make, act, record) => {
      const controller = make();
      // Lets requests sent while the controller was being made finish before the answers are
      // switched.
      await wait(30);
      answer(OK_ANY);
      nav.toNamed("/page");
      await act(controller as never);
      // A precondition of the test: without a record from the first run, the later check that the
      // old success is gone would prove nothing.
      expect(record(controller as never)).toBeDefined();
      // The first run may have moved the stack, so it is rebuilt as "/bottom", "/page" and a
      // dialog on top. A wrong success step then has a page to leave.
      nav.offAllNamed("/bottom");
      nav.toNamed("/page");
      void nav.dialog(() => null);
      // Dialogs are filtered out when this is compared, so a failing action may close its dialog
      // but must not leave a page.
      const before = nav.entries.map((e) => e.name);
      // Toasts of the successful run would otherwise satisfy or break the checks below.
      toasts.length = 0;
      // List fetches, recognised by "statusWise" or "getBooking" in the path, still succeed. The
      // fault thus hits the action's own request, and a toast cannot come from a failed list
      // refresh.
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
      // A failure must be told; the two checks after it rule out the success text and an empty
      // toast.
      expect(toasts.length).toBeGreaterThan(0);
      expect(toasts).not.toContain("Done");
      expect(toasts).not.toContain("");
      // A 500 has a known wording, either the server fault's or the generic one. For a dropped
      // request any text that is neither empty nor "Done" passes.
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
