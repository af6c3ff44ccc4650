/*
 * Turns two tables of screens, one in English and one in German, into a test per entry. Each test
 * signs in where needed, runs the entry's reach function, waits for the placeholders to go, takes
 * a screenshot and expects an empty list from a walk over the page's texts and controls. That walk
 * runs inside the browser and compares drawn rectangles with the boxes around them. The English
 * tests also check accessibility, before the walk, because the walk scrolls the page. The German
 * helpers find tabs and menu rows by position or class, as the English names do not hold there.
 */
import type { Page } from "@playwright/test";
import { expect, expectAccessible, screenshot, test } from "./fixtures";
import { answeredToday, reachSignIn, recordToasts, signIn, storedLanguage } from "./helpers";

// Every screen with the phone's text at 200 %: a 390 px screen is then 195 CSS px wide. Names, amounts,
// buttons and labels wrap and their boxes grow; nothing is cut or ends in an ellipsis, every control is
// reachable on screen.

test.use({ viewport: { width: 195, height: 422 } });

// The server lives as long as its worker, so the reset keeps data left by earlier tests from
// deciding which bookings these screens show.
test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
});

/**
 * One finding: the first 40 characters of the text or control name, and the reason it was listed.
 * A failed test prints these objects as they are.
 */
interface Fault {
  text: string;
  why: string;
}

/**
 * Texts of the top page (or of the open dialog) that are cut: drawn past a box that clips them, or past
 * the screen's sides; and controls that cannot be brought whole onto the screen. Parts that are inert or
 * hidden from assistive technology (the pages beside the one shown, the page beneath a dialog) are
 * skipped.
 */
function faults(page: Page): Promise<Fault[]> {
  // The callback is sent to the browser as source, so it can use nothing from this module, and its
  // result has to survive serialisation.
  return page.evaluate(() => {
    const found: Fault[] = [];
    const dialogs = document.querySelectorAll<HTMLElement>(".vz-dialog");
    const pages = document.querySelectorAll<HTMLElement>(".vz-page:not([hidden])");
    // The last match in document order counts as the top one, and an open dialog wins over any
    // page.
    const scope = dialogs[dialogs.length - 1] ?? pages[pages.length - 1];
    // Reported as a fault, because an empty list would let a screen that never appeared pass.
    if (!scope) return [{ text: "", why: "no page" }];
    const skipped = (el: Element) => el.closest("[inert], [aria-hidden='true']") !== null;
    // Hidden, clip, auto and scroll all count as clipping here.
    const clips = (value: string) => value !== "visible";

    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (!text || !parent || skipped(parent) || !parent.checkVisibility({ visibilityProperty: true }))
        continue;
      // A range yields one rectangle per drawn line of the text itself. The parent's own box would
      // not show that text spills out of it.
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      // The slot page's day strip is a sideways list by design: its days are judged in their own boxes.
      const strip = parent.closest(".vz-dt-strip");
      // Keeps the first reason found; one finding per text node is enough.
      let why = "";
      for (const r of rects) {
        // One pixel of slack absorbs fractional layout: at a width of 195, a right edge of 195.6
        // passes and 196.4 is a fault.
        if (!strip && (r.left < -1 || r.right > innerWidth + 1)) why ||= "past the screen's side";
        // A control's label spilling out of it overlaps what stands beside it (a label placed on its own,
        // as the bottom bar's, is free to reach past its slot).
        const placed = getComputedStyle(parent).position === "absolute";
        const control = placed ? null : parent.closest("button, [role='button'], [role='tab']");
        const own = control?.getBoundingClientRect();
        if (own && (r.left < own.left - 1 || r.right > own.right + 1 || r.bottom > own.bottom + 1))
          why ||= "out of its control";
        // Past a scroller's bottom is only out of sight: the boxes beyond it clip the scroller, not the text.
        let scrolled = false;
        // Climbs from the text's parent to the body, or to the day strip, and stops at the first
        // box that cuts the line. Inside the strip only the boxes below it are judged, since the
        // strip itself scrolls sideways.
        for (let box: HTMLElement | null = parent; box && box !== strip && !why; box = box.parentElement) {
          const style = getComputedStyle(box);
          const edge = box.getBoundingClientRect();
          const name = `.${box.className || box.tagName}`;
          // With a box from 10 to 185, text that ends at 190 is past 186 and counts as cut. This
          // test goes on above a scroller too, unlike the one for top and bottom.
          if (clips(style.overflowX) && (r.left < edge.left - 1 || r.right > edge.right + 1))
            why = `cut sideways by ${name}`;
          else if (
            !scrolled &&
            clips(style.overflowY) &&
            (r.top < edge.top - 1 || r.bottom > edge.bottom + 1)
          )
            if (style.overflowY === "auto" || style.overflowY === "scroll") scrolled = true;
            else why = `cut below by ${name}`;
          // Set even when the line lies inside the scroller: from here up, the height of an outer
          // box says nothing about whether the text can be reached.
          if (style.overflowY === "auto" || style.overflowY === "scroll") scrolled = true;
          if (box === document.body) break;
        }
        if (why) break;
      }
      if (why) found.push({ text: text.slice(0, 40), why });
    }

    // A second pass for controls, which may have no text node at all, such as an input or an icon
    // button.
    for (const control of scope.querySelectorAll<HTMLElement>(
      "button, a[href], input, textarea, select, [role='tab'], [role='radio'], [role='checkbox']",
    )) {
      if (skipped(control) || !control.checkVisibility({ visibilityProperty: true })) continue;
      // For a checkbox, a radio or another input that is not text or password, the enclosing label
      // is measured if there is one, since a tap on it works the input.
      const target =
        control instanceof HTMLInputElement && control.type !== "text" && control.type !== "password"
          ? (control.closest("label") ?? control)
          : control;
      // Scrolls only as far as needed, and leaves the page scrolled. The rectangle has to be read
      // afterwards: a control further down a list is fine if it can be brought into view, while
      // one wider or taller than the screen still fails.
      target.scrollIntoView({ block: "nearest", inline: "nearest" });
      const r = target.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -1 || r.right > innerWidth + 1 || r.top < -1 || r.bottom > innerHeight + 1)
        found.push({
          text: (control.getAttribute("aria-label") ?? control.textContent ?? "").trim().slice(0, 40),
          why: `control not whole on screen (${Math.round(r.left)}, ${Math.round(r.top)}, ${Math.round(r.right)}, ${Math.round(r.bottom)})`,
        });
    }
    return found;
  });
}

