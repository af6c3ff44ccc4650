/*
 * Opens the app's screens in a phone-sized browser and measures how they are drawn: lines of text,
 * cut labels, bar and header heights, and what a pull or a swipe does. Most tests set any system
 * inset first, sign in through enterShell, then move along the bottom bar by position. Helpers run
 * inside the page and hand back plain numbers or texts, which the test then compares. Class names
 * and positions stand in for labels where the language changes, so the order of the tabs matters:
 * Revenue, Booking, Slot Manage, Order Report, Profile.
 */
import type { Page } from "@playwright/test";
import { expect, expectAccessible, screenshot, test } from "./fixtures";
import { answeredToday, expectShell, reachSignIn, recordToasts, storedLanguage } from "./helpers";
import { drag } from "./revenue_helpers";

// How the screens look at 390 × 844, in English and in French (the longest labels).

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

test.beforeEach(async ({ page }) => {
  // Runs before the test opens any page, so toasts are recorded from the first screen on.
  await recordToasts(page);
});

/**
 * All five are used by the pills test; the other language loops run in English and French. Arabic
 * is written from right to left, so a label there can overflow on the left, and the measurements
 * check both sides.
 */
type Language = "en" | "fr" | "de" | "ar" | "hi";
/** The country stored beside each language. */
const COUNTRY: Record<Language, string> = { en: "US", fr: "CH", de: "at", ar: "dz", hi: "IN" };

/** Signs in with the stored language, today's attendance answered; ends on the Revenue tab. */
async function enterShell(page: Page, language: Language = "en"): Promise<void> {
  // Answers attendance over the API before the browser signs in, and brings back the demo
  // account's details for the form.
  const config = await answeredToday(page.request);
  if (language === "en") await reachSignIn(page);
  else {
    // The language has to be stored before the page is opened, so that the app finds it at its
    // start. The wait on the html element's lang, matched by its beginning, shows that it took
    // effect.
    await storedLanguage(page, language, COUNTRY[language]);
    await page.goto("./");
    await expect(page.locator(`html[lang^="${language}"]`)).toBeAttached({ timeout: 10_000 });
    await expect(page.locator(".vz-login-title")).toBeVisible();
  }
  // The fields are found by kind and order, since their labels are translated: the first input
  // takes the ID.
  await page.locator("input").first().fill(config.demoEmail);
  await page.locator('input[type="password"]').fill(config.demoPassword);
  await page.getByRole("checkbox").click();
  await page.locator('button[type="submit"]').click();
  // Outside English any navigation will do, without asking for a name that may be translated.
  if (language === "en") await expectShell(page);
  else await expect(page.getByRole("navigation")).toBeVisible({ timeout: 10_000 });
}

/** Gives the page a system inset at the bottom, as gesture navigation does. */
async function bottomInset(page: Page, bottom: number, top = 0): Promise<void> {
  // Overrides the values the page reads as its safe-area insets, in CSS px.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { bottom, top } });
}

/**
 * Positions are in px from the viewport's edges. `icons` holds the horizontal centre of each icon
 * in document order, so two readings can be compared item by item.
 */
interface BarGeometry {
  bar: { top: number; bottom: number; height: number };
  icons: number[];
  label: { left: number; right: number; top: number; bottom: number; clipped: boolean };
}

function barGeometry(page: Page): Promise<BarGeometry> {
  // Runs in the browser, and only plain data can come back, so the boxes are copied into numbers.
  // Centres are rounded to whole px so that a fraction does not count as movement, and a label
  // counts as clipped only when its text is more than 1 px wider than its box.
  return page.evaluate(() => {
    const bar = document.querySelector(".vz-shell-bar") as HTMLElement;
    const label = document.querySelector(".vz-shell-label") as HTMLElement;
    const b = bar.getBoundingClientRect();
    const l = label.getBoundingClientRect();
    return {
      bar: { top: b.top, bottom: b.bottom, height: b.height },
      icons: [...document.querySelectorAll(".vz-shell-icon")].map((i) => {
        const r = i.getBoundingClientRect();
        return Math.round(r.left + r.width / 2);
      }),
      label: {
        left: l.left,
        right: l.right,
        top: l.top,
        bottom: l.bottom,
        clipped: label.scrollWidth > label.clientWidth + 1,
      },
    };
  });
}

