/*
 * Pins which blanks before closing marks become no-break spaces: a single mark, a run of marks,
 * one mid-sentence, and texts that must stay unchanged.
 */
import { describe, expect, it } from "vitest";
import { keepMarkOnLine } from "./look";

describe("keepMarkOnLine", () => {
  it.each([
    ["Are you sure You want to Exit ?", "Are you sure You want to Exit\u00a0?"],
    ["No Attendance !!", "No Attendance\u00a0!!"],
    ["Voulez-vous quitter ? Oui", "Voulez-vous quitter\u00a0? Oui"],
    ["Booking not available...!", "Booking not available...!"],
    ["A ?b stays", "A ?b stays"],
  ])("%s", (text, shown) => {
    expect(keepMarkOnLine(text)).toBe(shown);
  });
});
