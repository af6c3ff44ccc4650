// @vitest-environment node
// Answers that arrive for a page already left: a closed controller changes nothing.
import { describe, expect, it } from "vitest";
import { answerAttendance } from "../custom/dialog/attendance_dialog";
import { answer, EXPERT, toasts, useAnswersFixture, wait } from "../testing/answers_fixture";
import type { Controller } from "../toolkit/controller";
import { nav } from "../toolkit/navigator";
import { registry } from "../toolkit/registry";
import { BookingScreenController } from "./booking_screen/controller";
import { RaiseComplainController } from "./complain_screen/controller";
import { EditProfileController } from "./edit_profile/controller";
import { LoginScreenController } from "./login_screen/controller";
import { PaymentMethodController } from "./payment_method/controller";
import { RevenueScreenController } from "./revenue_screen/controller";

useAnswersFixture();

describe("a closed controller never navigates, opens or tells anything", () => {
  interface ClosedCase {
    name: string;
    /** The page the action runs on, pushed over "/bottom". */
    page: string;
    /**
     * Builds the controller with everything the action needs already filled in, since act does no
     * more than start the action.
     */
    make: () => Controller;
    /**
     * The promise must settle when the action is over, because the runner awaits it before
     * comparing the navigation stack.
     */
    act: (c: never) => Promise<unknown>;
  }
  const CLOSED: ClosedCase[] = [
    {
      name: "sign-in, then the shell",
      page: "/login",
      // Both fields and both flags are set here because onContinueClick takes no arguments and
      // reads its input from the controller.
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
        // Index 0 goes with the bank fields and index 1, in the next case, with the UPI id. The
        // two are separate cases because their success steps differ: a new shell here, a step back
        // there.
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
        // The login controller is registered before the edit controller is built, so a registry
        // lookup finds it from the constructor onwards.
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
      // The page is "dialog" here, so the success step at stake is closing a dialog, not leaving a
      // page.
      act: (c: BookingScreenController) => c.onCheckIn("b1"),
    },
    {
      name: "attendance, then its dialog closes",
      page: "dialog",
      make: () => new RevenueScreenController(),
      act: (c: RevenueScreenController) => answerAttendance(c, "attend"),
    },
  ];

  // Success bodies chosen by path: sign-in carries the record under "expert", the profile under
  // "experts", and other calls get a bare envelope. With `fail` undefined these bodies are what
  // arrives.
  const OK = (url: string) =>
    url.startsWith("/api/expert/login")
      ? `{"status":true,"message":"in","expert":{"_id":"${EXPERT}","fname":"Meera"}}`
      : url.startsWith(`/api/expert/${EXPERT}`)
        ? `{"status":true,"message":"profile","experts":{"_id":"${EXPERT}","fname":"Meera"}}`
        : '{"status":true,"message":"Done"}';

  // The third argument of answer returns `fail` for each request: undefined lets the success body
  // through, "500" and "drop" replace it with a fault. All cases run under all three, since a
  // failure path could open or tell something too.
  describe.each([
    ["a late success", undefined],
    ["a late failure", "500"],
    ["a dropped connection", "drop"],
  ] as const)("%s", (_how, fail) => {
    // The order in time is the point: the request starts at 0 ms, the page is left at about 30 ms,
    // and the answer comes at 120 ms to a controller that is already closed.
    it.each(CLOSED)("$name", async (c) => {
      answer(
        OK,
        () => 120,
        () => fail,
      );
      const controller = c.make();
      // The dialog's promise is not awaited, as it would hold the test until the dialog closes.
      if (c.page === "dialog") void nav.dialog(() => null);
      else nav.toNamed(c.page);
      // Kept unawaited so the page can be left while the request is still open.
      const running = c.act(controller as never);
      await wait(30);
      // The expert leaves: the page (or dialog) goes, and with it its controller; a dialog's place is
      // taken by another one the expert opens.
      nav.back();
      // The test made this controller itself, so it closes it by hand along with the page.
      controller.close();
      // Gives a late "close the dialog" step something wrong to close. With no second dialog, such
      // a step could go unnoticed.
      if (c.page === "dialog") void nav.dialog(() => null);
      // Taken after leaving and compared by entry id, so replacing a page with another of the same
      // name would also be caught.
      const stack = nav.entries.map((e) => e.id);
      // A rejection here fails the test, so the action must also finish without throwing once its
      // controller is closed.
      await running;
      // Leaves time for steps that run shortly after the action's promise settles.
      await wait(50);
      expect(nav.entries.map((e) => e.id)).toEqual(stack);
      expect(toasts).toEqual([]);
    });
  });
});