for (const language of ["en", "fr"] as const) {
  test(`bottom bar in ${language}: 68 px above a 34 px inset, icons still, every label whole on screen`, async ({
    page,
  }) => {
    await bottomInset(page, 34);
    await enterShell(page, language);
    const items = page.locator(".vz-shell-item");
    // Filled on the first pass only, by `??=` below. The first tab's icon centres are then the
    // measure for the other four, so an icon that moves when another tab is chosen fails the test.
    let icons: number[] | undefined;
    for (let index = 0; index < 5; index++) {
      await items.nth(index).click();
      await expect(items.nth(index)).toHaveAttribute("aria-current", "page");
      const g = await barGeometry(page);
      // The inset is added to the bar and not taken out of it: 68 + 34 = 102 px.
      expect(g.bar.height).toBe(68 + 34);
      // The label sits in the bar's 68 px, not in the inset, and whole.
      expect(g.label.bottom).toBeLessThanOrEqual(g.bar.top + 68);
      expect(g.label.clipped).toBe(false);
      // With the next line this keeps the label between 8 and 382 px on a 390 px screen, also for
      // the first and last tabs, where a long label comes nearest to the edge.
      expect(g.label.left).toBeGreaterThanOrEqual(8);
      expect(g.label.right).toBeLessThanOrEqual(390 - 8);
      icons ??= g.icons;
      expect(g.icons).toEqual(icons);
    }
    // The loop ended on the fifth tab; the picture is taken on the fourth.
    await items.nth(3).click();
    await screenshot(page, `shell-inset-34-${language}`);
  });
}

for (const language of ["en", "fr"] as const) {
  test(`every tab in ${language}: a screenshot, and no serious accessibility fault`, async ({ page }) => {
    await enterShell(page, language);
    // The names serve only for the file names and messages. The tab is chosen by the place in this
    // array, so its order must match the bar's.
    for (const [index, name] of ["revenue", "booking", "slots", "order-report", "profile"].entries()) {
      await page.locator(".vz-shell-item").nth(index).click();
      // Nothing on screen still loading (the Booking pages beside the one shown keep their placeholders
      // until they are swiped to: each shows only its own list).
      await expect.poll(() => shimmersOnScreen(page), { timeout: 10_000 }).toBe(0);
      await screenshot(page, `tab-${name}-${language}`);
      await expectAccessible(page, `the ${name} tab in ${language}`);
    }
  });
}

/** Loading placeholders that stand at least partly on the screen. */
function shimmersOnScreen(page: Page): Promise<number> {
  // The comparisons are strict, so a placeholder that only touches an edge is left out: on a 390
  // px screen the neighbouring page starts at 390, and 390 < 390 is false. A hidden element has an
  // all-zero box and is not counted either.
  return page.evaluate(
    () =>
      [...document.querySelectorAll(".vz-shimmer")].filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
      }).length,
  );
}

/** Whether `item` shows whole inside the visible part of `row`. */
function insideRow(page: Page, row: string, item: string): Promise<boolean> {
  return page.evaluate(
    ({ row, item }) => {
      // Each selector's first match is measured, and sideways only. Half a pixel is allowed for
      // fractional positions.
      const r = (document.querySelector(row) as HTMLElement).getBoundingClientRect();
      const i = (document.querySelector(item) as HTMLElement).getBoundingClientRect();
      return i.left >= r.left - 0.5 && i.right <= r.right + 0.5;
    },
    { row, item },
  );
}

