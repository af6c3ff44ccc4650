/*
 * Tests the slot manager against a freshly seeded server: which slots can be picked today, on
 * coming days and on a closed day, and what an upload changes. A test usually opens the tab with
 * `openSlots`, moves to a day with `chooseDay` and then works on the chips. The tests share the
 * server's data, so those that upload use days 1 and 5 ahead, while those that only pick or look
 * use others. `settled` goes before screenshots, accessibility checks and forced taps, which would
 * otherwise catch chips in motion.
 */
import type { Page } from "@playwright/test";
import { expect, expectAccessible, screenshot, test } from "./fixtures";
import { answeredToday, daySections, recordToasts, signIn, toasts } from "./helpers";

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
});

/** Local midnight `n` days from today, as the seed and the timeline count days. */
function inDays(n: number, hours = 0, minutes = 0): Date {
  const d = new Date();
  // `Date` carries an overflowing day into the next month: on 31 January, `n` = 1 asks for day 32
  // and gives 1 February. Building from calendar parts also keeps the wall-clock hour right when
  // the clocks change in between.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, hours, minutes);
}

/**
 * The result has to equal the accessible name of the day's button on the timeline, in English and
 * with the weekday first.
 */
function fullDate(d: Date): string {
  return d.toLocaleDateString("en-US", { weekday: "long", month: "long", day: "numeric", year: "numeric" });
}

/** Signs the demo expert in and opens the Slot Manage tab; resolves the taken slot texts of today. */
async function openSlots(page: Page, clockAt?: Date): Promise<string[]> {
  // The clock is set before the app loads, so the app sees this time from its first line. Only the
  // page's clock changes; `new Date()` in the test itself still gives the real time, so callers
  // pass a time on the real today.
  if (clockAt) await page.clock.install({ time: clockAt });
  // Today's attendance question would otherwise cover the shell after sign-in.
  const config = await answeredToday(page.request);
  const id = config.expertId;
  const headers = { key: config.apiKey };
  // The Swedish locale writes a date as year-month-day, and does so in local time, where
  // `toISOString` could give the neighbouring UTC day.
  const today = inDays(0).toLocaleDateString("sv-SE");
  // The taken slots are asked from the server directly, which gives the tests a source to compare
  // the drawn chips with.
  const day = await page.request.get(
    `${config.baseUrl}user/booking/getBookingBasedDate?date=${today}&expertId=${id}`,
    { headers },
  );
  await signIn(page, config.demoEmail, config.demoPassword);
  await page.getByRole("button", { name: "Slot Manage" }).click();
  await expect(page.getByRole("heading", { name: "Slot Management" })).toBeVisible();
  // A closed day has no Afternoon heading, so this wait also means that today must be an open day
  // in the seeded data.
  await expect(page.getByRole("heading", { name: "Afternoon" })).toBeVisible({ timeout: 10_000 });
  return (await day.json()).timeSlots;
}

/** Taps a day on the timeline, switching to its month first when it lies in the next one. */
async function chooseDay(page: Page, day: Date): Promise<void> {
  // Near the year's end the wanted day may not be on the timeline: on 31 December, one day ahead
  // is next year. The test is then skipped, not failed.
  test.skip(day.getFullYear() !== new Date().getFullYear(), "the timeline reaches only this year's months");
  // One tap is enough, since the tests look at most five days ahead.
  if (day.getMonth() !== new Date().getMonth())
    await page.getByRole("button", { name: "Next month" }).click();
  await page.getByRole("button", { name: fullDate(day) }).click();
  const header = day.toLocaleDateString("en-US", { month: "long", day: "numeric", year: "numeric" });
  await expect(page.getByText(header, { exact: true })).toBeVisible();
}

/** Waits until the chips' entrance animations have run out. */
async function settled(page: Page): Promise<void> {
  // Only running animations count, because a finished one that holds its last frame stays in the
  // list. An animation that repeats without end would keep this from ever reaching 0.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length))
    .toBe(0);
}

