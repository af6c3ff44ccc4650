/*
 * Drives the built app in a browser through sign-in, the shell, a language switch and the
 * maintenance dialog, checking measured layout and field values as well as visible text. The toast
 * recorder goes in before each test, because it works through an init script that only documents
 * loaded afterwards run. Tests that need the shell enter it through one helper, which settles
 * attendance on the server and then signs in by the form. The maintenance test never signs in: it
 * alters the settings answer on its way to the page, so the server the tests share keeps its own
 * state.
 */
import type { Page } from "@playwright/test";
import { expect, expectAccessible, screenshot, test } from "./fixtures";
import { answeredToday, appConfig, reachSignIn, recordToasts, signIn, toasts } from "./helpers";

/** Signs in with today's attendance already answered, so no question covers the shell. */
async function enterShell(page: Page): Promise<void> {
  // The order matters: the answer has to be on the server before sign-in, since the question comes
  // up right after it.
  const config = await answeredToday(page.request);
  await signIn(page, config.demoEmail, config.demoPassword);
}

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
});

test("the sign-in rule sees the e-mail exactly as typed", async ({ page, request }) => {
  const config = await appConfig(request);
  await reachSignIn(page);
  const email = page.getByLabel("Enter ID");
  await page.getByLabel("Password").fill(config.demoPassword);
  await page.getByRole("checkbox").click();

  // A leading blank is part of the text: no trimming, so the address is refused.
  await email.fill(` ${config.demoEmail}`);
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(page.getByRole("status")).toHaveText("Please Check Your Email");
  await expect(email).toHaveValue(` ${config.demoEmail}`);

  // A non-ASCII domain stays as typed instead of turning into its ASCII form.
  await page.waitForTimeout(5000);
  await email.fill("riya@bü.com");
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(email).toHaveValue("riya@bü.com");
  // Two equal entries prove that the second tap was handled and refused as well. The value check
  // above could already pass before the tap had any effect, so this poll is what waits for it.
  await expect.poll(() => toasts(page)).toEqual(["Please Check Your Email", "Please Check Your Email"]);
  await expect(page.getByRole("heading", { name: "Log In" })).toBeVisible();
  // inputmode only picks the on-screen keyboard. A field of type email would have the browser
  // strip the leading blank before the app saw it.
  await expect(email).toHaveAttribute("inputmode", "email");
});

test("the selected Order Report label shows whole at 390 px", async ({ page }) => {
  await enterShell(page);
  await page.getByRole("button", { name: "Order Report" }).click();
  const label = page.locator(".vz-shell-label");
  await expect(label).toHaveText("Order Report");
  // scrollWidth grows beyond clientWidth as soon as the text needs more room than its box has.
  const fits = await label.evaluate((e) => e.scrollWidth <= e.clientWidth);
  expect(fits).toBe(true);
  // Every other item keeps room for its icon.
  const widths = await page
    .locator(".vz-shell-item")
    .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().width));
  for (const width of widths) expect(width).toBeGreaterThanOrEqual(40);
  await screenshot(page, "shell-order-report");
  await expectAccessible(page, "shell on Order Report");
});

test("a language switch redraws the mounted shell and its tab page in place", async ({ page }) => {
  await enterShell(page);
  await page.getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("heading", { name: "Profile", level: 1 })).toBeVisible();
  await page.getByRole("button", { name: /^Setting/ }).click();
  await page.getByRole("button", { name: /^Language/ }).click();
  await page.getByRole("radio", { name: "German" }).click();
  await expect(page.getByRole("radio", { name: "German" })).toBeChecked();
  await page.getByRole("button", { name: "Submit" }).click();
  // From here on the controls are found by their German names, as Submit has already switched the
  // language.
  await page.getByRole("button", { name: "Zurück" }).click();
  // The shell below was not rebuilt: Profile is still the selected tab, now in German.
  await expect(page.getByRole("heading", { name: "Profil", level: 1 })).toBeVisible();
  await expect(page.getByRole("button", { name: "Profil", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await expect(page.getByRole("button", { name: "Umsatz", exact: true })).toBeVisible();
});

test("the maintenance button stands 15 from the sides of its dialog", async ({ page }) => {
  // Must be registered before the page loads, or the first settings call would go past it. The
  // real answer is fetched and a single flag changed, so the rest stays as the server sent it.
  await page.route("**/api/admin/setting/get", async (route) => {
    const answer = await (await route.fetch()).json();
    answer.setting.maintenanceMode = true;
    await route.fulfill({ json: answer });
  });
  await page.goto("./");
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("button", { name: "Close App" })).toBeVisible({ timeout: 10_000 });
  const [frame, button] = await Promise.all([
    dialog.locator(".vz-dframe").boundingBox(),
    dialog.getByRole("button", { name: "Close App" }).boundingBox(),
  ]);
  // boundingBox gives null for an element that is not visible; the check also narrows both types
  // for the sums below.
  if (!frame || !button) throw new Error("the dialog is not laid out");
  expect(Math.round(button.x - frame.x)).toBe(15);
  // Right edge against right edge: a frame at x 35, 320 wide, ends at 355; a button at x 50, 290
  // wide, ends at 340, which leaves 15.
  expect(Math.round(frame.x + frame.width - (button.x + button.width))).toBe(15);
  await screenshot(page, "maintenance-dialog");
  await expectAccessible(page, "maintenance dialog");
});