for (const language of ["en", "fr"] as const) {
  test(`pills and tab bars in ${language}: one line each, a fade where the bar scrolls, the selection in view`, async ({
    page,
  }) => {
    await enterShell(page, language);
    // Revenue: four pills, each label on one line.
    const pills = page.locator(".vz-rev-pill");
    // Also the wait for the pills: evaluateAll takes what is there, and with no pill drawn the
    // height loop would check nothing.
    await expect(pills).toHaveCount(4);
    for (const height of await pills.evaluateAll((all) => all.map((p) => p.getBoundingClientRect().height)))
      expect(height).toBeLessThanOrEqual(41);

    // Order Report: a bar wider than the screen says so, and its last tab comes into view when chosen.
    await page.locator(".vz-shell-item").nth(3).click();
    const bar = page.locator(".vz-or-tabs");
    // Whether the bar scrolls depends on how long the labels are in this language, so it is
    // measured, and the fade is expected only when there is something to scroll to. It stands at
    // the end at first, and at the start once the last tab has been brought in.
    const wider = await bar.evaluate((b) => b.scrollWidth > b.clientWidth + 1);
    if (wider) await expect(bar).toHaveAttribute("data-more", "end");
    await page.getByRole("tab").nth(3).click();
    await expect.poll(() => insideRow(page, ".vz-or-tabs", ".vz-or-tab:nth-child(4)")).toBe(true);
    if (wider) await expect(bar).toHaveAttribute("data-more", "start");
    await screenshot(page, `order-report-tabs-${language}`);

    // Booking: a swipe to the last list brings its pill into view, as a tap does.
    await page.locator(".vz-shell-item").nth(1).click();
    // A target past the end is clamped by the browser, so this stops at the last page. No tab is
    // tapped: the selection has to follow from the scrolling alone.
    await page.locator(".vz-bk-pages").evaluate((p) => p.scrollTo({ left: p.scrollWidth }));
    await expect(page.getByRole("tab").nth(2)).toHaveAttribute("aria-selected", "true");
    await expect.poll(() => insideRow(page, ".vz-bk-tabs", ".vz-bk-tab:nth-child(3)")).toBe(true);
  });
}

/**
 * How a row of pills lays out: how far it would scroll, the lines of its tallest label, its smallest
 * font, and the labels that do not show whole inside their pill or the row.
 */
