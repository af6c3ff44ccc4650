/*
 * Covers the date timeline from its helpers up to the whole component. Date arithmetic, en_US
 * formatting, the strip's day list, its start offset and the look of a cell are checked as plain
 * functions; the component is then drawn into a shared root and driven by taps. Dates are fixed
 * and the clock is passed in, so results do not depend on the day the tests run.
 */
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { DayStructure, type EasyDayProps } from "./src/properties/easy_day_props";
import { SelectedDateFormat } from "./src/properties/easy_header_props";
import { EasyDateFormatter } from "./src/utils/easy_date_formatter";
import { EasyDateUtils } from "./src/utils/easy_date_utils";
import { EasyDateTimeLine } from "./src/widgets/easy_date_timeline";
import { dayCellLook } from "./src/widgets/easy_day_widget";
import { calculateDateOffset, stripDays } from "./src/widgets/time_line_widget";

describe("EasyDateUtils", () => {
  // Months count from 0, so 1 is February. 1900 divides by 100 but not by 400 and has 28 days;
  // 2000 divides by 400 and has 29.
  it.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [1900, 1, 28],
    [2000, 1, 29],
    [2025, 0, 31],
    [2025, 3, 30],
    [2025, 8, 30],
    [2025, 11, 31],
  ])("%i-%i has %i days", (year, month, days) => {
    expect(EasyDateUtils.getDaysInMonth(new Date(year, month, 10))).toBe(days);
  });

  it("names the months of a year in en_US, January first", () => {
    const months = EasyDateUtils.getYearMonths(new Date(2025, 6, 4));
    // `String` goes through EasyMonth's toString, which gives the short name and the month number
    // counted from 1.
    expect(months.map(String).slice(0, 3)).toEqual(["<Jan,1>", "<Feb,2>", "<Mar,3>"]);
    expect(months[11]?.equals(EasyDateUtils.convertDateToEasyMonth(new Date(2025, 11, 31)))).toBe(true);
  });

  it("formats in en_US whatever the interface language", () => {
    const day = new Date(2024, 2, 5, 14, 7);
    expect(EasyDateFormatter.customFormat(SelectedDateFormat.fullDateMonthAsStrDY, day)).toBe(
      "March 5, 2024",
    );
    // 14:07 on the 12-hour clock: 14 % 12 = 2, padded to "02", with PM from the hour being 12 or
    // later.
    expect(EasyDateFormatter.customFormat("yyyy-MM-dd hh:mm a", day)).toBe("2024-03-05 02:07 PM");
    expect(EasyDateFormatter.shortDayName(day)).toBe("Tue");
  });
});

describe("the strip", () => {
  it("in the current month starts at today; another month shows every day", () => {
    const today = new Date(2025, 5, 20, 15, 30);
    // From the 20th to the 30th of June, both included.
    const june = stripDays(today, today);
    expect(june[0]?.getDate()).toBe(20);
    expect(june.at(-1)?.getDate()).toBe(30);
    const july = stripDays(new Date(2025, 6, 1), today);
    expect(july).toHaveLength(31);
    expect(july.every((d) => d.getHours() === 0)).toBe(true);
    // Today is the 31st, a day February lacks; the strip must still hold exactly the 29 days of
    // February 2024.
    expect(stripDays(new Date(2024, 1, 1), new Date(2024, 0, 31))).toHaveLength(29);
  });

  it("starts scrolled by whole days from today", () => {
    const today = new Date(2025, 5, 20, 15, 30);
    expect(calculateDateOffset(new Date(2025, 5, 20), today, 62)).toBe(0);
    // One step is the 62 cell width plus 8 of separator, so three days give 210. From 15:30 on the
    // 20th to midnight on the 23rd is less than 72 hours, so the count has to go by calendar days,
    // not by elapsed time rounded down.
    expect(calculateDateOffset(new Date(2025, 5, 23), today, 62)).toBe(3 * 70);
  });
});

/**
 * The active style's radius of 8 differs from the 12 expected of the other states, which shows
 * whether it was applied.
 */
const props: EasyDayProps = {
  dayStructure: DayStructure.dayStrDayNum,
  width: 62,
  height: 80,
  borderColor: "#CCCCCC",
  todayHighlightStyle: "withBorder",
  activeDayStyle: { decoration: { color: "#F2F6FF", borderRadius: 8 }, dayNumStyle: { color: "#223126" } },
};
/**
 * Every flag is off here; each case below spreads its own flag over this base.
 */
const state = {
  isSelected: false,
  isDisabled: false,
  isToday: false,
  activeColor: "#1C2B20",
  activeTextColor: "#FFFFFF",
};

describe("a day cell's look", () => {
  // A selected day takes its given decoration whole, without the grey border. Today differs from
  // an ordinary day only in its border, which takes the active colour.
  it.each([
    ["selected", { isSelected: true }, { color: "#F2F6FF", borderRadius: 8 }, "#223126"],
    ["disabled", { isDisabled: true }, { borderRadius: 12, borderColor: "#CCCCCC" }, "#9CA3AFB3"],
    ["today", { isToday: true }, { borderRadius: 12, borderColor: "#1C2B20" }, "#0D0C0D"],
    ["other", {}, { borderRadius: 12, borderColor: "#CCCCCC" }, "#0D0C0D"],
  ])("%s", (_name, s, decoration, numColor) => {
    const look = dayCellLook(props, { ...state, ...s });
    expect(look.decoration).toEqual(decoration);
    expect(look.dayNum.color).toBe(numColor);
  });

  it("a selected day without its own styles is filled with the active colour and white texts", () => {
    const look = dayCellLook({ ...props, activeDayStyle: undefined }, { ...state, isSelected: true });
    expect(look.decoration).toEqual({ borderRadius: 12, color: "#1C2B20" });
    expect([look.dayNum.color, look.dayStr.color, look.month.color]).toEqual([
      "#FFFFFF",
      "#FFFFFF",
      "#FFFFFF",
    ]);
  });
});

