/*
 * Checks `capitalizeFirstLetter` against pairs of typed and expected text.
 */
import { describe, expect, it } from "vitest";
import { capitalizeFirstLetter } from "./capitalize";

describe("capitalizeFirstLetter", () => {
  // The emoji takes two UTF-16 units, so cutting after one unit would break it.
  it.each([
    ["", ""],
    ["mCdonald", "Mcdonald"],
    ["tHE Chair", "The chair"],
    ["a", "A"],
    ["1st PLACE", "1st place"],
    ["élodie", "Élodie"],
    ["😀aBC", "😀abc"],
  ])("%j becomes %j", (typed, shown) => {
    expect(capitalizeFirstLetter(typed)).toBe(shown);
  });
});
