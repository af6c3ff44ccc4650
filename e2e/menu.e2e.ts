/*
 * Drives the app's menu pages in a real browser and checks where their rows lead. Tests start
 * through openMenuPage, which signs in and stops only once the wanted page's level-one heading
 * shows, so the steps after it can tap rows straight away. Rows that leave the app go through
 * tapForNewPage, which reports the address reached and whether the new page holds an opener.
 * Anything that must affect the app's first load, such as a changed settings answer or a removed
 * browser API, is put in place before openMenuPage is called.
 */
import type { Page } from "@playwright/test";
import { expect, expectAccessible, screenshot, test } from "./fixtures";
import { answeredToday, appConfig, recordToasts, signIn, toasts } from "./helpers";

// The seeded settings' policy links and the configured share and store addresses live on this host;
// the browser is answered here so that opened pages load without leaving the machine.
const OUTSIDE = "https://vivaz.test/**";

test.beforeEach(async ({ page, context }) => {
  await recordToasts(page);
  // The route sits on the context, not the page, so it also answers pages that a tap opens.
  await context.route(OUTSIDE, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: "<!doctype html><title>Outside page</title><p>Outside</p>",
    }),
  );
});

async function openMenuPage(page: Page, row: string, title: string): Promise<void> {
  const config = await answeredToday(page.request, { fcmToken: "e2e-wallet" });
  await signIn(page, config.demoEmail, config.demoPassword);
  await page.getByRole("button", { name: "Profile" }).click();
  // Only the start of the name is anchored, so a row whose accessible name goes on after its title
  // still matches. The row text goes into the pattern unescaped.
  await page.getByRole("button", { name: new RegExp(`^${row}`) }).click();
  await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
}

/** Taps a row and returns the page it opened, with whether that page can reach back to the app. */
async function tapForNewPage(page: Page, row: string): Promise<{ url: string; opener: boolean }> {
  // The wait begins before the click and is awaited after it; a page that opened during the click
  // would otherwise be missed.
  const opened = page.context().waitForEvent("page");
  await page.getByRole("button", { name: row, exact: true }).click();
  const other = await opened;
  await other.waitForLoadState("domcontentloaded");
  // Both values must be read before the page is closed. A link opened with noopener leaves
  // window.opener null, which gives opener: false.
  const result = { url: other.url(), opener: await other.evaluate(() => window.opener !== null) };
  await other.close();
  return result;
}

test("Help: each row opens the settings' link in a new page with no way back to the app", async ({
  page,
}) => {
  await openMenuPage(page, "Help", "Help");
  await expectAccessible(page, "help page");
  await screenshot(page, "menu-help");
  expect(await tapForNewPage(page, "Privacy Policy")).toEqual({
    url: "https://vivaz.test/privacy",
    opener: false,
  });
  expect(await tapForNewPage(page, "T & C")).toEqual({ url: "https://vivaz.test/terms", opener: false });
  // The app's own page is still on Help, so the links did not navigate it away.
  await expect(page.getByRole("heading", { name: "Help", level: 1 })).toBeVisible();
});

test("Help: a javascript: link from the server opens nothing and leaves the page as it was", async ({
  page,
}) => {
  // Set before sign-in so that the first settings answer is already changed. The real answer is
  // fetched and two fields are swapped, which leaves the other settings as the server sent them.
  await page.route("**/api/admin/setting/get", async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.setting.privacyPolicyLink = "javascript:document.body.innerHTML='taken'";
    body.setting.tnc = "data:text/html,<p>taken</p>";
    await route.fulfill({ response, json: body });
  });
  const pages: string[] = [];
  // The test's own page exists before this listener, so the list holds only pages opened later.
  page.context().on("page", (p) => pages.push(p.url()));
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself; one left open
  // would stall the page.
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openMenuPage(page, "Help", "Help");
  await page.getByRole("button", { name: "Privacy Policy", exact: true }).click();
  await page.getByRole("button", { name: "T & C", exact: true }).click();
  // Nothing happening cannot be polled for, so a fixed pause gives a late page or dialog time to
  // show up in the lists.
  await page.waitForTimeout(500);
  expect(pages).toEqual([]);
  expect(dialogs).toEqual([]);
  await expect(page.getByRole("button", { name: "Privacy Policy", exact: true })).toBeVisible();
  await expect(page.getByText("taken")).toHaveCount(0);
});

test("About App: Share copies the address and says so where there is no share sheet; Rate opens the store", async ({
  page,
  context,
}) => {
  const config = (await appConfig(page.request)) as { shareUrl?: string; storeUrl?: string };
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // Init scripts run before the page's own scripts, so the app finds no share function from its
  // first check on.
  await page.addInitScript(() => {
    // This browser must behave as one without the Web Share API.
    Reflect.deleteProperty(Navigator.prototype, "share");
  });
  await openMenuPage(page, "About App", "About App");
  await expectAccessible(page, "about page");
  await screenshot(page, "menu-about");

  await page.getByRole("button", { name: "Share", exact: true }).click();
  await expect(page.getByRole("status")).toHaveText("Link copied. Paste it wherever you want to share it.");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(config.shareUrl);
  // The recorded list must hold exactly one entry, so a repeated toast fails here even though the
  // status text would look right.
  expect(await toasts(page)).toEqual(["Link copied. Paste it wherever you want to share it."]);

  // No in-app review prompt here: the store listing opens by itself.
  const store = await tapForNewPage(page, "Rate");
  expect(store).toEqual({ url: config.storeUrl, opener: false });
});

test("Setting: Language opens the language page", async ({ page }) => {
  await openMenuPage(page, "Setting", "Setting");
  await expectAccessible(page, "setting page");
  await screenshot(page, "menu-setting");
  await page.getByRole("button", { name: "Language", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Language", level: 1 })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Setting", level: 1 })).toBeVisible();
});

test("Wallet: its four rows reach their pages, and back returns to the wallet", async ({ page }) => {
  await openMenuPage(page, "Wallet", "Wallet");
  await expectAccessible(page, "wallet page");
  await screenshot(page, "menu-wallet");
  // Each pass starts and ends on the Wallet heading, which is what lets the next row be found.
  for (const [row, title] of [
    ["My Revenue", "My Revenue"],
    ["Order Summary", "Order Summary"],
    ["Attendance", "Attendance"],
    ["Payment Method", "Payment Method"],
  ] as const) {
    await page.getByRole("button", { name: row, exact: true }).click();
    await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Wallet", level: 1 })).toBeVisible();
  }
});

test("the menu pages redraw at once in another language", async ({ page }) => {
  await openMenuPage(page, "Setting", "Setting");
  await page.getByRole("button", { name: "Language", exact: true }).click();
  await page.getByRole("radio", { name: "German" }).check();
  await page.getByRole("button", { name: "Submit" }).click();
  // No reload happens between Submit and this check, so the German heading has to come from the
  // running app.
  await expect(page.getByRole("heading", { name: "Einstellungen", level: 1 })).toBeVisible();
  await expect(page.getByRole("button", { name: "Sprache", exact: true })).toBeVisible();
});