type Section = "Morning" | "Afternoon";
/** A section's slot chips, or the whole day's. */
const sections = (page: Page, section?: Section) =>
  section ? page.getByRole("region", { name: section }) : daySections(page);
const chips = (page: Page, section?: Section) => sections(page, section).getByRole("button");
/**
 * The locator is evaluated anew at each use, so it follows the chips' present state. Picking a
 * chip leaves `aria-disabled` at "false", so `nth` keeps its meaning until an upload turns chips
 * into taken ones.
 */
const freeChips = (page: Page) => sections(page).locator('button[aria-disabled="false"]');

test("today after noon: past slots struck through, no full-day row", async ({ page }) => {
  // 12:10 lies within the morning run on every open weekday of the demo salon.
  const taken = await openSlots(page, inDays(0, 12, 10));
  await expect(page.getByRole("checkbox", { name: "Full Day Not Available" })).toHaveCount(0);
  const morning = chips(page, "Morning");
  // At 12:10 the first morning slot is past and so refused in any case, while the last one is
  // still to come and refused only if it is taken.
  await expect(morning.first()).toHaveAttribute("aria-disabled", "true");
  await expect(morning.last()).toHaveAttribute(
    "aria-disabled",
    taken.includes(await morning.last().innerText()) ? "true" : "false",
  );
  const texts = await morning.allInnerTexts();
  // Turns a chip's text into minutes since midnight. "12:10 PM" gives (12 % 12 + 12) * 60 + 10 =
  // 730 and "09:30 AM" gives 570. The fixed slices need a two-digit hour.
  const minutes = (t: string) =>
    ((Number(t.slice(0, 2)) % 12) + (t.endsWith("PM") ? 12 : 0)) * 60 + Number(t.slice(3, 5));
  // The slot must be past but not taken, so that the strike-through and the message below can only
  // come from the time.
  const pastFree = texts.find((t) => !taken.includes(t) && minutes(t) < 12 * 60 + 10) as string;
  const chip = morning.filter({ hasText: pastFree });
  await expect(chip).toHaveCSS("text-decoration-line", "line-through");
  // Refused chips are marked disabled for assistive tech, yet a tap still tells why.
  await settled(page);
  // `force` skips the wait for an enabled target, which a chip with `aria-disabled` would not
  // satisfy. It skips the wait for a resting target as well, hence `settled` before it.
  await chip.click({ force: true });
  await expect(page.getByRole("status")).toHaveText("You cannot book previous slots");
  await expect(page.getByRole("button", { name: "Make Busy" })).toHaveCount(0);
  await settled(page);
  await screenshot(page, "slots-today");
  await expectAccessible(page, "the slot manager on today");
});

test("today before opening: the full-day toggle only says why", async ({ page }) => {
  // At 8:30 the full-day row is still offered, unlike at 12:10, but it must refuse to switch on
  // for today.
  await openSlots(page, inDays(0, 8, 30));
  await page.getByRole("checkbox", { name: "Full Day Not Available" }).click();
  await expect(page.getByRole("status")).toHaveText("Sorry Current Date Not Select");
  await expect(page.getByRole("checkbox", { name: "Full Day Not Available" })).not.toBeChecked();
  await expect(page.getByRole("button", { name: "Make Busy" })).toHaveCount(0);
});

