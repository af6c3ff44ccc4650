/*
 * Drives the month picker through the real navigator, as a user would by tap, key or back step. A
 * helper opens the dialog, draws it into a shared root and finds buttons by accessible name; tests
 * then compare the resolved month with what the confirm callback received. The navigator and the
 * root outlive a test, so both are set up and cleared around it. The last group checks the month
 * text in both directions.
 */
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nav } from "../../toolkit/navigator";
import { monthText, parseMonthText, showMonthPicker, type YearMonth } from "./month_picker";

/**
 * Attached to the document because focus, which the arrow key test reads from
 * document.activeElement, needs a connected element.
 */
const root = document.createElement("div");
document.body.append(root);

beforeEach(() => {
  nav.setRoutes([{ name: "/attendance", build: () => () => null }]);
  nav.toNamed("/attendance");
});
afterEach(() => {
  render(null, root);
  nav.reset();
});

/** Opens the picker and draws its dialog, as the app root would. */
function open(initialMonth: YearMonth, lastMonth?: YearMonth) {
  const confirmed: YearMonth[] = [];
  const result = showMonthPicker({ initialMonth, lastMonth, onConfirm: (m) => confirmed.push(m) });
  // Needed again whenever a new dialog should appear, since nothing here redraws on navigation;
  // act flushes state changes before the next check.
  const draw = () => act(() => render(nav.current?.kind === "dialog" ? nav.current.render() : null, root));
  draw();
  const button = (name: string) => {
    // Month and year buttons carry an aria-label ("March 2026"); Cancel and Confirm have none, so
    // their text is the name.
    const found = [...root.querySelectorAll("button")].find(
      (b) => (b.getAttribute("aria-label") ?? b.textContent) === name,
    );
    if (!found) throw new Error(`no button ${name}`);
    return found;
  };
  const tap = (name: string) => act(() => button(name).click());
  return { result, confirmed, button, tap, draw };
}

describe("the month picker", () => {
  it("confirms the month that was tapped, in another year too", async () => {
    const picker = open({ year: 2026, month: 3 });
    expect(picker.button("March 2026").getAttribute("aria-pressed")).toBe("true");
    picker.tap("Previous year");
    picker.tap("November 2025");
    expect(picker.button("November 2025").getAttribute("aria-pressed")).toBe("true");
    picker.tap("Confirm");
    expect(await picker.result).toEqual({ year: 2025, month: 11 });
    expect(picker.confirmed).toEqual([{ year: 2025, month: 11 }]);
    expect(nav.current?.kind).toBe("page");
  });

  it("refuses months after the latest one and does not page past its year", () => {
    const picker = open({ year: 2026, month: 12 }, { year: 2026, month: 12 });
    expect(picker.button("Next year").disabled).toBe(true);
    const later = open({ year: 2026, month: 5 }, { year: 2026, month: 5 });
    later.draw();
    expect(later.button("May 2026").disabled).toBe(false);
    // Months compare as year * 12 + month - 1: June 2026 gives 24317, above the 24316 of May, so
    // it is refused.
    expect(later.button("June 2026").disabled).toBe(true);
    expect(later.button("December 2026").disabled).toBe(true);
    expect(later.button("Next year").disabled).toBe(true);
  });

  it("starts on the latest month when the initial one lies beyond it", async () => {
    const picker = open({ year: 2027, month: 1 }, { year: 2026, month: 8 });
    expect(picker.button("August 2026").getAttribute("aria-pressed")).toBe("true");
    picker.tap("Confirm");
    expect(await picker.result).toEqual({ year: 2026, month: 8 });
  });

  it("without a latest month, every month of later years can be chosen", () => {
    const picker = open({ year: 2026, month: 5 });
    picker.tap("Next year");
    expect(picker.button("December 2027").disabled).toBe(false);
  });

  it.each([
    ["Cancel", (picker: ReturnType<typeof open>) => picker.tap("Cancel")],
    ["the back step", () => act(() => nav.handleBack())],
  ])("%s closes without a month", async (_name, close) => {
    const picker = open({ year: 2026, month: 5 });
    close(picker);
    expect(await picker.result).toBeUndefined();
    expect(picker.confirmed).toEqual([]);
  });

  it("arrow keys move focus through the grid, skipping refused months", () => {
    const picker = open({ year: 2026, month: 4 }, { year: 2026, month: 5 });
    picker.button("April 2026").focus();
    const key = (k: string) =>
      act(() => {
        // Must bubble, because the key handler sits on the grid around the buttons.
        document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true }));
      });
    key("ArrowRight");
    expect(document.activeElement).toBe(picker.button("May 2026"));
    // May is index 4 and all later months are disabled, so the search runs off the end and focus
    // stays; ArrowUp then goes to index 1, February.
    key("ArrowRight");
    expect(document.activeElement).toBe(picker.button("May 2026"));
    key("ArrowUp");
    expect(document.activeElement).toBe(picker.button("February 2026"));
  });
});

describe("month texts", () => {
  it.each([
    ["2026-01", { year: 2026, month: 1 }],
    ["2025-12", { year: 2025, month: 12 }],
    ["2025-13", undefined],
    ["2025-1", undefined],
  ])("%s", (text, month) => {
    // "2025-13" fits the pattern but fails the 1 to 12 range; "2025-1" already fails the two-digit
    // pattern.
    expect(parseMonthText(text)).toEqual(month);
    if (month) expect(monthText(month)).toBe(text);
  });
});
