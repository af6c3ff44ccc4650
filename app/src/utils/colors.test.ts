/*
 * Checks the palette's notation and the colour functions, including clamped opacity, rejected
 * input and rounding.
 */
import { describe, expect, it } from "vitest";
import { AppColors, flatten, toRgba, withOpacity } from "./colors";

describe("AppColors", () => {
  it("holds only CSS hex colours, opaque ones as #RRGGBB", () => {
    for (const [name, value] of Object.entries(AppColors)) {
      // Stricter than `toRgba`, which also reads lower-case digits.
      expect(value, name).toMatch(name === "transparent" ? /^#00000000$/ : /^#[0-9A-F]{6}$/);
    }
  });
});

describe("withOpacity", () => {
  // Opacity replaces the old alpha and does not multiply it: 0.9 with 0.15 gives 0.15, not 0.135.
  it.each([
    ["#9A9A9A", 0.2, "rgba(154, 154, 154, 0.2)"],
    ["#00000000", 0.5, "rgba(0, 0, 0, 0.5)"],
    ["#1c2b20", 1, "rgba(28, 43, 32, 1)"],
    ["rgba(10, 20, 30, 0.9)", 0.15, "rgba(10, 20, 30, 0.15)"],
    ["#FFFFFF", 1.5, "rgba(255, 255, 255, 1)"],
    ["#FFFFFF", -1, "rgba(255, 255, 255, 0)"],
  ])("%s at %s is %s", (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  // `rgb(300, 0, 0)` fits the pattern and fails only on the 255 limit.
  it.each(["red", "#FFF", "#GGGGGG", "rgb(300, 0, 0)", ""])("rejects %j", (color) => {
    expect(() => withOpacity(color, 0.5)).toThrow(RangeError);
  });
});

describe("flatten", () => {
  it("mixes a translucent colour into the background it is painted on", () => {
    // Each channel is 149 × 0.6 + 255 × 0.4 = 191.4, rounded to 191, which is BF.
    expect(flatten("rgba(149, 149, 149, 0.6)", "#FFFFFF")).toBe("#BFBFBF");
    expect(flatten("#00000000", "#FDFFFC")).toBe("#FDFFFC");
    expect(flatten("#1C2B20", "#FFFFFF")).toBe("#1C2B20");
  });

  it("reads the alpha of 8-digit hex", () => {
    // Hex 80 is 128, so the alpha is about 0.502.
    expect(toRgba("#00000080").a).toBeCloseTo(128 / 255);
  });
});
