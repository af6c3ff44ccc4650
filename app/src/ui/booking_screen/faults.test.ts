// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../platform/log";
import { defaultContainer } from "../../platform/store";
import {
  FAULTS,
  type FaultName,
  isDecodeFailure,
  json,
  type ScriptedServer,
  startScriptedServer,
  toldFor,
  useScriptedConfig,
} from "../../testing/scripted_server";
import { nav } from "../../toolkit/navigator";
import { watchToasts } from "../../toolkit/toast";
import { Constant } from "../../utils/constant";
import { BookingInformationController } from "../booking_information_screen/controller";
import { BookingScreenController } from "./controller";

/**
 * One booking is enough here: the tests compare the loaded model by identity, so they need a list
 * that exists and not particular values.
 */
const LIST = JSON.stringify({
  status: true,
  message: "ok",
  data: [{ _id: "aaaaaaaaaaaaaaaaaaaaaaaa", bookingId: "111111", status: "confirm", rupee: 250 }],
});
const INFO = JSON.stringify({ status: true, message: "ok", booking: { _id: "b1", bookingId: "111111" } });

let server: ScriptedServer;
/**
 * Replaced by a new array between steps. The watcher registered below reads the variable at each
 * toast, so it pushes into the current array.
 */
let toasts: string[] = [];

beforeAll(async () => {
  server = await startScriptedServer();
  useScriptedConfig(server.base);
  watchToasts((text) => toasts.push(text));
  // Drops the log lines that the provoked failures would otherwise print.
  setLogSink(() => {});
});
afterAll(() => server.close());

let controller: BookingScreenController;

beforeEach(async () => {
  // Storage is emptied before expertId is written, as the other order would wipe the id again.
  defaultContainer.erase();
  Constant.storage.write("expertId", "eeeeeeeeeeeeeeeeeeeeeeee");
  nav.reset();
  nav.setRoutes([{ name: "/bottom", build: () => () => null }]);
  // Puts a page at the bottom of the stack, so that closing a dialog has something to return to.
  nav.toNamed("/bottom");
  server.reply(json(200, LIST));
  controller = new BookingScreenController();
  await controller.onInit();
  // Comes after the initial load, so that the request counted later is the one made by the action
  // under test.
  server.reset();
  // Forgets whatever the initial load has told, for the same reason.
  toasts = [];
});

/** Every action's flow, and what its dialog shows when the call fails. */
const actions: ReadonlyArray<
  readonly [string, (c: BookingScreenController) => Promise<void>, (fault: FaultName) => string[]]
> = [
  ["check-in (update status)", (c) => c.onCheckIn("b1"), (f) => [toldFor(f)]],
  [
    "cancel (update status)",
    (c) => {
      c.reasonController.text = "Unwell";
      return c.onCancelOrder("b1");
    },
    (f) => [toldFor(f)],
  ],
  [
    "check-out (complete)",
    (c) => c.onCheckOut("b1", false),
    // The request path's own toast says it once.
    (f) => (isDecodeFailure(f) ? ["Something went wrong!!"] : [toldFor(f)]),
  ],
  [
    "cash check-out (payment status)",
    (c) => {
      // Ticks the payment as the dialog's checkbox does, before the cash form of the check-out is
      // called.
      c.onPaymentReceive();
      return c.onCheckOut("b1", true);
    },
    (f) => [toldFor(f)],
  ],
];

describe("booking calls under faults", () => {
  it.each(FAULTS)(
    "list by status, %s: flags down, the cards shown before stay, the failure is told",
    async (fault, reply) => {
      // Kept to compare by identity: toBe fails on a reloaded model even if its contents are
      // equal.
      const before = controller.statusWiseBookingModel;
      server.reply(reply);
      await controller.onStatusWiseBookingApiCall("e1", "pending");
      expect([controller.isLoading, controller.isDialogLoading]).toEqual([false, false]);
      // A refusal is the server's answer for the list and replaces it; a failure keeps what was shown.
      if (fault === '"status" false') expect(toasts).toEqual([]);
      else {
        expect(controller.listOf("pending")).toBe(before);
        expect(toasts).toEqual([toldFor(fault)]);
      }
    },
  );

  describe.each(actions)("%s", (_name, run, expected) => {
    it.each(FAULTS)(
      "%s: the dialog closes with its toast, no reload, the list stays",
      async (fault, reply) => {
        const before = controller.statusWiseBookingModel;
        // Stands in for the action's own dialog, giving the flow something to close. It is not
        // awaited, because the test goes on while the dialog is open.
        void nav.dialog(() => null);
        server.reply(reply);
        await run(controller);
        expect([controller.isLoading, controller.isDialogLoading]).toEqual([false, false]);
        // The top route is a page again, so the dialog is gone.
        expect(nav.current?.kind).toBe("page");
        // Compares the whole array, so a failure told twice breaks the test just as a silent one
        // does.
        expect(toasts).toEqual(expected(fault));
        expect(controller.statusWiseBookingModel).toBe(before);
        // One request: nothing retried, no second step, no reload.
        expect(server.received).toHaveLength(1);
      },
    );
  });

  it.each(FAULTS)("booking information, %s: flag down, the error's text as a toast", async (fault, reply) => {
    const info = new BookingInformationController();
    server.reply(json(200, INFO));
    // A successful load comes first, so that there is a model which the failing call could lose.
    await info.onGetBookingInformationApiCall("b1");
    const before = info.getBookingInformationModel;
    // Leaves only the toasts of the second, failing call to be counted.
    toasts = [];
    server.reply(reply);
    await info.onGetBookingInformationApiCall("b1");
    expect(info.isLoading).toBe(false);
    // A refusal is left out: the test makes no demand on the model in that case.
    if (fault !== '"status" false') expect(info.getBookingInformationModel).toBe(before);
    // Only an answer that cannot be decoded raises a toast here; the other faults pass without
    // one, unlike in the booking list.
    expect(toasts).toHaveLength(isDecodeFailure(fault) ? 1 : 0);
    if (isDecodeFailure(fault)) expect(toasts[0]).not.toBe("");
  });
});
