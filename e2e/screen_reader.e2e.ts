/*
 * Signs in with the demo account on a seeded server and moves through the app by keyboard, click
 * and tap, checking which element holds focus, what it is called and which language the page
 * declares. The dialog test needs today's attendance question open, while the other tests settle
 * it through answeredToday before they sign in. The language tests are generated from one table
 * and fill in the sign-in form themselves, because its labels are translated.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { answeredToday, appConfig, expectShell, recordToasts, signIn, storedLanguage } from "./helpers";

// What a screen reader is given: names, states, languages and where focus stands.

test.beforeAll(({ standIn }) => {
  // Clears an answer left by an earlier run on the same day, which would keep the attendance
  // dialog from opening.
  standIn.command("seed", "--reset");
});

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
});

/** What has focus: its role and name as a screen reader would say them, or "body". */
function focused(page: Page): Promise<string> {
  // The function runs inside the browser, so it can use nothing from the test's scope and hands
  // back a plain string.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "body";
    // An aria-label wins over the text, and the tag name stands in for a missing role: a button
    // element reading "Yes" gives "button Yes". Names set through aria-labelledby are not
    // followed.
    const name = el.getAttribute("aria-label") ?? el.textContent?.trim() ?? "";
    return `${el.getAttribute("role") ?? el.tagName.toLowerCase()} ${name}`;
  });
}

// First in the file: the others answer today's attendance question.
test("Tab goes round the attendance dialog's own buttons and never through the page", async ({ page }) => {
  const config = await appConfig(page.request);
  await signIn(page, config.demoEmail, config.demoPassword);
  const dialog = page.getByRole("dialog", { name: "Attendance" });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  // Focus starts on the dialog itself, not on a button, which is why the first Tab below lands on
  // No.
  await expect.poll(() => focused(page)).toBe("dialog Attendance");
  const seen: string[] = [];
  // Five presses over two buttons go round the end twice, so a focus that slips out to the page at
  // the wrap shows up in the list.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press("Tab");
    seen.push(await focused(page));
  }
  expect(seen).toEqual(["button No", "button Yes", "button No", "button Yes", "button No"]);
  // The fifth Tab ended on No, the first button, so going backwards has to wrap to Yes.
  await page.keyboard.press("Shift+Tab");
  expect(await focused(page)).toBe("button Yes");
});

/**
 * The countries come in both cases, while the expected tag has its region in capitals: "at" must
 * give "de-AT". The Arabic entry expects the sign-in button in English and the other two labels in
 * Arabic.
 */
const languages = [
  {
    language: "fr",
    country: "CH",
    tag: "fr-CH",
    logIn: "Se connecter",
    loading: "Chargement",
    back: "Retour",
  },
  { language: "de", country: "at", tag: "de-AT", logIn: "Anmelden", loading: "Wird geladen", back: "Zurück" },
  { language: "ar", country: "dz", tag: "ar-DZ", logIn: "Log In", loading: "جارٍ التحميل", back: "رجوع" },
  { language: "hi", country: "IN", tag: "hi-IN", logIn: "लॉग इन करें", loading: "लोड हो रहा है", back: "वापस" },
];

// One test per entry, registered while the file loads. The tag in the title keeps the titles
// distinct, as Playwright requires within a file.
for (const l of languages) {
  test(`in ${l.tag} the page says its language and the labels are translated`, async ({ page }) => {
    const config = await answeredToday(page.request);
    // Has to come before the page is opened, so that the first start already finds the language.
    await storedLanguage(page, l.language, l.country);
    await page.goto("./");
    await expect(page.getByRole("button", { name: l.logIn, exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page.locator("html")).toHaveAttribute("lang", l.tag);
    // Left to right is expected for all four languages, Arabic included.
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");

    // The overlay's name, held on screen by a slow answer.
    let release = () => {};
    // A promise runs its callback at once, so release is already the real resolver when the route
    // below is set up.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The sign-in request waits here until release is called, then goes to the server unchanged.
    // Without the hold, the overlay could be gone before it is checked.
    await page.route("**/expert/login", async (route) => {
      await held;
      await route.continue();
    });
    // Found by position and type, since the field labels differ from language to language.
    await page.locator("input").first().fill(config.demoEmail);
    await page.locator('input[type="password"]').fill(config.demoPassword);
    await page.getByRole("checkbox").click();
    await page.getByRole("button", { name: l.logIn, exact: true }).click();
    await expect(page.getByRole("progressbar", { name: l.loading })).toBeVisible();
    release();
    await expect(page.getByRole("navigation")).toBeVisible({ timeout: 10_000 });

    // A sub-page's back control.
    await page.locator(".vz-shell-bar button").nth(4).click();
    await page.locator(".vz-menu").first().click();
    await expect(page.getByRole("button", { name: l.back, exact: true })).toBeVisible();
  });
}

test("switching the language on the language page switches the page's language", async ({ page }) => {
  const config = await answeredToday(page.request);
  await page.goto("./");
  await expect(page.getByRole("heading", { name: "Log In" })).toBeVisible({ timeout: 10_000 });
  // No language has been stored in this test, so this is the tag the app starts with.
  await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  await page.getByLabel("Enter ID").fill(config.demoEmail);
  await page.getByLabel("Password").fill(config.demoPassword);
  await page.getByRole("checkbox").click();
  await page.getByRole("button", { name: "Log In" }).click();
  await expectShell(page);
  await page.getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: /^Setting/ }).click();
  await page.getByRole("button", { name: /^Language/ }).click();
  await page.getByRole("radio", { name: "French" }).check();
  await page.getByRole("button", { name: "Submit" }).click();
  // Nothing reloads the page after Submit, so the attribute has to change in the running page.
  await expect(page.locator("html")).toHaveAttribute("lang", "fr-CH");
  await expect(page.getByRole("button", { name: "Retour", exact: true })).toBeVisible();
});

