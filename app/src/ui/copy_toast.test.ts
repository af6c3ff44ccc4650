import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tr } from "../localization/app_languages";
import { watchToasts } from "../toolkit/toast";
import { copyBookingCode } from "./booking_screen/widget/actions";
import { copyBookingId } from "./order_report/booking_tag";

// "Copied …" is said only when the clipboard took the text, through the shared clipboard layer and its
// fallback; a refused copy says so.
let toasts: string[] = [];
/**
 * Does nothing until beforeEach replaces it with the function that ends the toast watch.
 */
let stop = () => {};
beforeEach(() => {
  toasts = [];
  stop = watchToasts((t) => toasts.push(t));
});
afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

function clipboard(asyncTakes: boolean, fallbackTakes: boolean): string[] {
  const copied: string[] = [];
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: {
      writeText: async (text: string) => {
        if (!asyncTakes) throw new DOMException("Write permission denied.", "NotAllowedError");
        copied.push(text);
      },
    },
  });
  // Defined as a property because the test's document may have no execCommand to spy on;
  // configurable lets the next case define it again.
  Object.defineProperty(document, "execCommand", {
    configurable: true,
    value: () => {
      if (fallbackTakes) copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? "");
      return fallbackTakes;
    },
  });
  return copied;
}

// Two actions times three clipboard states gives six tests.
describe.each([
  ["the order report's tag", (code: string) => copyBookingId(code)],
  ["a booking card", (code: string) => copyBookingCode(code)],
])("%s", (_where, copy) => {
  it.each([
    ["the clipboard takes it", true, true, "Copied 123456"],
    ["the clipboard refuses, the older copy command takes it", false, true, "Copied 123456"],
    ["both refuse", false, false, "desCopyFailed"],
  ])("%s", async (_name, asyncTakes, fallbackTakes, told) => {
    const copied = clipboard(asyncTakes, fallbackTakes);
    await copy("123456");
    expect(toasts).toEqual([told === "desCopyFailed" ? tr("desCopyFailed") : told]);
    // Exactly one copy is expected on success, so a fallback that also ran after the clipboard had
    // accepted would fail here with two.
    expect(copied.length).toBe(told === "desCopyFailed" ? 0 : 1);
  });
});
