// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { dayText } from "../../custom/date_time_picker/easy_date_timeline";
import { AppLanguages } from "../../localization/app_languages";
import { setLogSink } from "../../platform/log";
import { defaultContainer } from "../../platform/store";
import {
  FAULTS,
  isDecodeFailure,
  json,
  type ScriptedServer,
  startScriptedServer,
  toldFor,
  useScriptedConfig,
} from "../../testing/scripted_server";
import { type StandIn, startStandIn } from "../../testing/stand_in";
import { watchToasts } from "../../toolkit/toast";
import { Constant } from "../../utils/constant";
import { SlotManagerController, TAP_GUARD_MS } from "./controller";

// The real stand-in server on a temporary database, seeded around today.
let standIn: StandIn;
let demoId: string;
/**
 * The toast and log callbacks look these variables up at call time, so a test may swap in a new
 * array and still collect what follows.
 */
let toasts: string[] = [];
let logs: string[] = [];

/**
 * The Date constructor carries an overflowing day into the next month: the 30th of a 30-day month
 * plus 4 gives the 4th. Building from calendar parts also avoids the hour shift that adding
 * 24-hour spans meets when clocks change.
 */
const inDays = (n: number) => {
  const d = new Date();
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
};

beforeAll(async () => {
  standIn = await startStandIn("slots");
  demoId = standIn.demoId;
  watchToasts((text) => toasts.push(text));
  AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
  setLogSink((line) => {
    logs.push(line);
  });
}, 60_000);

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  standIn.use();
  toasts = [];
  logs = [];
  defaultContainer.erase();
  Constant.storage.write("expertId", demoId);
});

async function controllerOn(date: string): Promise<SlotManagerController> {
  const c = new SlotManagerController();
  await c.onDateChange(date);
  // Opens the tap guard by hand, so that a test's first upload is sent at once.
  c.isFirstClick = true;
  return c;
}

describe("SlotManagerController against the stand-in server", () => {
  it("starts on today with its hours cut into slots and the booked ones taken", async () => {
    const c = new SlotManagerController();
    await c.onInit();
    expect(c.selectedDate).toBe(inDays(0));
    expect(c.day?.status).toBe(true);
    expect(c.morningSlots.length + c.afternoonSlots.length).toBeGreaterThan(10);
    // Relies on the seed holding at least one booking for today.
    expect(c.timeSlots.length).toBeGreaterThan(0);
    expect(c.allDaySlots).toEqual([]);
    expect(logs).toContain(
      `Get Booking Url :: ${standIn.server.baseUrl}user/booking/getBookingBasedDate?date=${inDays(0)}&expertId=${demoId}`,
    );
    c.close();
  });

  it("uploads two picked slots of a future day; after the refetch they are taken", async () => {
    const date = inDays(4);
    const c = await controllerOn(date);
    // Slots that are already taken are skipped, so the later isTaken check can only pass because
    // of this upload.
    const [a, b] = c.afternoonSlots.filter((s) => !c.isTaken(s)).slice(0, 2) as [string, string];
    c.onTapSlot(b);
    c.onTapSlot(a);
    await c.onClickUploadSlot(demoId, c.selectedDate, c.selectedSlotsText ?? "");
    expect(toasts).toEqual(["Slots marked busy successfully"]);
    expect([c.isTaken(a), c.isTaken(b)]).toEqual([true, true]);
    // A successful upload clears the picks; a failed one keeps them, as the scripted tests below
    // check.
    expect(c.selectedSlots).toEqual([]);
    expect(c.isLoading).toBe(false);
    c.close();
  });

  it("the full day on a future day uploads every slot, taken ones too", async () => {
    const date = inDays(5);
    const c = await controllerOn(date);
    const all = [...c.morningSlots, ...c.afternoonSlots];
    c.onClickFullDayNot();
    await c.onClickUploadSlot(demoId, c.selectedDate, c.selectedSlotsText ?? "");
    // Compared as sets because the full day also sends slots that were taken before, so neither
    // order nor repeats matter here.
    expect(new Set(c.timeSlots)).toEqual(new Set(all));
    expect(c.isFullDayNotAvailable).toBe(false);
    // The next visit of that day finds it full: the flag is set and the toggle is refused by the page.
    const again = await controllerOn(date);
    // A fresh controller has no memory of the toggle, so the flag must come from the fetched day,
    // where each slot is now taken.
    expect(again.isFullDayNotAvailable).toBe(true);
    expect(again.allDaySlots.length).toBe(again.timeSlots.length);
    again.close();
    c.close();
  });

  it("the full-day toggle on today only tells why", async () => {
    const c = await controllerOn(inDays(0));
    c.onClickFullDayNot();
    expect(toasts).toEqual(["Sorry Current Date Not Select"]);
    // The refusal leaves no trace: neither the flag nor the picks change.
    expect([c.isFullDayNotAvailable, c.selectedSlots]).toEqual([false, []]);
    c.close();
  });

  it("a closed day: isOpen false and no toast", async () => {
    const c = await controllerOn(inDays(2));
    // The seed has the day after tomorrow closed. Being closed is a normal answer, not an error,
    // hence no toast.
    expect(c.day?.isOpen).toBe(false);
    expect(toasts).toEqual([]);
    c.close();
  });

  it("nothing picked: the upload asks for a slot and sends nothing", async () => {
    const c = await controllerOn(inDays(4));
    // Drops the lines logged by the day fetch, so the check below sees the upload's lines only.
    logs = [];
    await c.onClickUploadSlot(demoId, c.selectedDate, "");
    expect(toasts).toEqual(["please select a slot"]);
    expect(logs.some((l) => l.startsWith("Expert Busy Slots Url"))).toBe(false);
    c.close();
  });

  it("choosing the tab again brings back today with nothing picked", async () => {
    const c = await controllerOn(inDays(4));
    c.onTapSlot(c.afternoonSlots.find((s) => !c.isTaken(s)) as string);
    await c.onEnterTab();
    // All three are checked because a pick left over from the other day could otherwise be
    // uploaded for today.
    expect([c.selectedDate, c.selectedSlots, c.allAvailableSlots]).toEqual([inDays(0), [], []]);
    c.close();
  });
});

