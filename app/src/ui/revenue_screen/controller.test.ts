// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { answerAttendance } from "../../custom/dialog/attendance_dialog";
import { AppLanguages } from "../../localization/app_languages";
import { setConfig } from "../../platform/config";
import { controllerServers } from "../../testing/controller_servers";
import { FAULTS, isDecodeFailure, json, toldFor, useScriptedConfig } from "../../testing/scripted_server";
import { nav } from "../../toolkit/navigator";
import { PERIODS, RevenueScreenController } from "./controller";

/**
 * Awaited at module level, so both servers are ready before a test is defined. The first answers
 * with working data; the second returns whatever reply a test has queued.
 */
const { standIn, scripted, toasts } = await controllerServers("revenue", { signInWith: "t" });
/**
 * Held here because later tests replace the active config, and the offline test builds its own
 * from this one.
 */
const real = standIn.config;
const expertId = standIn.demoId;
AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });

// Puts a page at the bottom of the navigation, so that closing a dialog leaves a current entry of
// kind "page" and a dialog left open shows as "dialog".
beforeEach(() => {
  nav.reset();
  nav.setRoutes([{ name: "/bottom", build: () => () => null }]);
  nav.toNamed("/bottom");
});

/** A controller made as the registry makes it, with its first fetch done. */
async function started(): Promise<RevenueScreenController> {
  // The constructor fetches nothing; awaiting onInit by hand makes the first figures available
  // before the caller goes on.
  const controller = new RevenueScreenController();
  await controller.onInit();
  return controller;
}

describe("RevenueScreenController against the stand-in server", () => {
  it("starts on today's figures and refetches each period it is switched to", async () => {
    const controller = await started();
    // Kept now because each later fetch replaces the model, and the last check needs today's
    // figures again.
    const today = controller.getExpertEarningModel?.bookingStats;
    expect(controller.getExpertEarningModel?.status).toBe(true);
    expect(today?.pendingBooking).toBeGreaterThan(0);
    expect(today?.pendingBookingsArray.length).toBe(today?.pendingBooking);
    for (const [index, period] of PERIODS.entries()) {
      await controller.onSelectBooking(index);
      expect(controller.selectedIndex).toBe(index);
      // Asks the server directly for the same expert and period, so the expected amount is not a
      // fixed number that depends on the demo data.
      const direct = await fetch(
        `${real.baseUrl}expert/earning/expertEarning?expertId=${expertId}&type=${period.type}`,
        { headers: { key: real.apiKey } },
      );
      expect(controller.getExpertEarningModel?.bookingStats?.amount).toBe(
        (await direct.json()).bookingStats.amount,
      );
    }
    // After the loop the controller holds the figures of the last entry of PERIODS. That longer
    // period includes today, so its completed count can't be the smaller one.
    const month = controller.getExpertEarningModel?.bookingStats?.completedBooking ?? 0;
    expect(month).toBeGreaterThanOrEqual(today?.completedBooking ?? 0);
    expect(controller.isLoading).toBe(false);
    controller.close();
  });

  it("an index outside the periods fetches nothing but still moves the selection", async () => {
    const controller = await started();
    const before = controller.getExpertEarningModel;
    await controller.onSelectBooking(4);
    expect(controller.selectedIndex).toBe(4);
    // Compares identity: the very same object has to remain, which rules out a refetch that
    // happened to bring equal figures.
    expect(controller.getExpertEarningModel).toBe(before);
    controller.close();
  });

  it("the attendance answer is taken once, then refused with the server's message", async () => {
    const controller = await started();
    // Not awaited, since the dialog has to stay open while the test answers it.
    void nav.dialog(() => null);
    await answerAttendance(controller, "attend");
    expect(controller.expertAttendanceModel?.status).toBe(true);
    expect(nav.current?.kind).toBe("page");
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toBe("");

    // Emptied in place, because this is the array the toasts are recorded in. The refusal's
    // message can then be checked as the single entry.
    toasts.length = 0;
    void nav.dialog(() => null);
    await answerAttendance(controller, "absent");
    expect(controller.expertAttendanceModel?.status).toBe(false);
    // A refusal keeps the dialog open, while the accepted answer above closed it.
    expect(nav.current?.kind).toBe("dialog");
    expect(toasts).toEqual([controller.expertAttendanceModel?.message]);
    controller.close();
  });
});