test("focus rings follow the keyboard, not a tap", async ({ page }) => {
  const config = await answeredToday(page.request);
  await signIn(page, config.demoEmail, config.demoPassword);
  await page.getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: /^Setting/ }).click();
  await page.getByRole("button", { name: /^Language/ }).click();
  // Focus sits on the radio but the outline is drawn on the row around it, so the row is found
  // through the radio it contains.
  const row = (name: string) =>
    page.locator(".vz-lang-row").filter({ has: page.getByRole("radio", { name }) });
  await row("French").tap();
  await expect(page.getByRole("radio", { name: "French" })).toBeFocused();
  // The tap does move focus to the radio, as the line above proves; only the ring stays away.
  await expect(row("French")).toHaveCSS("outline-style", "none");
  // The arrow key moves focus to the next radio of the group, and the same style check now expects
  // a ring.
  await page.keyboard.press("ArrowDown");
  await expect(page.getByRole("radio", { name: "German" })).toBeFocused();
  await expect(row("German")).toHaveCSS("outline-style", "solid");
});

test("a page takes focus on its heading; back and closed dialogs give it back to their opener", async ({
  page,
}) => {
  const config = await answeredToday(page.request);
  await signIn(page, config.demoEmail, config.demoPassword);
  await page.getByRole("button", { name: "Profile" }).click();

  // A locator is looked up afresh at each use, so this one still works after the page has been
  // left and drawn again.
  const wallet = page.getByRole("button", { name: /^Wallet/ });
  await wallet.click();
  await expect(page.getByRole("heading", { name: "Wallet", level: 1 })).toBeFocused();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(wallet).toBeFocused();

  // Opened from the keyboard, closed with Escape or its own button.
  const logOut = page.getByRole("button", { name: /^Log Out/ });
  // Focusing and pressing Enter opens the dialog without a pointer; the second round below opens
  // it with a click, and both must return focus to the same button.
  await logOut.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "Log Out" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(logOut).toBeFocused();
  await logOut.click();
  await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
  await expect(logOut).toBeFocused();

  // The month picker of the revenue detail page.
  await wallet.click();
  await page.getByRole("button", { name: "My Revenue", exact: true }).click();
  await expect(page.getByRole("heading", { name: "My Revenue", level: 1 })).toBeFocused();
  // Matches any year and month, such as 2025-03, so the test does not depend on the current date.
  const opener = page.getByRole("button", { name: /^\d{4}-\d{2}$/ });
  await opener.click();
  const picker = page.getByRole("dialog", { name: "Select month" });
  await expect(picker).toBeVisible();
  await picker.getByRole("button", { name: "Cancel" }).click();
  await expect(opener).toBeFocused();
});

test("arrow keys on a booking card keep focus on it", async ({ page }) => {
  const config = await answeredToday(page.request);
  await signIn(page, config.demoEmail, config.demoPassword);
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Booking" }).click();
  const list = page.getByRole("tabpanel", { name: "Pending Order" });
  const checkIn = list.getByRole("button", { name: "Check In", exact: true }).first();
  await checkIn.focus();
  await page.keyboard.press("ArrowRight");
  // Focus and tab are already right before the key has any effect, so the pause gives a wrong
  // switch to another list time to show.
  await page.waitForTimeout(600);
  await expect(checkIn).toBeFocused();
  await expect(page.getByRole("tab", { name: "Pending Order" })).toHaveAttribute("aria-selected", "true");

  // The check-in dialog gives focus back to the card's button.
  await checkIn.click();
  await expect(page.getByRole("dialog")).toBeVisible();
  // Cancel leaves the booking pending, so its Check In button is still there to receive focus.
  await page.getByRole("dialog").getByRole("button", { name: "Cancel", exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(checkIn).toBeFocused();
});
