/*
 * Drives the Revenue tab through sign-in, the attendance question, the period pills, the three
 * booking counts and the German texts. The first test answers the question in its dialog; the
 * others call answeredToday before signing in, so the dialog does not cover what they tap.
 * Expected figures are not written down here: they are read from the same server answers the page
 * receives. Request listeners are attached before sign-in, so the lists they fill include the
 * requests of the first load.
 */
import { expect, expectAccessible, screenshot, test } from "./fixtures";
import { appConfig, expectShell, recordToasts, signIn, toasts } from "./helpers";
import { answeredToday, drag } from "./revenue_helpers";

// Runs once per worker, not before each test. Playwright starts a new worker after a failure, so
// the seed can also run again midway.
test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

// Set up before the page is opened, so that toasts are recorded from the first load on. Only the
// attendance test reads them back.
test.beforeEach(async ({ page }) => {
  await recordToasts(page);
});

test("the attendance question: a tap beside it keeps it; Yes closes it for good", async ({
  page,
  request,
}) => {
  // Uses appConfig instead of answeredToday: today's question must still be open, or the dialog
  // would not appear.
  const config = await appConfig(request);
  await signIn(page, config.demoEmail, config.demoPassword);
  const dialog = page.getByRole("dialog", { name: "Attendance" });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByText("Are you attend today or not ?")).toBeVisible();
  await screenshot(page, "attendance-dialog");
  await expectAccessible(page, "the attendance dialog");

  // A point in the top left corner, outside the dialog. The pause after it matters: a dialog about
  // to close would still pass a visibility check made straight after the tap.
  await page.touchscreen.tap(8, 8);
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();

  await dialog.getByRole("button", { name: "Yes" }).tap();
  await expect(dialog).toBeHidden();
  // toasts is read once without retrying, so this waits until the status has text. The length of 1
  // then also catches a message shown twice.
  await expect(page.getByRole("status")).not.toHaveText("");
  const shown = await toasts(page);
  expect(shown).toHaveLength(1);

  // The next start asks the server again, which now has today's answer.
  await page.reload();
  await expectShell(page);
  await expect(page.getByRole("heading", { name: "My Earning" })).toBeVisible({ timeout: 10_000 });
  // A count of 0 passes at once while no dialog has been drawn yet, so a late attendance dialog
  // gets 1.5 seconds to appear first.
  await page.waitForTimeout(1500);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("each period pill asks for its type and shows the server's figures", async ({ page, request }) => {
  const config = await answeredToday(request);
  // A request without a type is kept as an empty string, so it breaks the comparisons below
  // instead of going unnoticed.
  const asked: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith("/expert/earning/expertEarning"))
      asked.push(url.searchParams.get("type") ?? "");
  });
  await signIn(page, config.demoEmail, config.demoPassword);
  await expect(page.getByRole("heading", { name: "My Earning" })).toBeVisible({ timeout: 10_000 });
  // One load on opening, for Today. A second request for the same period would make the final list
  // differ.
  await expect.poll(() => asked).toEqual(["Today"]);

  const expertId = await page.evaluate(
    () => JSON.parse(localStorage.getItem("vivaz.store") ?? "{}").expertId,
  );
  // Today is already selected at the start, so it comes last: each tap then changes the period,
  // and the loop ends on the one the pull below fetches again.
  for (const [label, type] of [
    ["This Week", "Week"],
    ["Yesterday", "Yesterday"],
    ["This Month", "Month"],
    ["Today", "Today"],
  ]) {
    // Registered before the tap, since an answer arriving before the wait begins would be missed.
    const answer = page.waitForResponse((r) => r.url().includes(`type=${type}`));
    await page.getByRole("button", { name: label, exact: true }).tap();
    const stats = (await (await answer).json()).bookingStats;
    await expect(page.getByRole("button", { name: label, exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The space before and the anchor after pin the whole number: for an amount of 50, the text
    // may end in " 50" but not in " 1250".
    await expect(page.locator(".vz-rev-amount")).toHaveText(new RegExp(` ${stats.amount}$`));
    await expect(page.getByRole("button", { name: /^Pending Booking/ })).toContainText(
      String(stats.pendingBooking),
    );
    await expect(page.getByRole("button", { name: /^Complete Booking/ })).toContainText(
      String(stats.completedBooking),
    );
    await expect(page.getByRole("button", { name: /^Cancel Booking/ })).toContainText(
      String(stats.cancelBooking),
    );
  }
  // Pulling the content down fetches the same period again.
  const pulled = page.waitForResponse((r) => r.url().includes("type=Today"));
  // The finger moves 350 pixels down at x 200, and the period stays on Today.
  await drag(page, [200, 300], [200, 650]);
  await pulled;
  await expect(page.getByRole("button", { name: "Today", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // Six entries: the first load, the four pills and the pull. Any extra fetch fails here.
  expect(asked).toEqual(["Today", "Week", "Yesterday", "Month", "Today", "Today"]);
  expect(expertId).toMatch(/^[0-9a-f]{24}$/);
  await screenshot(page, "revenue");
  await expectAccessible(page, "the Revenue tab");

  // The back gesture asks whether to leave; Cancel stays on Revenue.
  await page.goBack();
  const exit = page.getByRole("dialog", { name: "Confirm Exit" });
  await expect(exit).toBeVisible();
  await expectAccessible(page, "the exit dialog");
  await exit.getByRole("button", { name: "Cancel" }).tap();
  await expect(page.getByRole("heading", { name: "My Earning" })).toBeVisible();
});

test("each count opens the Booking tab on its own list", async ({ page, request }) => {
  const config = await answeredToday(request);
  const loaded: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith("/statusWisebookingForExpert"))
      loaded.push(url.searchParams.get("status") ?? "");
  });
  await signIn(page, config.demoEmail, config.demoPassword);
  // Each entry holds the count's label on Revenue, the tab it must select and the status its
  // request must carry.
  for (const [row, tab, status] of [
    ["Complete Booking", "Completed Order", "completed"],
    ["Cancel Booking", "Cancel Order", "cancel"],
    ["Pending Booking", "Pending Order", "pending"],
  ]) {
    // The round before ended on the Booking tab, so each one starts by going back to Revenue.
    await page.getByRole("button", { name: "Revenue", exact: true }).tap();
    // Emptied just before the tap, so a status from an earlier round cannot satisfy the poll
    // below.
    loaded.length = 0;
    await page.getByRole("button", { name: new RegExp(`^${row}`) }).tap({ timeout: 10_000 });
    await expect(page.getByRole("button", { name: "Booking", exact: true })).toHaveAttribute(
      "aria-current",
      "page",
    );
    await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
    // Only the last request counts: "pending" followed by "completed" passes for the completed
    // list. While nothing has been asked, at(-1) is undefined and the poll goes on.
    await expect.poll(() => loaded.at(-1)).toBe(status);
  }
});

test("after a switch to German, Revenue and Order Report speak German", async ({ page, request }) => {
  const config = await answeredToday(request);
  await signIn(page, config.demoEmail, config.demoPassword);
  await page.getByRole("button", { name: "Profile", exact: true }).tap();
  await page.getByRole("button", { name: /^Setting/ }).tap();
  await page.getByRole("button", { name: /^Language/ }).tap();
  await page.getByRole("radio", { name: "German" }).tap();
  await page.getByRole("button", { name: "Submit" }).tap();
  // From here on, controls are found by their German names, so a label left in English stops the
  // test.
  await page.getByRole("button", { name: "Zurück" }).tap();
  await page.getByRole("button", { name: "Umsatz", exact: true }).tap();
  await expect(page.getByRole("heading", { name: "Mein Verdienst" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Diese Woche", exact: true })).toBeVisible();
  // The fourth item of the bar, counted from 0, found by position and therefore whatever its label
  // says.
  await page.locator(".vz-shell-item").nth(3).tap();
  await expect(page.getByRole("heading", { name: "Auftragsdetails" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Heute" })).toHaveAttribute("aria-selected", "true");
});