async function enterShell(page: Page): Promise<void> {
  const config = await answeredToday(page.request);
  await signIn(page, config.demoEmail, config.demoPassword);
}

/** Signs in with German stored: its compounds are the longest words the app shows. */
async function enterShellInGerman(page: Page): Promise<void> {
  const config = await answeredToday(page.request);
  // Has to come before the first navigation, as the language is written by an init script ahead of
  // the app's own code.
  await storedLanguage(page, "de", "at");
  await page.goto("./");
  // The German labels below exist only once the app has applied the stored language.
  await expect(page.locator('html[lang="de-AT"]')).toBeAttached({ timeout: 10_000 });
  await page.getByLabel("ID eingeben").fill(config.demoEmail);
  await page.getByLabel("Passwort").fill(config.demoPassword);
  await page.getByRole("checkbox").click();
  // Found by type, so that the button's translated name does not matter.
  await page.locator('button[type="submit"]').click();
  await expect(page.getByRole("navigation")).toBeVisible({ timeout: 10_000 });
}

/**
 * Counts from 0 in the order of the bottom bar: 1 is booking, 2 slot manage, 3 order report and 4
 * profile. Positions hold in both languages.
 */
const tab = (page: Page, index: number) => page.locator(".vz-shell-item").nth(index);
const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });

/**
 * Matches the start of the row's name only, so further text in the row does no harm. The row is
 * put into a pattern unescaped, so it must hold no special characters.
 */
async function menuPage(page: Page, row: string, title: string): Promise<void> {
  await tab(page, 4).click();
  await page.getByRole("button", { name: new RegExp(`^${row}`) }).click();
  await expect(heading(page, title)).toBeVisible();
}

