/*
 * Renders Totals alone into a detached element and reads its rows back as label and number pairs,
 * with no controller or server involved.
 */
import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguages } from "../../localization/app_languages";
import { Datum } from "./model";
import { Totals } from "./view";

const root = document.createElement("div");
// Rendering null unmounts the tree, so the shared root is empty for the next test.
afterEach(() => render(null, root));

describe("the month's totals", () => {
  it("shows the first entry's numbers, with 0 for an unset one", () => {
    AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
    // absentCount is left out on purpose: its row must read "0".
    const datum = Datum.fromJson({ attendCount: 12, totalDays: 20 });
    render(<Totals datum={datum} />, root);
    const rows = [...root.querySelectorAll(".vz-att-row")].map((r) => [
      r.querySelector("dt")?.textContent,
      r.querySelector("dd")?.textContent,
    ]);
    expect(rows).toEqual([
      ["Total Available Day", "12"],
      ["Not Available Day", "0"],
      ["Total Day", "20"],
    ]);
  });
});
