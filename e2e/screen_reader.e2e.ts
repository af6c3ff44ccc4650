import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { answeredToday, expectShell, recordToasts } from "./helpers";

// What a screen reader is given: names, states, languages and where focus stands.

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
});

/** Puts a language in the store before the app's first start in this page. */
async function storedLanguage(page: Page, language: string, country: string): Promise<void> {
  await page.addInitScript(
    ([language, country]) => {
      if (sessionStorage.getItem("seeded")) return;
      localStorage.setItem(
        "vivaz.store",
        JSON.stringify({ LANGUAGE: language, SELECTED_COUNTRY_CODE: country }),
      );
      sessionStorage.setItem("seeded", "1");
    },
    [language, country],
  );
}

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

for (const l of languages) {
  test(`in ${l.tag} the page says its language and the labels are translated`, async ({ page }) => {
    const config = await answeredToday(page.request);
    await storedLanguage(page, l.language, l.country);
    await page.goto("./");
    await expect(page.getByRole("button", { name: l.logIn, exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page.locator("html")).toHaveAttribute("lang", l.tag);
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");

    // The overlay's name, held on screen by a slow answer.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/expert/login", async (route) => {
      await held;
      await route.continue();
    });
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
  await expect(page.locator("html")).toHaveAttribute("lang", "fr-CH");
  await expect(page.getByRole("button", { name: "Retour", exact: true })).toBeVisible();
});
