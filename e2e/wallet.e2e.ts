/*
 * Drives the wallet pages through the browser: revenue detail with its month picker, payment
 * history and order summary. Each test signs in afresh and walks from the Profile tab to the page
 * it needs, with `openRevenueDetail` building on `openWallet`. The tests share data seeded
 * beforehand, and the expected card counts and texts rest on that seed. One test also asks the
 * server directly, to learn which month to pick and what the page should then show.
 */
import type { Page } from "@playwright/test";
import { expect, expectAccessible, screenshot, test } from "./fixtures";
import { answeredToday, appConfig, monthLabel, monthText, recordToasts, signIn } from "./helpers";

// Seeding runs once before the tests, not before each one, so a test that changed settlements or
// bookings would alter what the later ones find.
test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
});

async function openWallet(page: Page): Promise<void> {
  const config = await answeredToday(page.request, { fcmToken: "e2e-wallet" });
  await signIn(page, config.demoEmail, config.demoPassword);
  await page.getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: /^Wallet/ }).click();
  await expect(page.getByRole("heading", { name: "Wallet", level: 1 })).toBeVisible();
}

async function openRevenueDetail(page: Page): Promise<void> {
  await openWallet(page);
  // `exact` matters because a plain name matches any button whose accessible name contains it.
  await page.getByRole("button", { name: "My Revenue", exact: true }).click();
  await expect(page.getByRole("heading", { name: "My Revenue", level: 1 })).toBeVisible();
  // Waits until no loading placeholder is left. Callers read texts right after this, and some of
  // those reads do not retry.
  await expect(page.locator(".vz-shimmer")).toHaveCount(0);
}

/** Picks a month in the picker, moving from the year shown to the month's year first. */
async function pickMonth(page: Page, year: number, month: number): Promise<void> {
  // The button is found by the shape of its label, such as 2025-03, so this works whichever month
  // is selected.
  await page.getByRole("button", { name: /^\d{4}-\d{2}$/ }).click();
  const dialog = page.getByRole("dialog", { name: "Select month" });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, "month picker");
  // The dialog's heading is the year it shows, and the number of clicks is worked out from it
  // once, before any click.
  const shown = Number(await dialog.getByRole("heading").textContent());
  // At most one of the two loops runs. With 2025 shown and 2024 wanted, this one does nothing and
  // the next clicks "Previous year" once; with equal years neither clicks.
  for (let y = shown; y < year; y++) await dialog.getByRole("button", { name: "Next year" }).click();
  for (let y = shown; y > year; y--) await dialog.getByRole("button", { name: "Previous year" }).click();
  await dialog.getByRole("button", { name: monthLabel(year, month) }).click();
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(dialog).toHaveCount(0);
  // The label of the button proves that the choice was taken over. Only then does the wait for the
  // placeholders concern the new month's figures.
  await expect(page.getByRole("button", { name: monthText(year, month) })).toBeVisible();
  await expect(page.locator(".vz-shimmer")).toHaveCount(0);
}

const cards = (page: Page) => page.getByRole("main").getByRole("article");

test('revenue detail starts with all months: the latest, unpaid advance, 4 of its 7 bookings, "Pending"', async ({
  page,
}) => {
  const now = new Date();
  await openRevenueDetail(page);
  const main = page.getByRole("main");
  // The pill shows the current month although the figures are of all months.
  await expect(
    page.getByRole("button", { name: monthText(now.getFullYear(), now.getMonth() + 1) }),
  ).toBeVisible();
  const details = main.getByRole("region", { name: "Payment Details" });
  await expect(details).toContainText("Bonus₹ 50.00");
  await expect(details).toContainText("Pending");
  // Together with the line above, this pins the card to one state: showing both words would fail.
  await expect(details).not.toContainText("Credited");
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).first()).toContainText("Pending");
  await expect(cards(page).first()).toContainText(/\d{4}-\d{2}-\d{2}/);
  await expectAccessible(page, "revenue detail");
  await screenshot(page, "wallet-revenue-detail");

  await page.getByRole("button", { name: /Payment History.*View Details/ }).click();
  await expect(page.getByRole("heading", { name: "Payment History", level: 1 })).toBeVisible();
  // The history page lists all seven bookings, while the detail page shows only four. Going back
  // must bring the four again.
  await expect(cards(page)).toHaveCount(7);
  // The screenshot waits for the page's fade-in, which would otherwise pale its texts for the check.
  await screenshot(page, "wallet-payment-history");
  await expectAccessible(page, "payment history");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(cards(page)).toHaveCount(4);
});

