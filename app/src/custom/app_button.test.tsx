/*
 * Checks the push button through the DOM it produces: element type, tap handling, icon choice and
 * size properties. The tests share one root attached to the body, and unmounting after each test
 * leaves it empty for the next.
 */
import { render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppColors } from "../utils/colors";
import { AppButton } from "./app_button";

const root = document.createElement("div");
document.body.append(root);
afterEach(() => render(null, root));

/**
 * Looked up on each call, so it finds the button of the latest render.
 */
const button = () => root.querySelector("button") as HTMLButtonElement;

describe("AppButton", () => {
  it("is a real button that runs its action on tap", () => {
    const onTap = vi.fn();
    render(<AppButton color={AppColors.primaryAppColor} text="Yes" onTap={onTap} />, root);
    expect(button().type).toBe("button");
    button().click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("without an action does nothing when tapped and shows no change", () => {
    render(<AppButton color={AppColors.primaryAppColor} text="Order Completed" />, root);
    // The whole markup is compared before and after, so a pressed or busy mark added by a tap
    // would fail here.
    const before = root.innerHTML;
    const events = ["pointerdown", "pointerup", "click"].map(
      (type) => new MouseEvent(type, { bubbles: true }),
    );
    expect(() => {
      for (const event of events) button().dispatchEvent(event);
    }).not.toThrow();
    expect(root.innerHTML).toBe(before);
  });

  it.each([
    ["an empty icon path", ""],
    ["no icon", undefined],
  ])("with %s shows only the label", (_, icon) => {
    render(
      <AppButton
        color={AppColors.tabUnSelect}
        text="Check In"
        icon={icon}
        iconColor={AppColors.buttonText}
      />,
      root,
    );
    // `children` counts elements only, so the label span has to be the sole one: an empty path
    // must not leave an image without a source.
    expect(button().children).toHaveLength(1);
    expect(button().textContent).toBe("Check In");
  });

  it("puts a 17-unit icon before the label, tinted when a tint is given", () => {
    render(
      <AppButton
        color={AppColors.tabUnSelect}
        text="Check In"
        icon="assets/icon/checkIn.png"
        iconColor="#757272"
      />,
      root,
    );
    const [icon, label] = [...button().children] as HTMLElement[];
    expect(icon?.style.width).toBe("17px");
    // A tint selects the icon drawn as a coloured box; without one, as in the second render below,
    // a plain img keeps the picture's own colours.
    expect(icon?.style.backgroundColor).not.toBe("");
    expect(label?.textContent).toBe("Check In");

    render(<AppButton color={AppColors.tabUnSelect} text="Pay" icon="assets/icon/upi_pay.png" />, root);
    expect(button().querySelector("img")?.getAttribute("src")).toBe("assets/icon/upi_pay.png");
  });

  it("draws given sizes in logical units and keeps fractions of the screen as given", () => {
    // A string length passes through unchanged, while a number gains "px": 48 becomes "48px".
    render(<AppButton color={AppColors.whiteColor} text="No" width="31vw" height={48} />, root);
    expect(button().style.getPropertyValue("--vz-btn-width")).toBe("31vw");
    expect(button().style.getPropertyValue("--vz-btn-height")).toBe("48px");
  });
});
