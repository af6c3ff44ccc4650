/*
 * Renders each placeholder into one detached div and checks its item count, corner radii, sweep
 * properties and delayed appearance. Every test shares the div, so it is emptied after each one,
 * which also unmounts the component. Tests that look at shapes go through `shown`, because the
 * first render yields nothing.
 */
import { type ComponentType, render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { afterNextPaint } from "../platform/frame";
import { Shimmers } from "./shimmer";

const root = document.createElement("div");
afterEach(() => render(null, root));

/** Draws a placeholder as the page shows it: from the frame after the one it is built in. */
async function shown(Shimmer: ComponentType): Promise<void> {
  render(<Shimmer />, root);
  await afterNextPaint();
}

describe("Shimmers", () => {
  it.each([
    ["orderDetailShimmer", 4],
    ["attendanceShimmer", 3],
    ["pendingOrderShimmer", 2],
    ["completeOrderShimmer", 2],
    ["cancelOrderShimmer", 2],
    ["bookingInformationShimmer", 3],
    ["revenueShimmer", 3],
    ["paymentHistoryShimmer", 4],
    ["slotManagementShimmer", 30],
  ] as const)("%s repeats %i items under one sweeping container", async (name, count) => {
    await shown(Shimmers[name]);
    const containers = root.querySelectorAll(".vz-shimmer");
    expect(containers).toHaveLength(1);
    expect(containers[0]?.querySelectorAll(".vz-sh-item")).toHaveLength(count);
    // Every item is made of grey shapes, not of text.
    expect(root.textContent).toBe("");
    for (const item of containers[0]?.querySelectorAll(".vz-sh-item") ?? []) {
      expect(item.querySelector(".vz-sh")).not.toBeNull();
    }
  });

  it.each(Object.keys(Shimmers) as (keyof typeof Shimmers)[])(
    "%s rounds its cards by 5 or 10",
    async (name) => {
      await shown(Shimmers[name]);
      // A radius such as "0 10px 0 10px" splits into four values, and the zeros are dropped with
      // the empty strings of shapes that have no inline radius. Plain bars and circles stay out of
      // the selector, since they use other radii such as 48px or 50%.
      const radii = [...root.querySelectorAll<HTMLElement>(".vz-sh-card, .vz-sh-tag, .vz-sh-item")]
        .flatMap((shape) => shape.style.borderRadius.split(/\s+/))
        .filter((radius) => radius !== "" && radius !== "0" && radius !== "0px");
      for (const radius of radii) expect(["5px", "10px"]).toContain(radius);
    },
  );

  it("gives the sweep the shared period and opaque base and highlight colours", async () => {
    await shown(Shimmers.revenueShimmer);
    const style = (root.firstElementChild as HTMLElement).style;
    expect(style.getPropertyValue("--vz-sh-period")).toBe("500ms");
    // Exactly six digits: an eight-digit colour would still carry alpha.
    expect(style.getPropertyValue("--vz-sh-base")).toMatch(/^#[0-9A-F]{6}$/);
    expect(style.getPropertyValue("--vz-sh-high")).toMatch(/^#[0-9A-F]{6}$/);
  });

  it("keeps out of the frame it is built in", async () => {
    render(<Shimmers.pendingOrderShimmer />, root);
    // Preact renders synchronously, so this reads the first render's null before a frame has
    // passed.
    expect(root.innerHTML).toBe("");
    await afterNextPaint();
    expect(root.querySelectorAll(".vz-sh-item")).toHaveLength(2);
  });
});