async function rowFit(page: Page, row: string, item: string) {
  // The shell's bar can show before the tab's page has drawn its row.
  await expect(page.locator(`${row} ${item}`).first()).toBeVisible();
  // The function runs in the page and cannot see this scope, so both selectors are handed over as
  // an argument.
  return page.evaluate(
    ({ row, item }) => {
      const bar = document.querySelector(row) as HTMLElement;
      const edge = bar.getBoundingClientRect();
      const items = [...bar.querySelectorAll<HTMLElement>(item)];
      // A range over the label gives a box for each piece of text on each line, and the number of
      // different tops is the number of lines. Tops of 100.2 and 100.4 both round to 100 and make
      // one line; 100 and 118 make two.
      const lines = items.map((i) => {
        const range = document.createRange();
        range.selectNodeContents(i);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      // Collects the labels' texts instead of a count, so that a failure names the labels that do
      // not fit.
      const cut = items
        .filter((i) => {
          const r = i.getBoundingClientRect();
          return i.scrollWidth > i.clientWidth + 1 || r.left < edge.left - 0.5 || r.right > edge.right + 0.5;
        })
        .map((i) => i.textContent?.trim());
      // Math.max and Math.min give infinities for an empty list; the wait for the first item above
      // makes sure there is at least one.
      return {
        scrolls: bar.scrollWidth > bar.clientWidth,
        lines: Math.max(...lines),
        smallestFont: Math.min(...items.map((i) => Number.parseFloat(getComputedStyle(i).fontSize))),
        cut,
      };
    },
    { row, item },
  );
}

for (const language of ["en", "fr", "de", "ar", "hi"] as const) {
  test(`period pills and tabs in ${language} fit a 390 px screen: one line, nothing cut, no label under 12 px`, async ({
    page,
  }) => {
    await enterShell(page, language);
    // The font size may differ between languages, so the comparison accepts any number, and the
    // lower limit of 12 px is checked apart.
    const fits = { scrolls: false, lines: 1, smallestFont: expect.any(Number), cut: [] };
    const revenue = await rowFit(page, ".vz-rev-pills", ".vz-rev-pill");
    expect(revenue, "Revenue").toEqual(fits);
    expect(revenue.smallestFont).toBeGreaterThanOrEqual(12);
    await page
      .locator(".vz-rev-pills")
      .screenshot({ path: `test-results/looks-revenue-pills-${language}.png` });

    await page.locator(".vz-shell-item").nth(3).click();
    const report = await rowFit(page, ".vz-or-tabs", ".vz-or-tab");
    expect(report, "Order Report").toEqual(fits);
    expect(report.smallestFont).toBeGreaterThanOrEqual(12);

    // Order Summary: Profile, Wallet, its second row.
    await page.locator(".vz-shell-item").nth(4).click();
    await page.locator(".vz-menu").first().click();
    // Wallet's own four rows: in the push's frame Profile's rows are still there, only skipped.
    await expect(page.locator(".vz-page:not([hidden]) .vz-menu")).toHaveCount(4);
    await page.locator(".vz-page:not([hidden]) .vz-menu").nth(1).click();
    await expect(page.locator(".vz-os")).toBeVisible();
    // Order Summary uses the same classes as Order Report, and rowFit measures the first match in
    // the document, so the selector is tied to the page that is not hidden.
    const summary = await rowFit(page, ".vz-page:not([hidden]) .vz-or-tabs", ".vz-or-tab");
    expect(summary, "Order Summary").toEqual(fits);
    await screenshot(page, `looks-order-summary-tabs-${language}`);
    await expectAccessible(page, `order summary in ${language}`);
  });
}

test("one greeting header on every tab that shows it, below the status bar", async ({ page }) => {
  // Only the top is inset here: 24 px, as a status bar would take.
  await bottomInset(page, 0, 24);
  await enterShell(page);
  const bands: Record<string, { height: number; font: string; paddingTop: string }> = {};
  for (const [index, name] of [
    [0, "Revenue"],
    [1, "Booking"],
    [2, "Slot Manage"],
    [3, "Order Report"],
  ] as const) {
    await page.locator(".vz-shell-item").nth(index).click();
    const band = page.locator(".vz-greet");
    // Exactly one header may exist after a change of tab. A second one left behind by the previous
    // tab would make the reading below ambiguous.
    await expect(band).toHaveCount(1);
    bands[name] = await band.evaluate((b) => ({
      height: Math.round(b.getBoundingClientRect().height),
      font: getComputedStyle(b.querySelector("h1") as Element).fontFamily,
      paddingTop: getComputedStyle(b).paddingTop,
    }));
  }
  // The header grows by the inset: 90 + 24 = 114 px, and 130 + 24 = 154 px on Order Report, which
  // has the taller one. Comparing all four at once shows every tab's values when one is off.
  expect(bands).toEqual({
    Revenue: { height: 90 + 24, font: "SF-Pro-Display-Bold, sans-serif", paddingTop: "24px" },
    Booking: { height: 90 + 24, font: "SF-Pro-Display-Bold, sans-serif", paddingTop: "24px" },
    "Slot Manage": { height: 90 + 24, font: "SF-Pro-Display-Bold, sans-serif", paddingTop: "24px" },
    "Order Report": { height: 130 + 24, font: "SF-Pro-Display-Bold, sans-serif", paddingTop: "24px" },
  });
});

test("pull-to-refresh takes the same pull on Revenue and on Booking", async ({ page }) => {
  await enterShell(page);
  // Only the two calls that fill these tabs are kept, so other traffic cannot be taken for a
  // refresh.
  const asked: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith("/expertEarning") || path.endsWith("/statusWisebookingForExpert")) asked.push(path);
  });
  for (const index of [0, 1]) {
    await page.locator(".vz-shell-item").nth(index).click();
    // Lets the request that opening the tab may send go out first. It is then cleared away, and
    // what remains was caused by the pull.
    await page.waitForTimeout(800);
    asked.length = 0;
    // 100 px of finger travel is not enough anywhere; 250 px is.
    await drag(page, [200, 420], [200, 520]);
    // A refresh that should not happen needs time to show itself before the empty list means
    // anything.
    await page.waitForTimeout(500);
    expect(asked, `tab ${index}, short pull`).toEqual([]);
    // From 420 down to 670 is 250 px. The pull that triggers a refresh must therefore lie above
    // 100 px and no higher than 250 px on both tabs.
    await drag(page, [200, 420], [200, 670]);
    await expect.poll(() => asked.length, { message: `tab ${index}, long pull` }).toBe(1);
  }
});

