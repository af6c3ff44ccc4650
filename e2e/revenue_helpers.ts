/*
 * Provides the touch drag for the revenue tests and passes answeredToday on to them.
 */
import type { Page } from "@playwright/test";

export { answeredToday } from "./helpers";

/** Drags one finger across the screen, from one point to another, through the browser's touch input. */
export async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // Such sessions exist only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  const point = ([x, y]: [number, number]) => [{ x, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  // Eight equal moves: from y 300 to 650, the first reaches 343.75 and the last exactly 650.
  for (let step = 1; step <= 8; step++) {
    const at: [number, number] = [
      from[0] + ((to[0] - from[0]) * step) / 8,
      from[1] + ((to[1] - from[1]) * step) / 8,
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(at) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