describe("against a scripted server", () => {
  let scripted: ScriptedServer;
  // The hours suit the slots the tests tap: 11:00 AM lies before the break, 02:00 PM starts right
  // as it ends and 03:00 PM follows. The argument is the list of slots already taken.
  const dayAnswer = (timeSlots: string[]) =>
    JSON.stringify({
      status: true,
      message: "ok",
      timeSlots,
      isOpen: true,
      salonTime: {
        openTime: "10:00 AM",
        closedTime: "08:00 PM",
        breakTime: "01:00 PM TO 02:00 PM",
        slot: 30,
      },
    });

  beforeAll(async () => {
    scripted = await startScriptedServer();
  });
  afterAll(() => scripted.close());
  beforeEach(() => {
    useScriptedConfig(scripted.base);
    scripted.reset();
  });
  // Restores the timers even when a test fails halfway, so fake ones cannot stall the tests after
  // it.
  afterEach(() => vi.useRealTimers());

  /** A controller on a future day with two picked slots, its day answered by the scripted server. */
  async function picked(): Promise<SlotManagerController> {
    scripted.reply(json(200, dayAnswer(["10:00 AM"])));
    const c = await controllerOn(inDays(3));
    c.onTapSlot("11:00 AM");
    c.onTapSlot("02:00 PM");
    // Forgets the day request, so received[0] in a test is the first request made after the picks.
    scripted.reset();
    toasts = [];
    return c;
  }

  it("sends the busy slots as the index gives them", async () => {
    const c = await picked();
    scripted.reply(json(200, '{"status":true,"message":"done"}'));
    // Calls the request method directly, so neither the tap guard nor the empty-pick check of
    // onClickUploadSlot plays a part.
    await c.onExpertBusySlots("abc123", c.selectedDate, c.selectedSlotsText ?? "");
    const sent = scripted.received[0];
    expect(sent?.method).toBe("POST");
    expect(sent?.url).toBe("/api/expert/busySlots/abc123");
    // Compared as text, which fixes the key order and the comma without a space between slots.
    expect(sent?.body).toBe(JSON.stringify({ date: inDays(3), time: "11:00 AM,02:00 PM" }));
    c.close();
  });

  it.each(FAULTS)(
    "day fetch, %s: overlay lifts, slots stay, the error text or nothing",
    async (fault, reply) => {
      scripted.reply(json(200, dayAnswer(["10:00 AM"])));
      const c = await controllerOn(inDays(3));
      // Refetching the same day keeps the old slots on a fault. Changing to another day clears
      // them first, as a later test checks.
      const before = [c.morningSlots, c.afternoonSlots, c.timeSlots];
      toasts = [];
      scripted.reply(reply);
      await c.onGetBookingApiCall(demoId, c.selectedDate);
      // Slots are computed again after the fault, to show that the day kept from the good answer
      // still gives the same ones.
      await c.calculateSlots();
      expect(c.isLoading).toBe(false);
      if (fault !== '"status" false') expect([c.morningSlots, c.afternoonSlots, c.timeSlots]).toEqual(before);
      if (isDecodeFailure(fault)) {
        expect(toasts).toHaveLength(1);
        expect(toasts[0]).not.toBe("");
        expect(logs.at(-1)).toMatch(/^Error call Get Booking Api :: /);
      } else if (fault === '"status" false') {
        // A refusal replaces the day: no sections and no slots to pick.
        expect(c.day?.status).toBe(false);
        expect([c.morningSlots, c.afternoonSlots]).toEqual([[], []]);
      } else {
        // The remaining faults pass silently for a day fetch, whereas an upload shows a toast for
        // each fault.
        expect(toasts).toEqual([]);
      }
      c.close();
    },
  );

  it.each(FAULTS)("upload, %s: overlay lifts, picks kept, one toast and no refetch", async (fault, reply) => {
    const c = await picked();
    scripted.reply(reply);
    await c.onClickUploadSlot(demoId, c.selectedDate, c.selectedSlotsText ?? "");
    expect(c.isLoading).toBe(false);
    expect(c.selectedSlots).toEqual(["11:00 AM", "02:00 PM"]);
    expect(c.timeSlots).toEqual(["10:00 AM"]);
    // A refetch of the day would add a GET to this list.
    expect(scripted.received.map((r) => r.method)).toEqual(["POST"]);
    expect(toasts).toEqual([toldFor(fault)]);
    // The logged label has two spaces before "Api", which the pattern spells out as {2}.
    if (isDecodeFailure(fault)) expect(logs.at(-1)).toMatch(/^Error call Expert Busy Slots {2}Api :: /);
    c.close();
  });

  it("a failed upload after a successful one is judged by its own answer", async () => {
    const c = await picked();
    scripted.reply(json(200, '{"status":true,"message":"Slots marked busy successfully"}'));
    await c.onClickUploadSlot(demoId, c.selectedDate, c.selectedSlotsText ?? "");
    // The first upload closed the tap guard; without this the second would send nothing and the
    // test would prove nothing.
    c.isFirstClick = true;
    c.onTapSlot("03:00 PM");
    scripted.reset();
    toasts = [];
    scripted.reply(json(500, "{}"));
    await c.onClickUploadSlot(demoId, c.selectedDate, c.selectedSlotsText ?? "");
    // The earlier success must not linger here, or the failed upload could be taken for a
    // successful one.
    expect(c.expertBusySlotsModel).toBeUndefined();
    expect(toasts).not.toContain("Slots marked busy successfully");
    expect(scripted.received).toHaveLength(1);
    // The first upload's success had emptied the picks, so only the slot tapped since then
    // remains.
    expect(c.selectedSlots).toEqual(["03:00 PM"]);
    c.close();
  });

  it("two taps on Make Busy within 5 seconds send one request; after them a tap counts again", async () => {
    const c = await picked();
    // Only the timeout functions are faked, and only after the day is fetched; the requests to the
    // scripted server still need the rest of the event loop to run as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A refusal keeps the picks, so the third call still has slots to send.
    scripted.reply(json(200, '{"status":false,"message":"no"}'));
    await c.onClickUploadSlot(demoId, c.selectedDate, c.selectedSlotsText ?? "");
    await c.onClickUploadSlot(demoId, c.selectedDate, c.selectedSlotsText ?? "");
    expect(scripted.received).toHaveLength(1);
    // Advancing by exactly the guard's length is enough to let the next tap through.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    await c.onClickUploadSlot(demoId, c.selectedDate, c.selectedSlotsText ?? "");
    expect(scripted.received).toHaveLength(2);
    c.close();
  });

  it("a day that cannot be fetched never shows the previous day's slots", async () => {
    scripted.reply(json(200, dayAnswer(["10:00 AM"])));
    const c = await controllerOn(inDays(3));
    scripted.reply(json(500, "{}"));
    await c.onDateChange(inDays(4));
    // The first day's slots were loaded, so empty lists here show that they were dropped rather
    // than never there.
    expect([c.day, c.morningSlots, c.afternoonSlots, c.timeSlots]).toEqual([undefined, [], [], []]);
    expect(c.isLoading).toBe(false);
    c.close();
  });

  it("a refused day says so once, with the server's message", async () => {
    scripted.reply(json(200, '{"status":false,"message":"Refused by the server"}'));
    const c = await controllerOn(inDays(3));
    expect(toasts).toEqual(["Refused by the server"]);
    expect([c.morningSlots, c.afternoonSlots]).toEqual([[], []]);
    c.close();
  });

  it("unusable hours compute no slots and say why in the log", async () => {
    // These hours lack both the break and the slot length. The answer still decodes, so the
    // failure shows up only when slots are computed.
    scripted.reply(
      json(200, '{"status":true,"isOpen":true,"salonTime":{"openTime":"10:00 AM","closedTime":"08:00 PM"}}'),
    );
    const c = await controllerOn(inDays(3));
    expect([c.morningSlots, c.afternoonSlots]).toEqual([[], []]);
    expect(logs.some((l) => l.startsWith("Slots not computed :: "))).toBe(true);
    c.close();
  });
});