test("a month with a credited settlement: the total and the latest payment follow it, the cards do not", async ({
  page,
}) => {
  await openRevenueDetail(page);
  // The latest credited month, as the server has it (early in a month, last month may still be unpaid).
  const config = await appConfig(page.request);
  const headers = { key: config.apiKey };
  // A login of its own, apart from the page's session, because the history request needs the
  // expert's id.
  const login = await page.request.post(`${config.baseUrl}expert/login`, {
    headers,
    data: { email: config.demoEmail, password: config.demoPassword, fcmToken: "e2e-wallet" },
  });
  const id = (await login.json()).expert._id;
  const all = await page.request.get(
    `${config.baseUrl}expert/settlement/paymentHistory?expertId=${id}&month=ALL`,
    {
      headers,
    },
  );
  const history = (await all.json()).history as {
    month: string;
    statusOfTransaction: number;
    paymentDate: string;
  }[];
  // `find` takes the first credited entry, so it is the latest only as long as the server lists
  // the newest month first.
  const credited = history.find((h) => h.statusOfTransaction === 1);
  // Stops the test here if nothing is credited. The fallbacks after `??` further down therefore
  // only satisfy the type checker.
  expect(credited).toBeDefined();
  // "2025-03" becomes 2025 and 3. The month counts from 1, as `pickMonth` expects.
  const [year, month] = (credited?.month ?? "").split("-").map(Number) as [number, number];

  const main = page.getByRole("main");
  const total = main.getByRole("region", { name: "Total Income" });
  // Both texts are read before the month changes, as they are what the later checks compare with.
  // `textContent` reads once and does not wait for a figure to change.
  const allTotal = await total.textContent();
  const firstCard = await cards(page).first().textContent();

  await pickMonth(page, year, month);
  // This check retries until the total differs from that of all months, so the checks after it see
  // the picked month.
  await expect(total).not.toHaveText(allTotal ?? "");
  const details = main.getByRole("region", { name: "Payment Details" });
  await expect(details).toContainText(/Bonus₹ \d+\.\d{2}/);
  await expect(details).toContainText("Credited");
  await expect(details).not.toContainText("Pending");
  await expect(details).toContainText(credited?.paymentDate ?? "");
  // The settlement's bookings stay those loaded at start.
  await expect(cards(page)).toHaveCount(4);
  // The same first card, word for word, shows that picking a month did not reload the list; the
  // count alone could not tell.
  await expect(cards(page).first()).toHaveText(firstCard ?? "");
});

test("a month without a settlement: no Payment Details card and a total of 0", async ({ page }) => {
  // January of next year lies ahead of the current month. `Date` counts months from 0, whereas
  // `pickMonth` is given 1 for the same January.
  const next = new Date(new Date().getFullYear() + 1, 0, 1);
  await openRevenueDetail(page);
  await pickMonth(page, next.getFullYear(), 1);
  const main = page.getByRole("main");
  // A string must match the whole text of the region, so a total such as "₹ 0.00" would fail.
  await expect(main.getByRole("region", { name: "Total Income" })).toHaveText("Total Income₹ 0");
  await expect(main.getByText("Payment Details")).toHaveCount(0);
  await expectAccessible(page, "revenue detail, empty month");
  await screenshot(page, "wallet-revenue-detail-empty");
});

test("order summary: four periods with counts; the Complete Booking row opens the Booking tab on that list", async ({
  page,
}) => {
  await openWallet(page);
  await page.getByRole("button", { name: "Order Summary", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Order Summary", level: 1 })).toBeVisible();
  const tabs = page.getByRole("tab");
  // An array checks the number of tabs and their order as well as their texts.
  await expect(tabs).toHaveText(["Today", "Yesterday", "This Week", "This Month"]);
  const panel = page.getByRole("tabpanel");
  const pending = panel.getByRole("button", { name: /^Pending Booking/ });
  // Digits must follow the label directly. The count has to be there, but its value is left open
  // because it depends on the seeded bookings and the day.
  await expect(pending).toHaveText(/^Pending Booking\d+$/);
  await expectAccessible(page, "order summary");
  await screenshot(page, "wallet-order-summary");

  await page.getByRole("tab", { name: "This Month" }).click();
  await expect(page.getByRole("tab", { name: "This Month" })).toHaveAttribute("aria-selected", "true");
  const complete = panel.getByRole("button", { name: /^Complete Booking/ });
  await expect(complete).toHaveText(/^Complete Booking\d+$/);

  await complete.click();
  // Without `exact`, "Booking" would also match longer names such as the "Complete Booking" row.
  await expect(page.getByRole("button", { name: "Booking", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await expect(page.getByRole("tab", { name: "Completed Order" })).toHaveAttribute("aria-selected", "true");
  // A new shell: there is no page beneath to go back to.
  await expect(page.getByRole("heading", { name: "Order Summary", level: 1 })).toHaveCount(0);
});