const root = document.createElement("div");
document.body.append(root);
afterEach(() => render(null, root));

/**
 * Matches the exact accessible name and gives null when there is none, which the tests also use to
 * assert that a control is absent.
 */
function button(name: string): HTMLButtonElement | null {
  return root.querySelector(`button[aria-label="${name}"]`);
}
function tap(name: string): void {
  const b = button(name);
  // Without this a mistyped name could pass in tests that expect a tap to change nothing.
  if (!b) throw new Error(`no button "${name}"`);
  // `act` flushes state updates and effects, so the DOM can be read straight after the tap.
  act(() => b.click());
}
const text = () => root.textContent ?? "";

describe("EasyDateTimeLine", () => {
  // Thursday, 20 November 2025 (month 10 counts from 0), so the strip of the current month runs
  // from the 20th to the 30th.
  const now = () => new Date(2025, 10, 20, 9, 15);
  function timeline(onDateChange: (d: Date) => void = () => {}, disabled: Date[] = [], firstDays?: number) {
    act(() =>
      render(
        <EasyDateTimeLine
          initialDate={now()}
          disabledDates={disabled}
          headerProps={{
            selectedDateFormat: SelectedDateFormat.fullDateMonthAsStrDY,
            monthPickerType: "switcher",
          }}
          dayProps={props}
          locale="en_US"
          now={now}
          onDateChange={onDateChange}
          firstDays={firstDays}
        />,
        root,
      ),
    );
  }

  it("starts at today, reports a tapped day at 00:00 and shows it in the header", () => {
    const seen: Date[] = [];
    timeline((d) => seen.push(d));
    expect(root.querySelector("button[data-day]")?.getAttribute("data-day")).toBe("2025-11-20");
    tap("Saturday, November 22, 2025");
    // The clock stands at 9:15, yet the reported date must be exactly midnight.
    expect(seen.map((d) => d.getTime())).toEqual([new Date(2025, 10, 22).getTime()]);
    expect(text()).toContain("November 22, 2025");
    expect(button("Saturday, November 22, 2025")?.getAttribute("aria-pressed")).toBe("true");
    // The 20th was focused at first; the tap must move the mark, not add a second one.
    expect(root.querySelectorAll('button[aria-pressed="true"]')).toHaveLength(1);
  });

  it("switches only forward from the current month, keeps the focused date, stops at December", () => {
    const seen: Date[] = [];
    timeline((d) => seen.push(d));
    expect(button("Previous month")).toBeNull();
    tap("Next month");
    expect(root.querySelector(".vz-dt-month")?.textContent).toBe("Dec");
    // Changing the month moves the strip but leaves the focused date alone, so the header still
    // shows November and no day in December is pressed.
    expect(text()).toContain("November 20, 2025");
    expect(root.querySelectorAll('button[aria-pressed="true"]')).toHaveLength(0);
    expect(root.querySelectorAll("button[data-day]")).toHaveLength(31);
    expect(button("Next month")?.getAttribute("aria-disabled")).toBe("true");
    // A tap past December must neither wrap into January nor leave the year.
    tap("Next month");
    expect(root.querySelector(".vz-dt-month")?.textContent).toBe("Dec");
    tap("Previous month");
    expect(root.querySelector(".vz-dt-month")?.textContent).toBe("Nov");
    expect(button("Previous month")).toBeNull();
    // Month changes are not passed to onDateChange; only tapped days are.
    expect(seen).toEqual([]);
  });

  it("the drop-down picks a month of this year; the strip then shows all its days", () => {
    act(() =>
      render(
        <EasyDateTimeLine
          initialDate={now()}
          headerProps={{
            selectedDateFormat: SelectedDateFormat.fullDateMonthAsStrDY,
            monthPickerType: "dropDown",
          }}
          dayProps={props}
          locale="en_US"
          now={now}
        />,
        root,
      ),
    );
    const select = root.querySelector("select") as HTMLSelectElement;
    expect([...select.options].map((o) => o.text).join(" ")).toBe(
      "Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec",
    );
    // The 20th to the 30th: 11 days, as the picker still stands on the current month.
    expect(root.querySelectorAll("button[data-day]")).toHaveLength(11);
    act(() => {
      // Option values are month numbers from 1, so "2" is February. Setting the value from script
      // fires no event, hence the change event sent by hand.
      select.value = "2";
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    expect(root.querySelector("button[data-day]")?.getAttribute("data-day")).toBe("2025-02-01");
    expect(root.querySelectorAll("button[data-day]")).toHaveLength(28);
  });

  it("with firstDays, draws that many days first and the rest of the month once the frame is painted", async () => {
    timeline(undefined, [], 3);
    const days = () => [...root.querySelectorAll("button[data-day]")].map((b) => b.getAttribute("data-day"));
    expect(days()).toEqual(["2025-11-20", "2025-11-21", "2025-11-22"]);
    // The remaining days arrive in a later render; waiting inside `act` lets it run and be applied
    // before the strip is read again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(days()).toHaveLength(11);
    expect(days().at(-1)).toBe("2025-11-30");
  });

  it("a disabled day ignores taps", () => {
    const seen: Date[] = [];
    // The disabled date carries 9:00 while cells stand for whole days, so the match has to ignore
    // the time.
    timeline((d) => seen.push(d), [new Date(2025, 10, 21, 9)]);
    expect(button("Friday, November 21, 2025")?.disabled).toBe(true);
    tap("Friday, November 21, 2025");
    expect(seen).toEqual([]);
  });
});
