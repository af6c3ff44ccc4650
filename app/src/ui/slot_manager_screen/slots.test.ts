/*
 * Checks the slot arithmetic and the controller state built on it, with no page and no request.
 * The first suite feeds plain opening hours to computeSlots. Later tests that need a fetched day
 * build it through onDay, with the clock fixed by the constructor argument, and await
 * calculateSlots first, because the day's start, the full day and the check all read the slot
 * lists it fills.
 */
import { describe, expect, it } from "vitest";
import { computeSlots, readSlotTime, SlotManagerController } from "./controller";
import { GetBookingModel } from "./model";

/**
 * Break and slot length may be undefined, so rows with missing hours can use this helper too;
 * closing is required here, so the row without it spells out its own object.
 */
const day = (open: string, close: string, breakTime: string | undefined, slot: number | undefined) => ({
  openTime: open,
  closedTime: close,
  breakTime,
  slot,
});

describe("computeSlots", () => {
  // A row holds the name, the hours, the morning list and the afternoon count. In the first, 02:00
  // PM to 08:00 PM is 840 to 1200 minutes, and (1200 - 840) / 30 + 1 gives 13. In the third, the
  // second run starts at 11:00 AM, still before the noon break start, so 11:00 AM stands in the
  // morning twice.
  it.each([
    [
      "a break at one, half-hour slots, closing as the last start",
      day("10:00 AM", "08:00 PM", "01:00 PM TO 02:00 PM", 30),
      ["10:00 AM", "10:30 AM", "11:00 AM", "11:30 AM", "12:00 PM", "12:30 PM"],
      13,
    ],
    [
      "hour slots after a break that ends on the half hour",
      day("09:00 AM", "03:00 PM", "12:00 PM TO 01:30 PM", 60),
      ["09:00 AM", "10:00 AM", "11:00 AM"],
      2,
    ],
    [
      "a break that ends before it starts: the early afternoon run joins the morning",
      day("09:00 AM", "02:00 PM", "12:00 PM TO 11:00 AM", 60),
      ["09:00 AM", "10:00 AM", "11:00 AM", "11:00 AM"],
      3,
    ],
    [
      "times read leniently: one-digit hours, lower case, no blank",
      day("9:00 am", "11:00AM", "10:00 am TO 10:30am", 30),
      ["09:00 AM", "09:30 AM"],
      2,
    ],
  ])("%s", (_name, hours, morning, afternoonCount) => {
    const slots = computeSlots(hours);
    expect(slots.morning).toEqual(morning);
    expect(slots.afternoon).toHaveLength(afternoonCount);
    expect(slots.problem).toBeUndefined();
  });

  it("the afternoon of the first example runs 02:00 PM to 08:00 PM inclusive", () => {
    const { afternoon } = computeSlots(day("10:00 AM", "08:00 PM", "01:00 PM TO 02:00 PM", 30));
    expect([afternoon[0], afternoon.at(-1)]).toEqual(["02:00 PM", "08:00 PM"]);
    // Steps of 60 from 810 minutes give 810 and 870; the next, 930, lies past closing at 900.
    expect(computeSlots(day("09:00 AM", "03:00 PM", "12:00 PM TO 01:30 PM", 60)).afternoon).toEqual([
      "01:30 PM",
      "02:30 PM",
    ]);
  });

  // Without a positive step or all four times the runs never end or stop half-way: no slots at all.
  it.each([
    ["no slot length", day("10:00 AM", "08:00 PM", "01:00 PM TO 02:00 PM", undefined)],
    ["a zero slot length", day("10:00 AM", "08:00 PM", "01:00 PM TO 02:00 PM", 0)],
    ["a negative slot length", day("10:00 AM", "08:00 PM", "01:00 PM TO 02:00 PM", -30)],
    ["a break without TO", day("10:00 AM", "08:00 PM", "01:00 PM - 02:00 PM", 30)],
    ["no break", day("10:00 AM", "08:00 PM", undefined, 30)],
    ["an unreadable opening", day("ten", "08:00 PM", "01:00 PM TO 02:00 PM", 30)],
    ["an unreadable break end", day("10:00 AM", "08:00 PM", "01:00 PM TO later", 30)],
    ["a missing closing", { openTime: "10:00 AM", breakTime: "01:00 PM TO 02:00 PM", slot: 30 }],
    ["an hour past twelve", day("13:00 PM", "08:00 PM", "01:00 PM TO 02:00 PM", 30)],
  ])("%s: both lists empty, with the reason", (_name, hours) => {
    const slots = computeSlots(hours);
    expect([slots.morning, slots.afternoon]).toEqual([[], []]);
    // The wording depends on the cause, so only its presence is checked. "01:00 PM - 02:00 PM"
    // still reads as a break start, since trailing text is ignored, and fails for want of a break
    // end.
    expect(slots.problem).toBeTruthy();
  });

  it("reads a time with trailing text, as the break start keeps the blank before TO", () => {
    expect(readSlotTime("01:00 PM ")).toBe(13 * 60);
    // Hour 12 counts as 0 before the half day is added: 12:30 PM is 0 + 720 + 30 = 750.
    expect(readSlotTime("12:00 AM")).toBe(0);
    expect(readSlotTime("12:30 PM")).toBe(12 * 60 + 30);
  });
});