async function walletPage(page: Page, row: string): Promise<void> {
  await menuPage(page, "Wallet", "Wallet");
  await page.getByRole("button", { name: row, exact: true }).click();
  await expect(heading(page, row)).toBeVisible();
}

/** Nothing on the screen still loading. */
async function settled(page: Page): Promise<void> {
  // Counts only placeholders that overlap the screen. One at top 500 on the 422 px high screen is
  // ignored, as content below may stay unloaded until it is scrolled to.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            [...document.querySelectorAll(".vz-shimmer")].filter((el) => {
              const r = el.getBoundingClientRect();
              return r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
            }).length,
        ),
      { timeout: 10_000 },
    )
    .toBe(0);
}

/**
 * Opens a dialog from the first pending booking that has the named button and does not mention
 * cash after service. The card depends on the seeded data; if none matches, the click times out
 * and the test fails.
 */
async function bookingCard(page: Page, offers: string): Promise<void> {
  await tab(page, 1).click();
  const list = page.getByRole("tabpanel", { name: "Pending Order" });
  await list
    .getByRole("article")
    .filter({ has: page.getByRole("button", { name: offers, exact: true }) })
    .filter({ hasNotText: "Cash After Service" })
    .first()
    .getByRole("button", { name: offers, exact: true })
    .click();
  await expect(page.getByRole("dialog")).toBeVisible();
}

/**
 * Leaving out signedIn means the test enters the shell first; only an explicit false skips that.
 * Each reach function starts from the shell's first tab, or from an unopened app for sign-in.
 */
const screens: { name: string; signedIn?: false; reach: (page: Page) => Promise<void> }[] = [
  { name: "sign-in", signedIn: false, reach: reachSignIn },
  { name: "revenue", reach: async () => {} },
  {
    name: "booking",
    reach: async (page) => {
      await tab(page, 1).click();
      // Waiting for a card matters, because a list that has drawn neither cards nor placeholders
      // yet would already count as settled.
      await expect(
        page.getByRole("tabpanel", { name: "Pending Order" }).getByRole("article").first(),
      ).toBeVisible({
        timeout: 10_000,
      });
    },
  },
  {
    name: "booking-information",
    reach: async (page) => {
      await tab(page, 1).click();
      await page.getByRole("tabpanel", { name: "Pending Order" }).getByRole("heading").first().click();
      await expect(heading(page, "Booking Information")).toBeVisible();
    },
  },
  { name: "slot-manage", reach: (page) => tab(page, 2).click() },
  { name: "order-report", reach: (page) => tab(page, 3).click() },
  {
    name: "order-report-detail",
    reach: async (page) => {
      await tab(page, 3).click();
      await page
        .getByRole("button", { name: /^View Details/ })
        .first()
        .click();
      await expect(heading(page, "View Details")).toBeVisible();
    },
  },
  { name: "profile", reach: (page) => tab(page, 4).click() },
  {
    name: "edit-profile",
    reach: async (page) => {
      await tab(page, 4).click();
      await page.getByRole("button", { name: "Edit Profile" }).click();
      await expect(heading(page, "Edit Profile")).toBeVisible();
    },
  },
  { name: "revenue-detail", reach: (page) => walletPage(page, "My Revenue") },
  {
    name: "payment-history",
    reach: async (page) => {
      await walletPage(page, "My Revenue");
      await page.getByRole("button", { name: /Payment History/ }).click();
      await expect(heading(page, "Payment History")).toBeVisible();
    },
  },
  { name: "order-summary", reach: (page) => walletPage(page, "Order Summary") },
  { name: "attendance", reach: (page) => walletPage(page, "Attendance") },
  { name: "payout", reach: (page) => walletPage(page, "Payment Method") },
  { name: "wallet", reach: (page) => menuPage(page, "Wallet", "Wallet") },
  { name: "settings", reach: (page) => menuPage(page, "Setting", "Setting") },
  {
    name: "language",
    reach: async (page) => {
      await menuPage(page, "Setting", "Setting");
      await page.getByRole("button", { name: "Language", exact: true }).click();
      await expect(heading(page, "Language")).toBeVisible();
    },
  },
  { name: "help", reach: (page) => menuPage(page, "Help", "Help") },
  { name: "complain", reach: (page) => menuPage(page, "Complain", "Complain") },
  { name: "about", reach: (page) => menuPage(page, "About App", "About App") },
  {
    name: "log-out-dialog",
    reach: async (page) => {
      await tab(page, 4).click();
      await page.getByRole("button", { name: /^Log Out/ }).click();
      await expect(page.getByRole("dialog", { name: "Log Out" })).toBeVisible();
    },
  },
  {
    name: "exit-dialog",
    reach: async (page) => {
      // Going back from the shell's first tab brings up the exit question instead of leaving the
      // app.
      await page.goBack();
      await expect(page.getByRole("dialog", { name: "Confirm Exit" })).toBeVisible();
    },
  },
  {
    name: "month-picker",
    reach: async (page) => {
      await walletPage(page, "My Revenue");
      // The month button is named by its value, such as 2025-06, so the pattern fits whatever
      // month is current.
      await page.getByRole("button", { name: /^\d{4}-\d{2}$/ }).click();
      await expect(page.getByRole("dialog", { name: "Select month" })).toBeVisible();
    },
  },
  { name: "check-in-dialog", reach: (page) => bookingCard(page, "Check In") },
  { name: "cancel-dialog", reach: (page) => bookingCard(page, "Cancel") },
  { name: "check-out-dialog", reach: (page) => bookingCard(page, "Check Out") },
];

