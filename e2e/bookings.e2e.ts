/*
 * Drives one signed-in phone page through the booking tabs, from check-in to check-out and
 * cancellation, and follows each changed booking to the list it should end up in. The tests run in
 * order and share `page`, so each begins on the tab and with the bookings that the one before left
 * behind. A booking is chosen by the buttons its card offers, its code is read, and from then on
 * it is looked up by that code. `showTab` changes lists and `checkInformation` makes a round trip
 * to the details page, so the caller is back on the same list afterwards.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, screenshot, test } from "./fixtures";
import {
  answeredToday,
  centreOf,
  codeOf,
  entrancesDone,
  recordToasts,
  signIn,
  tapStill,
  toasts,
} from "./helpers";

// A working day of the demo expert: check-in, cash check-out, cancel, each found again under its tab.
test.describe.configure({ mode: "serial" });

// Playwright runs `beforeAll` hooks in the order they are declared, so the reset comes before the
// sign-in below and the page loads freshly seeded bookings.
test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

let page: Page;

test.beforeAll(async ({ browser, request }) => {
  // One page for the whole day; the project's phone settings apply to this context too.
  const context = await browser.newContext({ permissions: ["clipboard-read", "clipboard-write"] });
  page = await context.newPage();
  // Set up before the sign-in so that recording covers the whole session; the long-press test
  // reads the list back through `toasts`.
  await recordToasts(page);
  const config = await answeredToday(request, { fcmToken: "e2e-bookings" });
  await signIn(page, config.demoEmail, config.demoPassword);
  // `shell` is a const declared further down. That works because hooks run only after the whole
  // file has been evaluated.
  await shell("Booking").click();
});

test.afterAll(async () => {
  await page.context().close();
});

/**
 * Limited to the navigation bar and matched exactly: a loose "Booking" would also match buttons
 * such as "Booking Id #…" on the cards.
 */
const shell = (name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });
const panel = (name: string) => page.getByRole("tabpanel", { name });
const pending = () => panel("Pending Order");
/**
 * The locator is resolved anew at each use, so the same call finds the card after its buttons have
 * changed, and finds nothing once the booking has left that list.
 */
const card = (where: Locator, code: string) => where.getByRole("article").filter({ hasText: `#${code}` });
const dialog = () => page.getByRole("dialog");

/**
 * Tab label to the `status` value in the list request. `showTab` needs an entry for its tab: an
 * unknown name would wait for `status=undefined` until it times out.
 */
const STATUS: Record<string, string> = {
  "Pending Order": "pending",
  "Completed Order": "completed",
  "Cancel Order": "cancel",
};

/** Selects a tab and waits for its own list (the previous one shows during the settling wait). */
async function showTab(name: string): Promise<Locator> {
  // The wait is registered before the click, since a quick answer could otherwise arrive unheard.
  // It also means the click must cause a request: without one, this times out.
  const loaded = page.waitForResponse((r) => r.url().includes(`status=${STATUS[name]}`));
  await page.getByRole("tab", { name, exact: true }).click();
  await loaded;
  await expect(page.getByRole("tab", { name, exact: true })).toHaveAttribute("aria-selected", "true");
  const shown = panel(name);
  // Needs at least one booking under the tab; an empty list fails here.
  await expect(shown.getByRole("article").first()).toBeVisible({ timeout: 10_000 });
  return shown;
}

/** Opens the information page of a card and comes back. */
async function checkInformation(
  where: Locator,
  code: string,
  expected: (info: Page) => Promise<void>,
  via: (card: Locator) => Locator = (c) => c.getByRole("heading"),
) {
  // `via` picks the part of the card to tap, the heading by default, so a test can prove that
  // another part opens the same page.
  await tapStill(via(card(where, code)));
  await expect(page.getByRole("heading", { name: "Booking Information", exact: true })).toBeVisible();
  // The code on the page shows that the tapped booking was opened, not a neighbour; the longer
  // limit leaves time for its details to load.
  await expect(page.getByRole("button", { name: `Booking Id #${code}` })).toBeVisible({ timeout: 10_000 });
  await expected(page);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Booking Details", exact: true })).toBeVisible();
}

test("the pending tab lists today's work with its actions", async () => {
  await expect(page.getByRole("heading", { name: "Booking Details", exact: true })).toBeVisible();
  await expect(page.getByText("Hello, Riya 👋")).toBeVisible();
  const list = pending();
  await expect(list.getByRole("article").first()).toBeVisible({ timeout: 10_000 });
  // A checked-in booking offers check-out and no cancel.
  const checkedIn = list
    .getByRole("article")
    .filter({ has: page.getByRole("button", { name: "Check Out", exact: true }) });
  await expect(checkedIn.first()).toBeVisible();
  // Counting zero would also pass if there were no such card, so the visibility check has to come
  // first.
  await expect(checkedIn.first().getByRole("button", { name: "Cancel", exact: true })).toHaveCount(0);
  await expect(list.getByText("Cash After Service").first()).toBeVisible();
  await expectAccessible(page, "the pending bookings");
  await screenshot(page, "bookings-pending");
});