/** A controller on a fetched day, without a server. */
function onDay(date: string, now: Date, timeSlots: string[] = []): SlotManagerController {
  const c = new SlotManagerController(() => now);
  c.selectedDate = date;
  // Must equal selectedDate, or the day getter answers undefined and the controller sees neither
  // hours nor taken slots.
  c.bookingModelDate = date;
  c.getBookingModel = GetBookingModel.fromJson({
    status: true,
    isOpen: true,
    timeSlots,
    salonTime: { openTime: "10:00 AM", closedTime: "08:00 PM", breakTime: "01:00 PM TO 02:00 PM", slot: 30 },
  });
  return c;
}

describe("past slots and the day's start", () => {
  // Months count from 0, so 5 is June. isPast cuts the clock to the whole minute: 10:00:59.999
  // becomes 10:00, which is not after the start, while 10:01 is.
  it.each([
    ["at 10:00:59 the 10:00 AM slot is still open", new Date(2025, 5, 18, 10, 0, 59, 999), false],
    ["from 10:01:00 it is past", new Date(2025, 5, 18, 10, 1, 0), true],
    ["a day later it is past", new Date(2025, 5, 19, 8, 0), true],
    ["the evening before nothing is past", new Date(2025, 5, 17, 23, 59), false],
  ])("%s", async (_name, now, past) => {
    const c = onDay("2025-06-18", now);
    await c.calculateSlots();
    expect(c.isPast("10:00 AM")).toBe(past);
    c.selectedAndBookSlot();
    expect(c.isDayStarted).toBe(past);
  });

  it("the morning is over once its last slot's minute has passed", async () => {
    const c = onDay("2025-06-18", new Date(2025, 5, 18, 12, 31));
    await c.calculateSlots();
    expect(c.morningSlots.filter((s) => !c.isPast(s))).toEqual([]);
    expect(c.isPast("02:00 PM")).toBe(false);
  });
});

describe("getDisabledDates", () => {
  it.each([
    [new Date(2025, 5, 1, 9), []],
    [new Date(2025, 5, 15, 9), [14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]],
  ])("on %s", (now, days) => {
    const c = new SlotManagerController(() => now);
    expect(c.getDisabledDates().map((d) => d.getDate())).toEqual(days);
  });
});

describe("picking and the full day", () => {
  it("a chip toggles in the order of picking; taken and past chips are refused", async () => {
    const c = onDay("2025-06-18", new Date(2025, 5, 18, 11, 5), ["03:00 PM"]);
    await c.calculateSlots();
    // Stands in for the building of a chip. The refused 03:00 PM tap lowers it again, so the
    // refused 10:30 AM tap returns without a toast.
    c.canShowSlotToast = true;
    c.onTapSlot("04:00 PM");
    c.onTapSlot("02:30 PM");
    c.onTapSlot("03:00 PM");
    c.onTapSlot("10:30 AM");
    expect(c.selectedSlotsText).toBe("04:00 PM,02:30 PM");
    c.onTapSlot("04:00 PM");
    expect(c.selectedSlots).toEqual(["02:30 PM"]);
    // The first refused tap left a timer of TAP_GUARD_MS pending, so the controller is closed
    // here.
    c.close();
  });

  it("the full day on a future day picks every slot, taken ones included; again clears it", async () => {
    // The date lies after the clock's day, because onClickFullDayNot turns today away with a toast
    // and changes nothing.
    const c = onDay("2025-06-20", new Date(2025, 5, 18, 11, 5), ["10:00 AM", "03:00 PM"]);
    await c.calculateSlots();
    c.onClickFullDayNot();
    expect(c.isFullDayNotAvailable).toBe(true);
    // 6 morning and 13 afternoon slots; the two taken ones are not filtered out.
    expect(c.selectedSlots).toHaveLength(19);
    expect(c.selectedSlotsText?.split(",").slice(0, 2)).toEqual(["10:00 AM", "10:30 AM"]);
    expect(c.selectedSlotsText).toContain("03:00 PM");
    c.onTapSlot("11:00 AM");
    expect(c.selectedSlots).toHaveLength(19);
    c.onClickFullDayNot();
    expect([c.isFullDayNotAvailable, c.selectedSlots, c.selectedSlotsText]).toEqual([false, [], ""]);
  });

  it("a day whose every slot is taken sets the full-day flag at the check", async () => {
    const all = computeSlots({
      openTime: "10:00 AM",
      closedTime: "08:00 PM",
      breakTime: "01:00 PM TO 02:00 PM",
      slot: 30,
    });
    const c = onDay("2025-06-20", new Date(2025, 5, 18, 11, 5), [...all.morning, ...all.afternoon]);
    await c.calculateSlots();
    // checkSlot compares lengths only, here 19 with 19. It appends to allDaySlots, which
    // onDateChange empties, so a second call here would compare 38 with 19.
    c.checkSlot();
    expect(c.isFullDayNotAvailable).toBe(true);
    c.onTapSlot("02:00 PM");
    expect(c.selectedSlots).toEqual([]);
  });
});
