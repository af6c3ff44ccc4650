/*
 * Runs the booking and slot calls through failThenAnswer, which performs each action twice: once
 * with the connection dropped, once answered. All tests share one signed-in page and one seeded
 * server, so they run serially and each inherits the state left by the one before. Check-in leaves
 * a checked-in booking that is not paid in cash, which is the kind check-out looks for, and the
 * slot upload works on the page the slot test opened. The locator helpers are functions, since the
 * page exists only once the hooks have run.
 */
import type { Locator, Page } from "@playwright/test";
import { failThenAnswer, GENERIC, NO_CONNECTION } from "./errors_helpers";
import { expect, test } from "./fixtures";
import { answeredToday, codeOf, daySections, recordToasts, signIn, tapStill } from "./helpers";

// The Booking tab's and the slot manager's calls, each failed once by the stand-in server and then answered.
test.describe.configure({ mode: "serial" });

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

let page: Page;

// Runs after the seeding hook, as hooks of one kind run in the order they are declared. It may use
// tab and pending, declared further down, because the whole module has been evaluated by then.
test.beforeAll(async ({ browser, request }) => {
  page = await browser.newPage();
  await recordToasts(page);
  const config = await answeredToday(request);
  await signIn(page, config.demoEmail, config.demoPassword);
  await tab("Booking").click();
  await expect(pending().getByRole("article").first()).toBeVisible({ timeout: 10_000 });
});

test.afterAll(async () => {
  // browser.newPage gives the page a context of its own; closing that context closes the page with
  // it.
  await page.context().close();
});

const tab = (name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });
const pending = () => page.getByRole("tabpanel", { name: "Pending Order" });
const dialog = () => page.getByRole("dialog");
/**
 * The scope matters: "Check In" and "Check Out" each name a button on the card and another in the
 * dialog.
 */
const button = (where: Locator | Page, name: string) => where.getByRole("button", { name, exact: true });

/** The card of one booking, by its code. */
const card = (code: string) =>
  pending()
    .getByRole("article")
    .filter({ hasText: `#${code}` });

/**
 * A card counts as not checked in while it offers Cancel. The inner locator is built from the
 * page, but the filter looks for it inside each article.
 */
const notCheckedIn = () =>
  pending()
    .getByRole("article")
    .filter({ has: button(page, "Cancel") });

// The failing run clicks tabs[0], Completed Order, and the answered run tabs[1], Cancel Order. The
// second try is therefore a change of tab again and not a click on the one already selected.
test("bookings by status: a tab that fails keeps the page, the next tab lists", async ({ request }) => {
  const tabs = ["Completed Order", "Cancel Order"];
  let next = 0;
  await failThenAnswer(page, request, {
    call: "GET expert/statusWisebookingForExpert",
    url: /\/api\/expert\/statusWisebookingForExpert\?/,
    act: () => page.getByRole("tab", { name: tabs[next++ % 2], exact: true }).click(),
    failed: () => expect(page.getByRole("heading", { name: "Booking Details", exact: true })).toBeVisible(),
    answered: () =>
      expect(page.getByRole("tabpanel", { name: "Cancel Order" }).getByRole("article").first()).toBeVisible(),
  });
  // Goes back to Pending Order because the following tests find their cards in that panel.
  const loaded = page.waitForResponse((r) => r.url().includes("status=pending"));
  await page.getByRole("tab", { name: "Pending Order", exact: true }).click();
  await loaded;
  await expect(pending().getByRole("article").first()).toBeVisible();
});

test("check-in: the dialog closes, the card still offers it, the next check-in goes through", async ({
  request,
}) => {
  // The code is read once and kept. The locator is evaluated anew at each use, and after check-in
  // this card would no longer match it.
  const code = await codeOf(notCheckedIn().filter({ hasNotText: "Cash After Service" }));
  await failThenAnswer(page, request, {
    call: "POST user/booking/updateBookingStatus",
    url: /\/api\/user\/booking\/updateBookingStatus$/,
    act: async () => {
      await tapStill(button(card(code), "Check In"));
      await button(dialog(), "Check In").click();
    },
    // The record was cleared for this action: the dropped connection is told as such.
    toast: NO_CONNECTION,
    failed: async () => {
      await expect(dialog()).toHaveCount(0);
      // Cancel still on the card shows that the failed call did not switch it to the checked-in
      // state.
      await expect(button(card(code), "Cancel")).toBeVisible();
    },
    answered: () => expect(button(card(code), "Check Out")).toBeVisible(),
  });
});

test("check-out: the failure toast, the booking stays checked in, the next check-out completes it", async ({
  request,
}) => {
  // Offering Check Out marks a booking as checked in; cash bookings are left out because their
  // check-out goes through another dialog, tested below.
  const checkedIn = pending()
    .getByRole("article")
    .filter({ has: button(page, "Check Out") })
    .filter({ hasNotText: "Cash After Service" });
  const code = await codeOf(checkedIn);
  await failThenAnswer(page, request, {
    call: "PATCH expert/completedBooking",
    url: /\/api\/expert\/completedBooking\?bookingId=/,
    act: async () => {
      await tapStill(button(card(code), "Check Out"));
      await expect(dialog().getByText("Do you want to check out this order now.")).toBeVisible();
      await button(dialog(), "Check Out").click();
    },
    toast: GENERIC,
    failed: async () => {
      await expect(dialog()).toHaveCount(0);
      await expect(button(card(code), "Check Out")).toBeVisible();
    },
    // The locator looks in the pending panel, so a count of zero means the booking has left that
    // list.
    answered: () => expect(card(code)).toHaveCount(0),
  });
});