test("a pending booking is checked in", async () => {
  const list = pending();
  const plain = list
    .getByRole("article")
    .filter({ has: page.getByRole("button", { name: "Cancel", exact: true }) })
    .filter({ hasNotText: "Cash After Service" });
  // Read before anything is tapped: `plain` selects by the Cancel button, which goes away at
  // check-in, so afterwards the same locator would point at a different booking.
  const code = await codeOf(plain);
  await tapStill(card(list, code).getByRole("button", { name: "Check In", exact: true }));
  await expect(dialog().getByText("Do you want to check in this order now ?")).toBeVisible();
  await expectAccessible(page, "the check-in dialog");
  await screenshot(page, "bookings-check-in-dialog");
  await dialog().getByRole("button", { name: "Check In", exact: true }).click();
  await expect(dialog()).toHaveCount(0);
  await expect(card(list, code).getByRole("button", { name: "Check Out", exact: true })).toBeVisible();
  // Paid online: the check-out asks plainly, and Cancel leaves it checked in.
  await tapStill(card(list, code).getByRole("button", { name: "Check Out", exact: true }));
  await expect(dialog().getByText("Do you want to check out this order now.")).toBeVisible();
  await expectAccessible(page, "the check-out dialog");
  await screenshot(page, "bookings-check-out-plain-dialog");
  await dialog().getByRole("button", { name: "Cancel", exact: true }).click();
  await expect(dialog()).toHaveCount(0);
  // Its inert check-in button now opens the booking, like the rest of the card, and says so.
  const inert = card(list, code).getByRole("button", { name: "Check In: Booking Information", exact: true });
  await expect(inert).toHaveAccessibleDescription("This Appointment Already Check-In");
  // The exact match matters: the inert button's name also begins with "Check In", and a loose
  // match would count it.
  await expect(card(list, code).getByRole("button", { name: "Check In", exact: true })).toHaveCount(0);
  await checkInformation(
    list,
    code,
    async (info) => {
      await expect(info.getByText("Checked In", { exact: true })).toBeVisible();
    },
    (c) => c.getByRole("button", { name: "Check In: Booking Information", exact: true }),
  );
});

test("a cash booking is checked out: tick first, then Check Out; found under Completed", async () => {
  const list = pending();
  const cash = list
    .getByRole("article")
    .filter({ hasText: "Cash After Service" })
    .filter({ has: page.getByRole("button", { name: "Cancel", exact: true }) });
  // Cancel on the card means it is not checked in yet, so the booking can go through both steps
  // here. As above, the code is taken while the filter still matches.
  const code = await codeOf(cash);
  await tapStill(card(list, code).getByRole("button", { name: "Check In", exact: true }));
  await dialog().getByRole("button", { name: "Check In", exact: true }).click();
  await expect(dialog()).toHaveCount(0);
  await tapStill(card(list, code).getByRole("button", { name: "Check Out", exact: true }));
  await expect(dialog().getByRole("heading", { name: "Accept Payment", exact: true })).toBeVisible();
  await expectAccessible(page, "the cash check-out dialog");
  // Marked unavailable for assistive technology, it still takes a tap to say why.
  await dialog().getByRole("button", { name: "Check Out", exact: true }).click({ force: true });
  // The refused tap must leave the dialog open, as the next steps tick the box and confirm in that
  // same dialog.
  await expect(page.getByRole("status")).toHaveText("Payment is not receive yet");
  await dialog().getByText("Payment received?").click();
  await expect(dialog().getByRole("checkbox", { name: "Payment received?", exact: true })).toBeChecked();
  await screenshot(page, "bookings-check-out-dialog");
  await dialog().getByRole("button", { name: "Check Out", exact: true }).click();
  await expect(dialog()).toHaveCount(0);
  // Retried until the card has gone, so the pending list may take a moment to refresh.
  await expect(card(list, code)).toHaveCount(0);

  const done = await showTab("Completed Order");
  await expect(card(done, code)).toBeVisible();
  await expect(card(done, code).getByRole("button", { name: "Order Completed", exact: true })).toBeVisible();
  await expect(card(done, code).getByText("Cash After Service")).toHaveCount(0);
  await expectAccessible(page, "the completed bookings");
  await screenshot(page, "bookings-completed");
  await checkInformation(done, code, async (info) => {
    await expect(info.getByText("Completed", { exact: true })).toBeVisible();
    await expect(info.getByText("Reason for cancel")).toHaveCount(0);
  });
});

