/*
 * Drives the app from its first frame through sign-in, restored sessions and the ways out of it,
 * and checks what start-up shows when settings, configuration, profile or maintenance state stand
 * in the way. Toasts are recorded before each page loads, so a test can check the whole list of
 * messages and not just the one on show. Tests that need a special start put their route, init
 * script or server command in place before `goto`, since the app reads these while starting.
 */
import { NO_CONNECTION } from "./errors_helpers";
import { expect, test } from "./fixtures";
import {
  answeredToday,
  appConfig,
  expectShell,
  reachSignIn,
  recordToasts,
  savedStore,
  signIn,
  toasts,
} from "./helpers";

test.beforeEach(async ({ page, request }) => {
  await recordToasts(page);
  // The attendance question Revenue asks after sign-in is tested with Revenue; here it would cover the shell.
  await answeredToday(request);
});

test("a fresh start shows the logo, then the sign-in page", async ({ page }) => {
  await page.goto("./");
  await expect(page.getByRole("img", { name: "Vivaz" })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/splash.png" });
  await expect(page.getByRole("heading", { name: "Log In" })).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/sign-in.png" });
});

test("the checks answer in order, and a second tap within 5 seconds does nothing", async ({ page }) => {
  await reachSignIn(page);
  const logIn = page.getByRole("button", { name: "Log In" });
  await logIn.click();
  await expect(page.getByRole("status")).toHaveText("Please Enter Details First");
  // This tap falls inside the 5 seconds of the first. The half second after it gives an unwanted
  // second toast time to appear before the recorded list is read.
  await logIn.click();
  await page.waitForTimeout(500);
  expect(await toasts(page)).toEqual(["Please Enter Details First"]);

  // Together with the half second above, this puts the next tap past the 5 seconds since the first
  // one, so it is answered again.
  await page.waitForTimeout(5000);
  // This address and the one filled in below differ only in their ending: `.photography` is
  // stopped by the email check, while `.test` passes it and gets as far as the terms.
  await page.getByLabel("Enter ID").fill("expert@salon.photography");
  await page.getByLabel("Password").fill("whatever");
  await logIn.click();
  await expect(page.getByRole("status")).toHaveText("Please Check Your Email");

  await page.waitForTimeout(5000);
  // The password is still filled in from the step before, so the unticked terms box is the only
  // thing left to complain about.
  await page.getByLabel("Enter ID").fill("expert@salon.test");
  await logIn.click();
  await expect(page.getByRole("status")).toHaveText("Please accept terms and condition", { timeout: 10_000 });
  // Four taps, three messages: comparing the full list proves that the repeated tap added nothing
  // and that the checks ran in this order.
  expect(await toasts(page)).toEqual([
    "Please Enter Details First",
    "Please Check Your Email",
    "Please accept terms and condition",
  ]);
});

test("a wrong password shows the server's message", async ({ page, request }) => {
  const config = await appConfig(request);
  await reachSignIn(page);
  await page.getByLabel("Enter ID").fill(config.demoEmail);
  await page.getByLabel("Password").fill("not-the-password");
  // Without the tick the form would stop at the terms message, and the server would never judge
  // the password.
  await page.getByRole("checkbox").click();
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(page.getByRole("status")).toHaveText(/invalid|wrong|incorrect/i);
  await expect(page.getByRole("heading", { name: "Log In" })).toBeVisible();
});

test("signing in lands on Revenue with the session stored; a reload restores it", async ({
  page,
  request,
}) => {
  const config = await appConfig(request);
  await signIn(page, config.demoEmail, config.demoPassword);
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/shell.png" });
  const store = await savedStore(page);
  expect(store).toMatchObject({ isLogIn: true, fName: expect.any(String), lName: expect.any(String) });
  // The pattern asks for 24 lowercase hex digits. `toMatch` also fails on anything but a string,
  // so `uniqueID` has to be stored as text made of digits, while `paymentType` has to stay a
  // number.
  expect(store.expertId).toMatch(/^[0-9a-f]{24}$/);
  expect(store.uniqueID).toMatch(/^\d+$/);
  expect(typeof store.paymentType).toBe("number");
  // The store is searched as one text, so the password would be found under whatever key it was
  // kept.
  expect(JSON.stringify(store)).not.toContain(config.demoPassword);

  // Back from the shell asks to exit; it never returns to the sign-in page.
  await page.goBack();
  await expect(page.getByRole("dialog", { name: "Confirm Exit" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Log In" })).toHaveCount(0);

  // The reload happens with the exit dialog still open. Nothing is filled in afterwards, so the
  // shell can only come from the stored session.
  await page.reload();
  await expectShell(page);
  await expect(page.getByRole("heading", { name: "Log In" })).toHaveCount(0);
});

test("Demo Login signs in with empty fields and no terms", async ({ page }) => {
  await reachSignIn(page);
  await page.getByRole("button", { name: "Demo Login" }).click();
  await expectShell(page);
  expect(await savedStore(page)).toMatchObject({ isLogIn: true, bankName: expect.any(String) });
});

test("the back gesture on Profile shows Revenue; on Revenue it asks, and Cancel stays", async ({ page }) => {
  await reachSignIn(page);
  await page.getByRole("button", { name: "Demo Login" }).click();
  await expectShell(page);
  // `exact` is needed because names otherwise match as substrings, and a button such as "Edit
  // Profile" would match too.
  await page.getByRole("button", { name: "Profile", exact: true }).click();
  await expect(page.getByRole("button", { name: "Profile", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await page.goBack();
  await expect(page.getByRole("button", { name: "Revenue" })).toHaveAttribute("aria-current", "page");
  await page.goBack();
  const dialog = page.getByRole("dialog", { name: "Confirm Exit" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("Are you sure You want to Exit ?");
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toBeHidden();
  await expectShell(page);
  // Cancel must leave the history so that the next back gesture is caught again; a dialog that
  // worked only once would fail here.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Exit" }).click();
  await expect(page.getByText("Vivaz is closed.")).toBeVisible();
});

test("an unreachable settings endpoint says there is no connection and the splash stays", async ({
  page,
}) => {
  // Aborting the request makes it fail at the network level, with no HTTP answer at all, which is
  // the case that leads to the no-connection text.
  await page.route("**/api/admin/setting/get", (route) => route.abort("connectionrefused"));
  await page.goto("./");
  await expect(page.locator(".vz-toast")).toHaveCount(1, { timeout: 10_000 });
  expect((await toasts(page))[0]).toBe(NO_CONNECTION);
  await expect(page.getByRole("img", { name: "Vivaz" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Log In" })).toHaveCount(0);
});

test("a stored German language turns the texts German after the first frame", async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run on every load of the page. The session flag limits the seeding to the first
    // one, so a later load in the same tab would keep what the app has stored since.
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("vivaz.store", JSON.stringify({ LANGUAGE: "de", SELECTED_COUNTRY_CODE: "at" }));
      sessionStorage.setItem("seeded", "1");
    }
  });
  await page.goto("./");
  await expect(page.getByRole("heading", { name: "Anmelden" })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel("ID eingeben")).toBeVisible();
});

test.describe("maintenance", () => {
  // The maintenance switch lives in the server, not in the page. Turning it off in a hook makes
  // that happen after a failed test too, so the tests that follow don't start into the dialog.
  test.afterEach(({ standIn }) => {
    standIn.command("maintenance", "off");
  });

  test("maintenance on shows the dialog, and Close App ends the app", async ({ page, standIn }) => {
    standIn.command("maintenance", "on");
    await page.goto("./");
    const dialog = page.getByRole("dialog", { name: "Under Maintenance" });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog).toContainText("Sorry, The app is currently Under Maintenance !!");
    await page.screenshot({ path: "test-results/maintenance.png" });
    await dialog.getByRole("button", { name: "Close App" }).click();
    await expect(page.getByText("Vivaz is closed.")).toBeVisible();
  });
});

test("a stored session whose profile is refused shows the server's message and the splash stays", async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem(
      "vivaz.store",
      JSON.stringify({ isLogIn: true, expertId: "000000000000000000000000" }),
    );
  });
  await page.goto("./");
  await expect(page.getByRole("status")).toHaveText("Expert not found", { timeout: 10_000 });
  await expect(page.getByRole("img", { name: "Vivaz" })).toBeVisible();
  // A stored `isLogIn` is not enough to open the shell: as long as the profile is refused, the
  // navigation must not be drawn.
  await expect(page.getByRole("navigation", { name: "Main" })).toHaveCount(0);
});

test("an unusable config.json stops the app on a page that names the field", async ({ page }) => {
  // The body has a `baseUrl` but no `apiKey`, so the message has to name `apiKey`.
  await page.route("**/config.json", (route) =>
    route.fulfill({ contentType: "application/json", body: '{"baseUrl":"http://salon.test/api/"}' }),
  );
  await page.goto("./");
  await expect(page.getByRole("heading", { name: "Vivaz cannot start" })).toBeVisible();
  // The field is named once, with what is wrong with it.
  await expect(page.getByRole("main")).toContainText(
    "The app's configuration is not usable: apiKey must be a non-empty text.",
  );
});

test("the back gesture on the sign-in page leaves the app as a page is left", async ({ page }) => {
  await reachSignIn(page);
  // The tab starts on `about:blank`. Reaching it with a single step back shows that the way from
  // splash to sign-in left no extra history entry, and that no exit dialog holds the user here.
  await page.goBack();
  await expect.poll(() => page.url()).toBe("about:blank");
});

test("the exit dialog takes focus and Escape closes it", async ({ page }) => {
  await reachSignIn(page);
  await page.getByRole("button", { name: "Demo Login" }).click();
  await expectShell(page);
  await page.goBack();
  const dialog = page.getByRole("dialog", { name: "Confirm Exit" });
  // Key presses go to the focused element, so focus is confirmed on the dialog before Escape is
  // sent.
  await expect(dialog).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expectShell(page);
});