test("small ones: the exit question's mark, a long service name, the card title, the photo button, the closed page", async ({
  page,
}) => {
  // The steps share one sign-in and their order counts: each Back returns to where the bottom bar
  // can be used, and the exit comes last because it closes the app.
  await enterShell(page);

  // Booking card titles are cut at 105.
  await page.locator(".vz-shell-item").nth(1).click();
  const title = page.locator(".vz-card-title").first();
  await expect(title).toBeVisible({ timeout: 10_000 });
  expect(await title.evaluate((t) => t.getBoundingClientRect().width)).toBeLessThanOrEqual(105);

  // A long service name wraps; its price stays on one line.
  await page.route("**/user/booking/bookingInfo**", async (route) => {
    // The server's own answer is used with only the service names changed, so the price on show is
    // a real one. An answer without a booking passes through as it came.
    const response = await route.fetch();
    const body = await response.json();
    for (const service of body.booking?.serviceId ?? [])
      service.name = "Keratin Smoothing Treatment With Deep Conditioning Hair Spa";
    await route.fulfill({ response, json: body });
  });
  await page.getByRole("tabpanel", { name: "Pending Order" }).getByRole("heading").first().click();
  const price = page.locator(".vz-info-service strong").first();
  await expect(page.locator(".vz-info-service-name").first()).toHaveText(/^Keratin Smoothing/, {
    timeout: 10_000,
  });
  // Counts lines by the different tops of the text's boxes, as rowFit does.
  const lines = await price.evaluate((p) => {
    const range = document.createRange();
    range.selectNodeContents(p);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(1);
  await screenshot(page, "information-long-service");
  await page.getByRole("button", { name: "Back", exact: true }).click();

  // The photo button of Edit Profile says what it does.
  await page.locator(".vz-shell-item").nth(4).click();
  await page.getByRole("button", { name: "Edit Profile" }).click();
  await expect(page.getByRole("button", { name: "Change Photo" })).toBeVisible();
  await page.getByRole("button", { name: "Back", exact: true }).click();

  // The exit question: "?" on the line of "Exit".
  await page.locator(".vz-shell-item").nth(0).click();
  // The narrower screen makes the question wrap sooner, which is where a mark could fall onto a
  // line of its own.
  await page.setViewportSize({ width: 320, height: 844 });
  // Going back from the first tab is what raises the exit question.
  await page.goBack();
  const text = page.locator(".vz-dframe-text");
  await expect(text).toBeVisible();
  // Measures the word "Exit" (4 characters) and the text's last character separately; equal tops
  // mean they stand on one line. This needs the question to be a single text node that contains
  // "Exit": without the word the index is -1, and setStart throws.
  const tops = await text.evaluate((p) => {
    const node = p.firstChild as Text;
    const at = (node.textContent ?? "").lastIndexOf("Exit");
    const word = document.createRange();
    word.setStart(node, at);
    word.setEnd(node, at + 4);
    const mark = document.createRange();
    mark.setStart(node, node.length - 1);
    mark.setEnd(node, node.length);
    return [word.getBoundingClientRect().top, mark.getBoundingClientRect().top].map(Math.round);
  });
  expect(tops[1]).toBe(tops[0]);
  await screenshot(page, "exit-dialog-320");

  // The page left after Exit looks like the app.
  await page.getByRole("button", { name: "Exit" }).click();
  // Still the same document after Exit, with this block shown in it.
  const closed = page.locator(".vz-closed");
  await expect(closed).toContainText("Vivaz is closed.");
  await expect(closed).toHaveCSS("font-family", /SF-Pro-Display/);
  await expect(closed.getByRole("button", { name: "Open again" })).toHaveCSS("border-radius", "48px");
  await screenshot(page, "closed-page");
});

test.describe("text at 200 %", () => {
  // The phone's text size at 200 % leaves a 390 px screen 195 CSS px wide.
  test.use({ viewport: { width: 195, height: 422 } });

  /** Parts of `root` cut sideways, or drawn past the bottom of their card. */
  function cutParts(page: Page, root: string, parts: string): Promise<string[]> {
    // Each part is measured against the box it sits in, to the right and downwards, with the usual
    // small allowance. A `root` that matches nothing also gives an empty list, so the caller must
    // wait for the boxes first.
    return page.evaluate(
      ({ root, parts }) => {
        const cut: string[] = [];
        for (const box of document.querySelectorAll<HTMLElement>(root)) {
          const edge = box.getBoundingClientRect();
          for (const part of box.querySelectorAll<HTMLElement>(parts)) {
            const r = part.getBoundingClientRect();
            // The text is what gets reported; a part without text adds an empty string, which
            // still fails the comparison.
            const text = part.textContent?.trim() ?? "";
            if (
              part.scrollWidth > part.clientWidth + 1 ||
              r.right > edge.right + 0.5 ||
              r.bottom > edge.bottom + 0.5
            )
              cut.push(text);
          }
        }
        return cut;
      },
      { root, parts },
    );
  }

  test("booking cards and the check-in dialog wrap and grow instead of cutting", async ({ page }) => {
    await enterShell(page);
    await page.locator(".vz-shell-item").nth(1).click();
    const list = page.getByRole("tabpanel", { name: "Pending Order" });
    await expect(list.getByRole("article").first()).toBeVisible({ timeout: 10_000 });
    // Makes sure that a cash booking is among the cards measured, since its extra label takes more
    // room.
    await expect(list.getByText("Cash After Service").first()).toBeAttached();
    expect(
      await cutParts(
        page,
        ".vz-card",
        ".vz-card-open, .vz-amount, .vz-card-cash, .vz-card-cat, .vz-btn, .vz-btn-label",
      ),
    ).toEqual([]);
    await screenshot(page, "bookings-text-200");
    const cash = list.getByRole("article").filter({ hasText: "Cash After Service" }).first();
    await cash.scrollIntoViewIfNeeded();
    // Gives any movement time to end before the card is pictured.
    await page.waitForTimeout(900);
    await cash.screenshot({ path: "test-results/booking-card-text-200.png" });

    const checkIn = list.getByRole("button", { name: "Check In", exact: true }).first();
    await checkIn.click();
    const dialog = page.getByRole("dialog");
    // The card and the dialog both have a button with this name, so the search is kept inside the
    // dialog.
    const confirm = dialog.getByRole("button", { name: "Check In", exact: true });
    await confirm.scrollIntoViewIfNeeded();
    // The screen is only 422 px high here, so the dialog may have to scroll. A ratio of 1 asks for
    // the whole button to be reachable, not just its edge.
    await expect(confirm).toBeInViewport({ ratio: 1 });
    expect(
      await cutParts(page, ".vz-dialog", ".vz-btn, .vz-btn-label, .vz-bdialog-col p, .vz-bdialog-caption"),
    ).toEqual([]);
    await screenshot(page, "check-in-dialog-text-200");
  });
});
