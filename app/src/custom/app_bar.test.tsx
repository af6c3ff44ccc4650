/*
 * Draws the sub-page top bar into a detached element and reads the resulting DOM. English texts
 * are loaded once beforehand, because the back arrow takes its accessible name from the
 * translations. After each test the tree is unmounted and the shared navigator reset, so that
 * routes set by one test do not reach the next.
 */
import { render } from "preact";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppLanguages, loadEnglish } from "../localization/app_languages";
import { nav } from "../toolkit/navigator";
import { AppBarCustom, BackArrow } from "./app_bar";

const root = document.createElement("div");
beforeAll(async () => {
  await loadEnglish();
  AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
});
afterEach(() => {
  render(null, root);
  nav.reset();
});

describe("AppBarCustom", () => {
  it("shows the title as the page heading, with leading and trailing controls", () => {
    render(
      <AppBarCustom
        title="Language"
        leading={<BackArrow />}
        actions={[
          <button key="save" type="button">
            Save
          </button>,
        ]}
      />,
      root,
    );
    expect(root.querySelector("h1")?.textContent).toBe("Language");
    // The arrow holds only an svg and is known by its aria-label; "Save" has no aria-label, so its
    // text is used.
    const buttons = [...root.querySelectorAll("button")].map(
      (b) => b.getAttribute("aria-label") ?? b.textContent,
    );
    expect(buttons).toEqual(["Back", "Save"]);
  });

  it("back arrow closes the current page and returns to the one below", () => {
    nav.setRoutes([
      { name: "/wallet", build: () => () => null },
      { name: "/attendance", build: () => () => null },
    ]);
    // Two pages are stacked so that going back has one to land on.
    nav.toNamed("/wallet");
    nav.toNamed("/attendance");
    render(<AppBarCustom title="Attendance" leading={<BackArrow />} />, root);
    root.querySelector("button")?.click();
    expect(nav.entries.map((entry) => entry.name)).toEqual(["/wallet"]);
  });
});
