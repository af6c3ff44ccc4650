import { expect, expectAccessible, screenshot, test } from "./fixtures";
import { recordToasts, signIn, toasts } from "./helpers";
import { answeredToday, drag } from "./revenue_helpers";

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

// In place before a test signs in, so the list read back after the long press covers the whole
// session.
test.beforeEach(async ({ page }) => {
  await recordToasts(page);
});

/**
 * The fields the tests read from one entry of the answer's `data`. The casts to it check nothing
 * at run time: a field the server renames would reach the expected texts as "undefined".
 */
interface Row {
  bookingId: string;
  paymentType: string;
  rupee: number;
  status: string;
  date: string;
  startTime: string;
  user: { fname: string; lname: string };
  expert: { fname: string; lname: string };
  service: { name: string }[];
}

test("the periods send their type; cards show the rows; the tab's label reloads today", async ({
  page,
  request,
}) => {
  const config = await answeredToday(request);
  // Collects "status type" for each report request in the order sent. The listener goes on before
  // sign-in because the first load already starts there.
  const asked: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith("/expert/bookingTypeStatusWise"))
      asked.push(`${url.searchParams.get("status")} ${url.searchParams.get("type")}`);
  });
  await signIn(page, config.demoEmail, config.demoPassword);
  // The shell starts the report's first load; choosing the tab loads today again.
  await expect.poll(() => asked).toEqual(["ALL Today"]);
  const today = page.waitForResponse((r) => r.url().includes("bookingTypeStatusWise"));
  await page.getByRole("button", { name: "Order Report", exact: true }).tap();
  const rows = (await (await today).json()).data as Row[];
  await expect(page.getByRole("tab", { name: "Today" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator(".vz-or-card")).toHaveCount(rows.length);
  // The seed must hold a booking for today: with an empty list `first` would be undefined, and
  // reading its name would throw.
  const first = rows[0] as Row;
  const card = page.locator(".vz-or-card").first();
  await expect(card).toContainText(`${first.user.fname} ${first.user.lname}`);
  await expect(card).toContainText(`#${first.bookingId}`);
  await expect(card).toContainText(first.service[0]?.name ?? "");
  // The template itself adds ".0", so a whole amount such as 500 is expected as "₹ 500.0".
  // toHaveText compares the whole text, unlike the containment checks above.
  await expect(card.locator(".vz-or-amount")).toHaveText(`₹ ${first.rupee}.0`);
  // Each card's "View Details" names the booking it opens.
  await expect(card.getByRole("button", { name: /^View Details/ })).toHaveAccessibleName(
    `View Details: ${first.user.fname} ${first.user.lname} #${first.bookingId}`,
  );
  const names = await page
    .getByRole("button", { name: /^View Details/ })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
  // A Set drops repeated labels, so three cards of which two read alike would give 2 and fail.
  // Including the booking id keeps two bookings of one customer apart.
  expect(new Set(names).size).toBe(rows.length);
  await screenshot(page, "order-report");
  await expectAccessible(page, "the order report");

  // This Week has to come last: the swipes below start from it, going on to This Month and back.
  for (const [label, type] of [
    ["This Month", "Month"],
    ["Yesterday", "Yesterday"],
    ["This Week", "Week"],
  ]) {
    // Matching on the period's own type keeps a late answer for another period from being taken as
    // this one's rows.
    const answer = page.waitForResponse((r) => r.url().includes(`type=${type}`));
    await page.getByRole("tab", { name: label }).tap();
    const data = (await (await answer).json()).data as Row[];
    await expect(page.getByRole("tab", { name: label })).toHaveAttribute("aria-selected", "true");
    // A period may hold no booking, depending on the seeded data; the page then shows a sentence
    // in place of cards, so the answer decides which of the two to expect.
    if (data.length === 0) await expect(page.getByText("Booking not available...!")).toBeVisible();
    else await expect(page.locator(".vz-or-card")).toHaveCount(data.length);
  }

  // A swipe to the left moves to the next period; one to the right comes back.
  const swiped = page.waitForResponse((r) => r.url().includes("type=Month"));
  // The finger travels 270 pixels to the left and drifts 10 down, so the page has to treat a
  // slightly slanted drag as a swipe between periods.
  await drag(page, [330, 600], [60, 610]);
  await swiped;
  await expect(page.getByRole("tab", { name: "This Month" })).toHaveAttribute("aria-selected", "true");
  const back = page.waitForResponse((r) => r.url().includes("type=Week"));
  await drag(page, [60, 600], [330, 610]);
  await back;
  await expect(page.getByRole("tab", { name: "This Week" })).toHaveAttribute("aria-selected", "true");

  // The tab's label reloads today, and the highlight follows: it names the period listed.
  const again = page.waitForResponse((r) => r.url().includes("type=Today"));
  await page.locator(".vz-shell-label").tap();
  await again;
  await expect(page.getByRole("tab", { name: "Today" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator(".vz-or-card")).toHaveCount(rows.length);
  // The whole list is compared, so a load too many fails as surely as a missing one. The eight are
  // the shell's first load, the tab's tap, three period taps, two swipes and the label. Periods
  // visited before are asked for again, not taken from an earlier answer.
  expect(asked).toEqual([
    "ALL Today",
    "ALL Today",
    "ALL Month",
    "ALL Yesterday",
    "ALL Week",
    "ALL Month",
    "ALL Week",
    "ALL Today",
  ]);

  // Back goes to Revenue.
  await page.goBack();
  await expect(page.getByRole("button", { name: "Revenue" })).toHaveAttribute("aria-current", "page");
});

test("a long press copies the booking id; view detail of a cash booking", async ({ page, request }) => {
  const config = await answeredToday(request);
  await signIn(page, config.demoEmail, config.demoPassword);
  await page.getByRole("button", { name: "Order Report", exact: true }).tap();
  const month = page.waitForResponse((r) => r.url().includes("type=Month"));
  await page.getByRole("tab", { name: "This Month" }).tap();
  const rows = (await (await month).json()).data as Row[];
  // find gives undefined when the month has no cash booking, and the cast hides that from the
  // compiler; the check on the next line reports it before the id is used.
  const cash = rows.find((r) => r.paymentType === "cashAfterService") as Row;
  expect(cash).toBeDefined();
  const card = page.locator(".vz-or-card", { hasText: `#${cash.bookingId}` });

  const tag = card.getByRole("button", { name: `#${cash.bookingId}`, exact: true });
  await tag.scrollIntoViewIfNeeded();
  // A tap would release at once, so the press is made of two separate pointer events with 700 ms
  // between them, long enough for the page to count it as a long press.
  await tag.dispatchEvent("pointerdown");
  await page.waitForTimeout(700);
  await tag.dispatchEvent("pointerup");
  await expect(page.getByRole("status")).toHaveText(`Copied ${cash.bookingId}`);
  // Comparing the full list also shows that the id was announced once and that signing in raised
  // no toast of its own.
  expect(await toasts(page)).toEqual([`Copied ${cash.bookingId}`]);
  await expect(page.getByRole("heading", { name: "Order Details" })).toBeVisible();

  // A name given as a string matches part of the accessible name, so this finds the button
  // although its label goes on with the customer and the booking id.
  await card.getByRole("button", { name: "View Details" }).tap();
  const detail = page.getByRole("main", { name: "View Details" });
  await expect(detail).toBeVisible();
  // The detail page is headed by the expert, while the card in the list carries the customer's
  // name.
  await expect(detail.getByRole("heading", { level: 2 })).toHaveText(
    `${cash.expert.fname} ${cash.expert.lname}`,
  );
  await expect(detail).toContainText(`#${cash.bookingId}`);
  await expect(detail).toContainText(cash.date);
  await expect(detail).toContainText(cash.startTime);
  await expect(detail).toContainText(`₹ ${cash.rupee}.0`);
  await expect(detail.getByText("cashAfterService")).toBeVisible();
  await expect(detail.locator('.vz-vd-pay img[src*="cashAfterService"]')).toBeVisible();
  // The expected wording is worked out from the row, since the cash booking found may be in any
  // state: "confirm" gives "Checked In", and a status outside the table falls back to "Pending".
  const status =
    { completed: "Order Completed", confirm: "Checked In", cancel: "Order Cancel", pending: "Pending" }[
      cash.status
    ] ?? "Pending";
  await expect(detail.locator(".vz-vd-status")).toHaveText(status);
  await screenshot(page, "view-detail");
  await expectAccessible(page, "view detail");

  // Back must return to the period that was being read, not to Today, with which the report opens.
  await page.getByRole("button", { name: "Back" }).tap();
  await expect(page.getByRole("tab", { name: "This Month" })).toHaveAttribute("aria-selected", "true");
});

test("a report whose services are priced as decimals reads: its cards show", async ({ page, request }) => {
  const config = await answeredToday(request);
  // A booking service may send a service's price as 100.0; the stand-in server keeps whole prices.
  let decimals = 0;
  // Set before sign-in, so the shell's first load is rewritten as well as the month's.
  await page.route("**/api/expert/bookingTypeStatusWise?*", async (route) => {
    const response = await route.fetch();
    // The text is edited rather than the parsed object, because JSON.stringify would write 100.0
    // as 100 again. `"price":250,` becomes `"price":250.0,`, while 99.5 stays as it is: the digits
    // must be followed directly by a comma or a closing brace.
    const body = (await response.text()).replace(/"price":(-?\d+)(?=[,}])/g, (_all, whole) => {
      decimals++;
      return `"price":${whole}.0`;
    });
    const headers = { ...response.headers() };
    // The body is now plain text of another length. With the old headers kept, the browser would
    // try to decompress it or expect the wrong number of bytes.
    delete headers["content-encoding"];
    delete headers["content-length"];
    await route.fulfill({ status: response.status(), headers, body });
  });
  await signIn(page, config.demoEmail, config.demoPassword);
  await page.getByRole("button", { name: "Order Report", exact: true }).tap();
  const month = page.waitForResponse((r) => r.url().includes("type=Month"));
  await page.getByRole("tab", { name: "This Month" }).tap();
  const rows = (await (await month).json()).data as Row[];
  expect(rows.length).toBeGreaterThan(0);
  // Shows that the rewriting took place; had the pattern matched nothing, the card checks would
  // pass on an unchanged answer.
  expect(decimals).toBeGreaterThan(0);
  await expect(page.locator(".vz-or-card")).toHaveCount(rows.length);
  await expect(page.getByText("Booking not available...!")).toHaveCount(0);
  const first = rows[0] as Row;
  await expect(page.locator(".vz-or-card").first()).toContainText(first.service[0]?.name ?? "");
});