test("a future day: two picks show Make Busy; uploaded, they come back taken", async ({ page }) => {
  await openSlots(page);
  await chooseDay(page, inDays(1));
  const [first, second] = [freeChips(page).nth(0), freeChips(page).nth(1)];
  // The texts are kept because `first` and `second` look for free chips: once these two are taken,
  // the same locators would point at the next free ones.
  const picked = [await first.textContent(), await second.textContent()];
  await first.click();
  await second.click();
  const makeBusy = page.getByRole("button", { name: "Make Busy" });
  await expect(makeBusy).toBeVisible();
  // The button's colour tells the two modes apart: this dark green for single picks, red in
  // full-day mode.
  await expect(makeBusy).toHaveCSS("background-color", "rgb(28, 43, 32)");
  await settled(page);
  await screenshot(page, "slots-future-picks");
  await expectAccessible(page, "the slot manager with picks");

  await makeBusy.click();
  await expect(page.getByRole("status")).toHaveText("Slots marked busy successfully");
  await expect(makeBusy).toHaveCount(0);
  for (const text of picked) {
    await expect(chips(page).filter({ hasText: text ?? "" })).toHaveAttribute("aria-disabled", "true");
  }
  // Taken now: a tap only says so.
  await settled(page);
  await chips(page)
    .filter({ hasText: picked[0] ?? "" })
    .click({ force: true });
  // The upload's message may still be on show, so either text is accepted here. The recorded list
  // checked next decides whether the new message really came.
  await expect(page.getByRole("status").last()).toHaveText(
    /This slot is booked|Slots marked busy successfully/,
  );
  await expect.poll(() => toasts(page)).toContain("This slot is booked");
});

test("unpicking both picks hides Make Busy", async ({ page }) => {
  await openSlots(page);
  await chooseDay(page, inDays(4));
  const chip = freeChips(page).first();
  const other = freeChips(page).nth(1);
  await chip.click();
  await other.click();
  await expect(page.getByRole("button", { name: "Make Busy" })).toBeVisible();
  // `chip` and `other` still mean the same two chips, because a picked chip counts as free until
  // it is uploaded.
  await chip.click();
  await other.click();
  await expect(page.getByRole("button", { name: "Make Busy" })).toHaveCount(0);
});

test("a full day on a future day uploads every slot", async ({ page }) => {
  await openSlots(page);
  await chooseDay(page, inDays(5));
  const fullDay = page.getByRole("checkbox", { name: "Full Day Not Available" });
  await fullDay.click();
  // The box reads as it is drawn, both ways.
  await expect(fullDay).toBeChecked();
  // Switching off must also drop the slots that the full day had selected, or Make Busy would
  // stay.
  await fullDay.click();
  await expect(fullDay).not.toBeChecked();
  await expect(page.getByRole("button", { name: "Make Busy" })).toHaveCount(0);
  await fullDay.click();
  await expect(fullDay).toBeChecked();
  const makeBusy = page.getByRole("button", { name: "Make Busy" });
  await expect(makeBusy).toHaveCSS("background-color", "rgb(219, 13, 13)");
  await expect(chips(page, "Morning").locator('[aria-pressed="false"]')).toHaveCount(0);
  await settled(page);
  await expectAccessible(page, "the slot manager in full-day mode");
  await makeBusy.click();
  await expect(page.getByRole("status")).toHaveText("Slots marked busy successfully");
  await expect(page.locator('.vz-sm-chip[aria-disabled="false"]')).toHaveCount(0);
  // An empty page would have no free chip either. The count shows that the day is still drawn,
  // with its slots taken.
  expect(await page.locator(".vz-sm-chip").count()).toBeGreaterThan(10);
});

test("a closed day shows the closed picture and no slots", async ({ page }) => {
  await openSlots(page);
  await chooseDay(page, inDays(2));
  await expect(page.getByRole("img", { name: "Not Available" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Afternoon" })).toHaveCount(0);
  await screenshot(page, "slots-closed");
  await expectAccessible(page, "the slot manager on a closed day");
});

test("the back gesture shows Revenue; the tab comes back on today", async ({ page }) => {
  await openSlots(page);
  // Another day is chosen first, so that finding today selected at the end proves the choice was
  // not kept.
  await chooseDay(page, inDays(4));
  await page.goBack();
  await expect(page.getByRole("button", { name: "Revenue" })).toHaveAttribute("aria-current", "page");
  await page.getByRole("button", { name: "Slot Manage" }).click();
  const today = page.getByRole("button", { name: fullDate(inDays(0)) });
  await expect(today).toHaveAttribute("aria-pressed", "true");
});