test("cash check-out: the payment record fails, the booking stays, the next try completes it", async ({
  request,
}) => {
  const code = await codeOf(notCheckedIn().filter({ hasText: "Cash After Service" }));
  // The check-in is done before failThenAnswer turns the failure on, as it is only the
  // precondition here.
  await tapStill(button(card(code), "Check In"));
  await button(dialog(), "Check In").click();
  await expect(button(card(code), "Check Out")).toBeVisible();
  // With no toast given, the helper instead checks that the generic failure text was not among the
  // new toasts.
  await failThenAnswer(page, request, {
    call: "PATCH user/booking/updatePaymentStatus",
    url: /\/api\/user\/booking\/updatePaymentStatus\?bookingId=/,
    act: async () => {
      await tapStill(button(card(code), "Check Out"));
      await expect(dialog().getByRole("heading", { name: "Accept Payment", exact: true })).toBeVisible();
      // The tick may stay from the failed try.
      const received = dialog().getByRole("checkbox", { name: "Payment received?", exact: true });
      // This runs on both tries, and a second click would take a kept tick away again. isChecked
      // waits for the box to exist but not for a particular state, hence the firm check that
      // follows.
      if (!(await received.isChecked())) await dialog().getByText("Payment received?").click();
      await expect(received).toBeChecked();
      await button(dialog(), "Check Out").click();
    },
    failed: async () => {
      await expect(dialog()).toHaveCount(0);
      await expect(button(card(code), "Check Out")).toBeVisible();
    },
    answered: () => expect(card(code)).toHaveCount(0),
  });
});

test("booking information: the error toast, the page opens again with the booking", async ({ request }) => {
  const code = await codeOf(pending().getByRole("article"));
  await failThenAnswer(page, request, {
    call: "GET user/booking/bookingInfo",
    url: /\/api\/user\/booking\/bookingInfo\?bookingId=/,
    act: () => tapStill(card(code).getByRole("heading").first()),
    toast: /\S/,
    failed: () =>
      expect(page.getByRole("heading", { name: "Booking Information", exact: true })).toBeVisible(),
    // The information page opens even when its call fails, so the test must return to the list
    // before the card can be tapped again.
    between: () => button(page, "Back").click(),
    answered: () => expect(button(page, `Booking Id #${code}`)).toBeVisible(),
  });
  // The helper goes back only between the two tries; the page opened by the second one is left
  // here.
  await button(page, "Back").click();
  await expect(page.getByRole("heading", { name: "Booking Details", exact: true })).toBeVisible();
});

/**
 * Works on calendar fields and lets Date carry the overflow: January 31 plus 1 becomes day 32 of
 * January, which is February 1. The result is local midnight, and a day of 23 or 25 hours does not
 * shift it.
 */
function inDays(n: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/**
 * Gives text such as "Friday, January 2, 2026", by which a day's button is found.
 */
const fullDate = (d: Date) =>
  d.toLocaleDateString("en-US", { weekday: "long", month: "long", day: "numeric", year: "numeric" });

test("slots of a day: the error toast, the tab stays, the next visit shows the day", async ({ request }) => {
  await failThenAnswer(page, request, {
    call: "GET user/booking/getBookingBasedDate",
    url: /\/api\/user\/booking\/getBookingBasedDate\?/,
    // Going by way of Revenue makes both runs a fresh visit; on the second try Slot Manage would
    // otherwise be open already.
    act: async () => {
      await tab("Revenue").click();
      await tab("Slot Manage").click();
    },
    toast: /\S/,
    failed: () => expect(page.getByRole("heading", { name: "Slot Management" })).toBeVisible(),
    answered: () => expect(page.getByRole("heading", { name: "Afternoon" })).toBeVisible(),
  });
});

test("busy slots: the upload fails with its toast, the picks stay, the next upload stores them", async ({
  request,
}) => {
  // Starts on the Slot Management page, where the test before ended; nothing here navigates to it.
  const day = inDays(1);
  // Tomorrow's button is looked up without turning the month, so on January 31, when tomorrow is
  // February 1, the test is skipped.
  test.skip(day.getMonth() !== new Date().getMonth(), "tomorrow lies in the next month");
  await page.getByRole("button", { name: fullDate(day) }).click();
  const free = daySections(page).locator('button[aria-disabled="false"]');
  await free.first().click();
  const makeBusy = button(page, "Make Busy");
  await expect(makeBusy).toBeVisible();
  await failThenAnswer(page, request, {
    call: "POST expert/busySlots/",
    url: /\/api\/expert\/busySlots\/[0-9a-f]{24}$/,
    // The slot is picked once, outside this action, so the second upload depends on the pick
    // having survived the failure.
    act: () => makeBusy.click(),
    // No answer, and none kept before: the dropped connection is told as such.
    toast: NO_CONNECTION,
    failed: () => expect(makeBusy).toBeVisible(),
    // The upload's tap guard reopens after 5 seconds.
    between: () => page.waitForTimeout(5_200),
    answered: async () => {
      // Toasts take their turn: the failures told earlier in this file may still be waiting.
      await expect(page.getByRole("status")).toHaveText("Slots marked busy successfully", {
        timeout: 15_000,
      });
      // The button goes once the upload is stored, which is why its presence after the failure
      // stands for picks that were kept.
      await expect(makeBusy).toHaveCount(0);
    },
  });
});
