/*
 * Checks the small visual pieces by the markup or style they produce: asset pictures, tinted
 * icons, the empty state and the entrance stagger. The components are drawn into one detached root
 * that is emptied after each test, while the entrance helper is called directly and its style
 * read.
 */
import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { EmptyState } from "./empty_state";
import { entrance, STAGGER_CAP } from "./entrance";
import { Picture, TintedIcon } from "./picture";

const root = document.createElement("div");
afterEach(() => render(null, root));

describe("pictures", () => {
  it.each([
    ["Picture", <Picture key="p" src="" width={20} />],
    ["TintedIcon", <TintedIcon key="t" src="" color="#000000" size={20} />],
  ])("%s with an empty path shows nothing", (_, element) => {
    render(element, root);
    // Both components return null for an empty path, so no broken image or coloured box is left
    // behind.
    expect(root.innerHTML).toBe("");
  });

  it("a picture loads its asset at a fixed size, off the main thread", () => {
    render(<Picture src="assets/icon/logo.png" width={100} alt="Logo" />, root);
    const img = root.querySelector("img") as HTMLImageElement;
    // No height is passed, so it takes the width: 100 by 100.
    expect([img.getAttribute("src"), img.width, img.height, img.alt]).toEqual([
      "assets/icon/logo.png",
      100,
      100,
      "Logo",
    ]);
    expect(img.getAttribute("decoding")).toBe("async");
  });

  it("a tinted icon is named when labelled and hidden from screen readers otherwise", () => {
    render(<TintedIcon src="assets/icon/check.png" color="#FFFFFF" size={18} label="Save" />, root);
    expect(root.querySelector('[role="img"]')?.getAttribute("aria-label")).toBe("Save");
    render(<TintedIcon src="assets/icon/check.png" color="#FFFFFF" size={18} />, root);
    const icon = root.firstElementChild as HTMLElement;
    // Drawn into the same root as the labelled icon, so this also shows that the role is gone once
    // the label is.
    expect([icon.getAttribute("role"), icon.getAttribute("aria-hidden")]).toEqual([null, "true"]);
    // Tested for presence, not text, since the style object may rewrite "#FFFFFF" in another
    // notation.
    expect(icon.style.backgroundColor).not.toBe("");
  });
});

describe("EmptyState", () => {
  it("shows the no-service picture at the given size above the message", () => {
    render(<EmptyState size={220} message="No Attendance !!" />, root);
    const img = root.querySelector("img") as HTMLImageElement;
    expect([img.getAttribute("src"), img.width, img.height]).toEqual(["assets/icon/noService.png", 220, 220]);
    expect(img.nextElementSibling?.textContent).toBe("No Attendance !!");
  });
});

describe("entrance", () => {
  it.each([
    [0, "0"],
    [3, "3"],
    [STAGGER_CAP + 40, String(STAGGER_CAP)],
    [-2, "0"],
  ])("item %i starts after %s steps", (index, steps) => {
    // The step is held between 0 and STAGGER_CAP, so an item far down a list does not wait ever
    // longer and -2 starts at once.
    expect(entrance("slide", index).style["--vz-enter-i"]).toBe(steps);
  });
});