// The loop runs while the file is loaded, so every entry becomes a test of its own with a fresh
// page, and one failing screen does not hide the others.
for (const screen of screens) {
  test(`${screen.name} at 200 %: no text cut, every control on screen`, async ({ page }) => {
    if (screen.signedIn !== false) await enterShell(page);
    await screen.reach(page);
    await settled(page);
    await screenshot(page, `text200-${screen.name}`);
    // Before the fault walk, which scrolls each control into view and so starts rows' entrances.
    await expectAccessible(page, `${screen.name} at 200 %`);
    expect(await faults(page)).toEqual([]);
  });
}

/** The wallet, and a page of it by its place: My Revenue, Order Summary, Attendance, Payment Method. */
async function wallet(page: Page): Promise<void> {
  await tab(page, 4).click();
  await page.locator(".vz-menu").first().click();
  // Four rows on the visible page show that the wallet has replaced the profile page. Without this
  // wait, the next click by position could land on a profile row.
  await expect(page.locator(".vz-page:not([hidden]) .vz-menu")).toHaveCount(4);
}

async function walletRow(page: Page, index: number): Promise<void> {
  await wallet(page);
  await page.locator(".vz-page:not([hidden]) .vz-menu").nth(index).click();
  // The pages behind the wallet have no menu rows, so a count of 0 proves the move without relying
  // on a German title.
  await expect(page.locator(".vz-page:not([hidden]) .vz-menu")).toHaveCount(0);
}

/**
 * Each of these starts in the shell, so there is no signedIn switch, and each avoids English names
 * on its way.
 */
const inGerman: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: "revenue", reach: async () => {} },
  {
    name: "booking",
    reach: async (page) => {
      await tab(page, 1).click();
      await expect(page.getByRole("tabpanel").getByRole("article").first()).toBeVisible({ timeout: 10_000 });
    },
  },
  { name: "slot-manage", reach: (page) => tab(page, 2).click() },
  { name: "order-report", reach: (page) => tab(page, 3).click() },
  { name: "wallet", reach: wallet },
  { name: "revenue-detail", reach: (page) => walletRow(page, 0) },
  { name: "order-summary", reach: (page) => walletRow(page, 1) },
  { name: "attendance", reach: (page) => walletRow(page, 2) },
];

for (const screen of inGerman) {
  test(`${screen.name} in German at 200 %: long words break rather than being cut`, async ({ page }) => {
    // Signing in afresh is needed for every entry, because each test gets a new page with empty
    // storage.
    await enterShellInGerman(page);
    await screen.reach(page);
    await settled(page);
    await screenshot(page, `text200-de-${screen.name}`);
    expect(await faults(page)).toEqual([]);
  });
}
