/*
 * Checks the booking page in a real browser for an expert whose completed list runs into the
 * thousands. Each test signs in through openBookings, which leaves the page on the Pending Order
 * tab, and then moves to the completed list by tab or by swipe. The network side is followed with
 * answerOf, whose promise has to exist before the action that sends the request. The first test
 * compares what is in the DOM with what the server answered; the second drives scrolling and raw
 * touch input.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { answeredToday, signIn } from "./helpers";

// The second demo expert: two years of completed work in one answer, drawn a screen at a time.
const seed = JSON.parse(readFileSync(path.join(import.meta.dirname, "../server/seed.json"), "utf8")) as {
  secondExpert: { email: string; password: string };
};

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

/**
 * Ends by waiting for the Pending Order tab to be selected, so a caller's next click or swipe
 * starts from a drawn tab bar and a known page.
 */
async function openBookings(page: Page): Promise<void> {
  const { email, password } = seed.secondExpert;
  await answeredToday(page.request, { email, password, fcmToken: "e2e-bookings-long" });
  await signIn(page, email, password);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Booking", exact: true })
    .click();
  await expect(page.getByRole("tab", { name: "Pending Order", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
}

/**
 * Returns the pending promise without awaiting it. Call it before the action: a response that
 * arrives earlier is not seen, and the wait would run into its timeout.
 */
const answerOf = (page: Page, status: string) =>
  page.waitForResponse(
    (r) => r.url().includes(`statusWisebookingForExpert`) && r.url().includes(`status=${status}`),
  );

test("thousands of completed bookings: a few cards drawn, the last one reached by scrolling", async ({
  page,
}) => {
  await openBookings(page);
  const answer = answerOf(page, "completed");
  await page.getByRole("tab", { name: "Completed Order", exact: true }).click();
  // An answer this long is read as a stream, of which the developer tools may keep no copy: the test asks
  // the server again with the very same request.
  const again = await page.request.fetch((await answer).request());
  const data = (await again.json()).data as { bookingId: string }[];
  // The premise of the test: with a short list, the small card counts below would prove nothing.
  expect(data.length).toBeGreaterThanOrEqual(3000);
  const list = page.getByRole("list", { name: "Completed Order" });
  await expect(list.getByRole("article").first()).toBeVisible({ timeout: 10_000 });
  // Counts list items present in the DOM, on screen or not. Fewer than 20 against 3000 or more
  // bookings means the rest are not drawn at all.
  expect(await list.getByRole("listitem").count()).toBeLessThan(20);

  // The list's parent is the element that scrolls. The browser clamps scrollTop to the largest
  // possible offset, so assigning the full height lands at the very bottom in one jump.
  await list.evaluate((ul) => {
    const scroller = ul.parentElement as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
  });
  // Takes the id from the answer's own order, so the check also fails if the page draws the list
  // in another order.
  const last = data.at(-1)?.bookingId ?? "";
  await expect(list.getByRole("button", { name: `Booking Id #${last}`, exact: true })).toBeVisible();
  expect(await list.getByRole("listitem").count()).toBeLessThan(20);
});

test("a swipe to the next page selects its tab; a pull-down reloads that page's own status", async ({
  page,
}) => {
  await openBookings(page);
  await expect(
    page.getByRole("tabpanel", { name: "Pending Order" }).getByRole("article").first(),
  ).toBeVisible({
    timeout: 10_000,
  });
  // Swipe: the pages scroll sideways by one page, as a finger would take them.
  const completed = answerOf(page, "completed");
  // One clientWidth is one page: in a 400 pixel wide container the scroll ends at left 400, where
  // the second page begins.
  await page
    .locator(".vz-bk-pages")
    .evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: "smooth" }));
  await expect(page.getByRole("tab", { name: "Completed Order", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await completed;
  const panel = page.getByRole("tabpanel", { name: "Completed Order" });
  await expect(panel.getByRole("article").first()).toBeVisible({ timeout: 10_000 });

  const box = await panel.boundingBox();
  if (!box) throw new Error("no page");
  // The touch starts in the middle of the panel, 40 pixels below its top edge, and moves straight
  // down from there.
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 40);
  // Playwright's touchscreen offers a tap but no drag, so the pull is sent through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Set up after the first completed answer was awaited, so that one cannot satisfy this wait.
  const reload = answerOf(page, "completed");
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Twelve moves of 20 pixels, from 20 to 240 below the start, so the page receives a gradual pull
  // and not one leap.
  for (let dy = 20; dy <= 240; dy += 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + dy }] });
  }
  // Checked while the finger is still down: the indicator has to appear during the pull, before
  // touchEnd lets go.
  await expect(page.getByRole("progressbar", { name: "Refreshing" })).toBeVisible();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  expect((await reload).url()).toContain("status=completed");
  await expect(page.getByRole("progressbar", { name: "Refreshing" })).toHaveCount(0);
  await expect(panel.getByRole("article").first()).toBeVisible();
});