test("another booking is cancelled with a reason; found under Cancel Order with the reason", async () => {
  // The test before ended on the completed tab, so this click is a real change and brings the
  // response `showTab` waits for.
  await showTab("Pending Order");
  const list = pending();
  const open = list
    .getByRole("article")
    .filter({ has: page.getByRole("button", { name: "Cancel", exact: true }) });
  const code = await codeOf(open);
  await tapStill(card(list, code).getByRole("button", { name: "Cancel", exact: true }));
  await expect(dialog().getByRole("heading", { name: "Cancel Order", exact: true })).toBeVisible();
  // In this dialog Cancel is the confirm button, whereas in the check-out dialog it backs out.
  // With no reason entered it only raises the message, and the dialog stays for the second
  // attempt.
  await dialog().getByRole("button", { name: "Cancel", exact: true }).click();
  await expect(page.getByRole("status")).toHaveText("Please Enter Specific Reason");
  await expectAccessible(page, "the cancel dialog");
  await dialog().getByLabel("Enter Cancellation Reason").fill("Salon closed for repairs");
  await screenshot(page, "bookings-cancel-dialog");
  await dialog().getByRole("button", { name: "Cancel", exact: true }).click();
  await expect(dialog()).toHaveCount(0);
  await expect(card(list, code)).toHaveCount(0);

  const cancelled = await showTab("Cancel Order");
  await expect(
    card(cancelled, code).getByRole("button", { name: "Order Cancel", exact: true }),
  ).toBeVisible();
  await screenshot(page, "bookings-cancelled");
  await expectAccessible(page, "the cancelled bookings");
  await checkInformation(cancelled, code, async (info) => {
    await expect(info.getByText("Cancelled", { exact: true })).toBeVisible();
    await expect(info.getByText("Salon closed for repairs")).toBeVisible();
    await expect(info.getByText("*Cancelled by expert")).toBeVisible();
    await expect(info.getByText("Total Amount")).toBeVisible();
    await expectAccessible(info, "the booking information");
    await screenshot(info, "booking-information");
  });
});

test("two quick tab changes load only the second status", async () => {
  // Starts from the pending tab so that both taps below are changes of tab.
  await showTab("Pending Order");
  const statuses: string[] = [];
  const hear = (url: string) => {
    // Takes the value of the query's `status`:
    // `statusWisebookingForExpert?expertId=7&status=cancel` gives `cancel`. The escaped question
    // mark keeps the "status" in the path from matching.
    const match = /statusWisebookingForExpert\?.*status=(\w+)/.exec(url);
    if (match?.[1]) statuses.push(match[1]);
  };
  // Both taps land within the settling time: their places are read first, so no wait for the tabs to
  // be actionable comes between them.
  const tab = (name: string) => page.getByRole("tab", { name, exact: true });
  // The bar shows the last tab once scrolled to its end.
  await tab("Cancel Order").scrollIntoViewIfNeeded();
  // Both points are measured after the scroll, which moves the tabs; earlier coordinates would
  // miss.
  const completed = await centreOf(tab("Completed Order"));
  const cancelled = await centreOf(tab("Cancel Order"));
  // Attached only now, so the pending list loaded above is not counted.
  page.on("request", (r) => hear(r.url()));
  await page.touchscreen.tap(...completed);
  await page.touchscreen.tap(...cancelled);
  await expect(panel("Cancel Order").getByRole("article").first()).toBeVisible({ timeout: 10_000 });
  // The comparison below does not retry, so a late request for the skipped tab gets time to show
  // up. Had the first tap loaded its list too, the result would be `completed`, `cancel`.
  await page.waitForTimeout(600);
  expect(statuses).toEqual(["cancel"]);
});

test("a long press on the code copies it", async () => {
  // The cancelled tab is still on show from the test before.
  const list = panel("Cancel Order");
  const tag = list
    .getByRole("article")
    .first()
    .getByRole("button", { name: /^Booking Id #/ });
  const code = (await tag.innerText()).replace("#", "").trim();
  // Raw mouse moves do not wait for an element to stand still as a click does, so the entrance
  // animations must end before the position is read.
  await entrancesDone(page);
  await page.mouse.move(...(await centreOf(tag)));
  await page.mouse.down();
  // The button is held down for 700 ms so that the press counts as a long one; a plain click would
  // release at once.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByRole("status")).toHaveText(`Copied ${code}`);
  // Reading the clipboard relies on the permissions granted to the context in the setup hook.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  // The press did not open the booking.
  await expect(page.getByRole("heading", { name: "Booking Details", exact: true })).toBeVisible();
  // Compares the recorded messages as a whole list, so a second "Copied" message from one press
  // would fail, which the status check above could not notice.
  expect((await toasts(page)).filter((t) => t.startsWith("Copied"))).toEqual([`Copied ${code}`]);
});

test("the Booking item shows the pending tab again; back returns to Revenue", async () => {
  // The cancelled tab is still selected at this point, so the check below shows that the
  // navigation item resets the selection.
  await shell("Booking").click();
  await expect(page.getByRole("tab", { name: "Pending Order", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(pending().getByRole("article").first()).toBeVisible({ timeout: 10_000 });
  // One step back must leave the bookings altogether, not walk through the tabs visited before.
  await page.goBack();
  await expect(shell("Revenue")).toHaveAttribute("aria-current", "page");
});
