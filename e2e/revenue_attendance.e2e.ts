/*
 * Walks the wallet's attendance page through three months: the current one, the one before it and
 * a January without records. A listener collects the month of each attendance request, and the
 * comparison at the end shows one request per month displayed and none for a cancelled picker. The
 * months are worked out from the clock of the machine running the test, while the day counts are
 * compared with the server's own answer.
 */
import { expect, expectAccessible, screenshot, test } from "./fixtures";
import { monthLabel, monthText, recordToasts, signIn } from "./helpers";
import { answeredToday } from "./revenue_helpers";

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
});

test("the attendance page: this month first, a past month from the picker, no future month", async ({
  page,
  request,
}) => {
  const config = await answeredToday(request);
  // Filled from before sign-in until the end and never cleared, so its order is the order in which
  // months were shown.
  const asked: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith("/getAttendanceForExpert")) asked.push(url.searchParams.get("month") ?? "");
  });
  await signIn(page, config.demoEmail, config.demoPassword);
  await page.getByRole("button", { name: "Profile", exact: true }).tap();
  await page.getByRole("button", { name: /Wallet/ }).tap();
  await page.getByRole("button", { name: /^Attendance/ }).tap();
  await expect(page.getByRole("heading", { name: "Attendance Details" })).toBeVisible();

  const now = new Date();
  // getMonth counts from 0, so January becomes 1 here.
  const [year, month] = [now.getFullYear(), now.getMonth() + 1];
  // This locator is bound to the current month's text. Once another month is chosen it no longer
  // matches, so the later steps look the pill up by the new text.
  const pill = page.getByRole("button", { name: monthText(year, month) });
  await expect(pill).toBeVisible();
  await expect.poll(() => asked).toEqual([monthText(year, month)]);
  await expect(page.getByText("Total Day")).toBeVisible();
  await expectAccessible(page, "the attendance page");

  await pill.tap();
  const picker = page.getByRole("dialog", { name: "Select month" });
  await expect(picker).toBeVisible();
  await expect(picker.getByRole("button", { name: "Next year" })).toBeDisabled();
  // In December the next month lies in the next year, which the disabled button above already
  // rules out.
  if (month < 12)
    await expect(picker.getByRole("button", { name: monthLabel(year, month + 1) })).toBeDisabled();
  await expect(picker.getByRole("button", { name: monthLabel(year, month) })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await screenshot(page, "attendance-month-picker");
  await expectAccessible(page, "the month picker");

  // The month before this one, across the year's end when it is January.
  const [py, pm] = month === 1 ? [year - 1, 12] : [year, month - 1];
  // In March 2025 the target is February 2025 and no step is needed; in January 2025 it is
  // December 2024, one year back.
  if (py < year) await picker.getByRole("button", { name: "Previous year" }).tap();
  const answer = page.waitForResponse((r) => r.url().includes(`month=${monthText(py, pm)}`));
  await picker.getByRole("button", { name: monthLabel(py, pm) }).tap();
  await picker.getByRole("button", { name: "Confirm" }).tap();
  // Needs a record for that month: with an empty data list, datum would be undefined and the
  // comparisons below would fail.
  const datum = (await (await answer).json()).data[0];
  await expect(picker).toBeHidden();
  await expect(page.getByRole("button", { name: monthText(py, pm) })).toBeVisible();
  // hasText matches part of a row's text, so the labels are given in full: "Available Day" alone
  // would match two rows.
  const row = (label: string) => page.locator(".vz-att-row", { hasText: label }).locator("dd");
  await expect(row("Total Available Day")).toHaveText(String(datum.attendCount));
  await expect(row("Not Available Day")).toHaveText(String(datum.absentCount));
  await expect(row("Total Day")).toHaveText(String(datum.totalDays));
  await screenshot(page, "attendance");

  // A month without answers shows the empty state; Cancel changes nothing.
  await page.getByRole("button", { name: monthText(py, pm) }).tap();
  // The picker reopens on the year of the month shown, so two steps lead from py to py - 2, such
  // as 2025 to 2023.
  await picker.getByRole("button", { name: "Previous year" }).tap();
  await picker.getByRole("button", { name: "Previous year" }).tap();
  await picker.getByRole("button", { name: `January ${py - 2}` }).tap();
  await picker.getByRole("button", { name: "Confirm" }).tap();
  await expect(page.getByText("No Attendance !!")).toBeVisible();
  await page.getByRole("button", { name: monthText(py - 2, 1) }).tap();
  await picker.getByRole("button", { name: "Cancel" }).tap();
  await expect(page.getByRole("button", { name: monthText(py - 2, 1) })).toBeVisible();
  // Three months for three displays. Paging through years and the cancelled picker have added
  // nothing.
  expect(asked).toEqual([monthText(year, month), monthText(py, pm), monthText(py - 2, 1)]);
  await expectAccessible(page, "the attendance empty state");
});
