// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { parseJson } from "../../api/parse_json";
import { asObject, DecodeError } from "../../api/read";
import { controllerServers } from "../../testing/controller_servers";
import { FAULTS, isDecodeFailure, json, useScriptedConfig } from "../../testing/scripted_server";
import { nav } from "../../toolkit/navigator";
import { AttendanceController } from "./controller";
import { GetAttendanceMonthModel } from "./model";

const { standIn, scripted, toasts } = await controllerServers("attendance", { signInWith: "t" });
const expertId = standIn.demoId;

// Each test starts with one page on the stack, so the picker dialog opens over it and a step back
// closes the dialog, not the page.
beforeEach(() => {
  nav.reset();
  nav.setRoutes([{ name: "/attendance", build: () => () => null }]);
  nav.toNamed("/attendance");
});

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * getMonth counts from 0, hence the + 1: May gives 4, then 5, then "05" after padding.
 */
const thisMonth = () => `${new Date().getFullYear()}-${pad(new Date().getMonth() + 1)}`;

/** Waits until the controller's start fetch has landed. */
async function settled(controller: AttendanceController): Promise<void> {
  // Polls up to 100 times at 20 ms, about two seconds. It returns without an error when time runs
  // out, so a stuck fetch shows up in the caller's next expectation.
  for (let i = 0; i < 100 && (controller.isLoading || !controller.getAttendanceMonthModel); i++)
    await new Promise((r) => setTimeout(r, 20));
}

describe("AttendanceController against the stand-in server", () => {
  it("starts on the current month; a month chosen in the picker is fetched; Cancel changes nothing", async () => {
    const controller = new AttendanceController();
    // Called by hand, since the controller is made outside the registry here. It does not wait for
    // its fetch, which is why isLoading can be seen as true right after it.
    controller.onInit();
    expect(controller.selectedMonth).toBe(thisMonth());
    expect(controller.isLoading).toBe(true);
    await settled(controller);
    expect(controller.getAttendanceMonthModel?.status).toBe(true);

    // Months of the previous year, before the seeded answers begin: the empty answer.
    const year = new Date().getFullYear() - 1;
    // Not awaited yet: the promise stays open until the picker dialog is answered, which happens
    // two lines down.
    const choosing = controller.onClickMonth();
    expect(nav.current?.kind).toBe("dialog");
    // The value passed to back becomes the picker's result. Months count from 1 in it, so 3 gives
    // "-03".
    nav.back({ year, month: 3 });
    await choosing;
    expect(controller.selectedMonth).toBe(`${year}-03`);
    expect(controller.getAttendanceMonthModel?.data).toEqual([]);

    const cancelled = controller.onClickMonth();
    // Going back without a value is Cancel: the picker yields nothing, and onClickMonth returns
    // before it changes the month or fetches.
    nav.back();
    await cancelled;
    expect(controller.selectedMonth).toBe(`${year}-03`);
    controller.close();
  });
});

describe("faults", () => {
  const good =
    '{"status":true,"message":"ok","data":[{"_id":"a1","month":"2025-05","attendCount":20,"totalDays":31,' +
    '"attendDates":["2025-05-01T09:45:00.000Z"]}]}';

  // Points the app at the scripted server and clears its earlier replies and records, so
  // `received` holds this test's requests.
  beforeEach(() => {
    useScriptedConfig(scripted.base);
    scripted.reset();
  });

  // A good answer for 2025-05 comes first, then a faulty one for 2025-04 on the same controller.
  it.each(FAULTS)("%s: the totals shown before stay, the placeholder lifts", async (name, reply) => {
    scripted.reply(json(200, good));
    const controller = new AttendanceController();
    await controller.getAttendanceMonthWise(expertId, "2025-05");
    expect(scripted.received.at(-1)?.url).toBe(
      `/api/admin/attendance/getAttendanceForExpert?expertId=${expertId}&month=2025-05`,
    );
    // Kept for an identity check with toBe: an equal but newly built model would fail it.
    const before = controller.getAttendanceMonthModel;
    scripted.reply(reply);
    await controller.getAttendanceMonthWise(expertId, "2025-04");
    expect(controller.isLoading).toBe(false);
    expect(controller.getAttendanceMonthModel).toBe(before);
    // Faults that reach the decoder are told with the generic toast; the others are expected to
    // add no toast here.
    expect(toasts).toEqual(isDecodeFailure(name) ? ["Something went wrong!!"] : []);
    controller.close();
  });
});

describe("the month answer", () => {
  // Wraps one entry in a full answer and decodes it through parseJson, the same route as a real
  // body.
  const model = (datum: string) =>
    GetAttendanceMonthModel.fromJson(asObject(parseJson(`{"status":true,"data":[${datum}]}`)));

  it("reads its dates and keeps an unset count unset, which the page shows as 0", () => {
    const datum = model('{"attendCount":3,"attendDates":["2025-05-01T09:45:00Z"],"absentDates":[1,"x"]}')
      .data[0];
    expect(datum?.absentCount).toBeUndefined();
    expect(datum?.attendDates[0]).toBeInstanceOf(Date);
    // absentDates is typed as a list of any, so mixed values pass through unchanged, unlike
    // attendDates.
    expect(datum?.absentDates).toEqual([1, "x"]);
  });

  // The decimal case relies on parseJson: 31.0 equals 31 once JSON.parse has read it, so the
  // written form must survive parsing for the count to be refused.
  it.each([
    ["an attend date that is not a date-time", '{"attendDates":["first of May"]}'],
    ["a createdAt that is not a date-time", '{"createdAt":"May"}'],
    ["a decimal count", '{"totalDays":31.0}'],
  ])("%s makes the answer unreadable", (_name, datum) => {
    expect(() => model(datum)).toThrow(DecodeError);
  });
});