describe("offline before any answer", () => {
  it("the generic toast once, and the dialog stays", async () => {
    setConfig({ ...real, baseUrl: "http://127.0.0.1:9/api/" });
    const controller = new RevenueScreenController();
    void nav.dialog(() => null);
    // onInit is skipped, so the controller has no earlier attendance answer whose message could be
    // shown.
    await answerAttendance(controller, "absent");
    expect(toasts).toEqual(["Something went wrong!!"]);
    expect(nav.current?.kind).toBe("dialog");
    expect(controller.isLoading).toBe(false);
    controller.close();
  });
});

describe("faults", () => {
  const good =
    '{"status":true,"message":"ok","bookingStats":{"amount":900,"pendingBooking":2,"completedBooking":3,"cancelBooking":1}}';

  // Points requests at the scripted server and drops the replies and requests of the test before,
  // so that received holds just the current test's calls.
  beforeEach(() => {
    useScriptedConfig(scripted.base);
    scripted.reset();
  });

  it("sends the period's type after the expert id, and a response without figures leaves them empty", async () => {
    scripted.reply(json(200, good));
    const controller = new RevenueScreenController();
    // Index 2 selects the period whose type is "Week", which the URL below has to carry.
    await controller.onSelectBooking(2);
    expect(scripted.received.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET /api/expert/earning/expertEarning?expertId=${expertId}&type=Week`,
    ]);
    scripted.reply(json(200, '{"status":true,"message":"ok"}'));
    await controller.onSelectBooking(0);
    // The second answer is a success, so it replaces the model even though it brings no figures;
    // the earlier 900 must not linger.
    expect(controller.getExpertEarningModel?.bookingStats).toBeUndefined();
    controller.close();
  });

  // A good answer is loaded first, so there are figures to lose. Each fault must then leave that
  // same model object in place, while the selection still moves to the new index and loading ends.
  it.each(FAULTS)("earning, %s: the figures shown before stay, no toast", async (_name, reply) => {
    scripted.reply(json(200, good));
    const controller = new RevenueScreenController();
    await controller.onSelectBooking(2);
    const before = controller.getExpertEarningModel;
    scripted.reply(reply);
    await controller.onSelectBooking(0);
    expect(controller.selectedIndex).toBe(0);
    expect(controller.isLoading).toBe(false);
    expect(controller.getExpertEarningModel).toBe(before);
    expect(toasts).toEqual([]);
    controller.close();
  });

  it.each(FAULTS)("attendance, %s: the dialog stays and can be answered again", async (name, reply) => {
    // Leaves a refused answer in the controller, so the test can tell whether its message is
    // wrongly shown for the next request.
    scripted.reply(json(200, '{"status":false,"message":"Earlier answer"}'));
    const controller = new RevenueScreenController();
    await controller.onExpertAttendanceApiCall("attend", expertId);
    // Drops whatever the first call reported, so the list compared below belongs to the failing
    // answer alone.
    toasts.length = 0;
    void nav.dialog(() => null);
    scripted.reply(reply);
    await answerAttendance(controller, "attend");
    expect(controller.isLoading).toBe(false);
    expect(nav.current?.kind).toBe("dialog");
    // The earlier answer says nothing about this one: the request path's toast, or this answer's text.
    expect(toasts).toEqual(isDecodeFailure(name) ? ["Something went wrong!!"] : [toldFor(name)]);
    // The id and the action travel in the query string even though the request is a POST.
    expect(scripted.received.at(-1)?.url).toBe(
      `/api/admin/attendance/attendExpert?expertId=${expertId}&action=attend`,
    );
    expect(scripted.received.at(-1)?.method).toBe("POST");

    // The same open dialog is answered again, which proves that a fault does not block a retry:
    // the accepted answer closes it and its message is the last toast.
    scripted.reply(json(200, '{"status":true,"message":"Marked"}'));
    await answerAttendance(controller, "attend");
    expect(nav.current?.kind).toBe("page");
    expect(toasts.at(-1)).toBe("Marked");
    controller.close();
  });
});
