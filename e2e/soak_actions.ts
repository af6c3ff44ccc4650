/*
 * Supplies the steps of a long-running browser session: a list of labelled actions, a helper to
 * switch tabs, and a resting state for heap readings. The actions run in list order on one page
 * and lean on it, since some work on the tab opened by an entry before them. Most others find
 * their own way through `toTab`, `toWallet` or `pendingList`. Because bookings and slots get used
 * up as the day repeats, an action that finds nothing to work on returns quietly instead of
 * failing.
 */
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { entrancesDone } from "./helpers";

function inDays(n: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

const fullDate = (d: Date) =>
  d.toLocaleDateString("en-US", { weekday: "long", month: "long", day: "numeric", year: "numeric" });

/**
 * The soak's working day: the actions it repeats over every tab and page, in order, and the way to the
 * tab where the heap is read. `step` is the number of the action running, which varies some of them.
 */
export function dayActions(page: Page, step: () => number) {
  // The search is limited to the main navigation, so a button of the same name inside a page is
  // not tapped by mistake.
  const tab = (name: string) =>
    page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });
  const heading = (name: string) => page.getByRole("heading", { name, level: 1 });
  const button = (name: string) => page.getByRole("button", { name, exact: true });
  const dialog = page.getByRole("dialog");
  const pending = page.getByRole("tabpanel", { name: "Pending Order" });
  // Selects cards by a button they contain. The inner locator is matched within each article, so a
  // button elsewhere on the page doesn't count.
  const withButton = (name: string) => pending.getByRole("article").filter({ has: button(name) });

  const nav = page.getByRole("navigation", { name: "Main" });
  const toTab = async (name: string) => {
    // Back gestures lead from a page over the shell down to it.
    for (let i = 0; i < 4 && !(await nav.isVisible()); i++) await page.goBack();
    await tab(name).click();
    await expect(tab(name)).toHaveAttribute("aria-current", "page");
  };
  const toWallet = async () => {
    // Several actions end on the Wallet page, so the next one can start there without going
    // through Profile again.
    if (await heading("Wallet").isVisible()) return;
    await toTab("Profile");
    await page.getByRole("button", { name: /^Wallet/ }).click();
    await expect(heading("Wallet")).toBeVisible();
  };
  const bookingTab = async (name: string) => {
    await page.getByRole("tab", { name, exact: true }).click();
    await expect(page.getByRole("tab", { name, exact: true })).toHaveAttribute("aria-selected", "true");
  };
  const pendingList = async () => {
    // The bar's Booking item always reloads the pending list: at once when it is on show, else once the
    // pager has settled on it. Its answer is waited for, so no card is counted or tapped in a list that
    // is about to be replaced (the overlay stands from the request's start to its answer's redraw).
    const asked = page.waitForRequest((r) => r.url().includes("status=pending"));
    // The wait for the request is already running at this point. Started after the tap, it could
    // miss a request that had gone out at once.
    await toTab("Booking");
    await expect(page.getByRole("tab", { name: "Pending Order", exact: true })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    // The steps build on each other: the request must have been sent, its answer fully received,
    // the overlay gone and the cards at rest. Only then do counts and taps refer to the new list.
    await (await (await asked).response())?.finished();
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    await entrancesDone(page);
  };

  // Order matters here. The completed and cancelled lists need the Booking tab opened just before
  // them, and the slot picks and the month switch need the Slot Manage tab.
  const actions: [string, () => Promise<void>][] = [
    ["Booking tab", () => toTab("Booking")],
    ["completed bookings", () => bookingTab("Completed Order")],
    ["cancelled bookings", () => bookingTab("Cancel Order")],
    [
      "check-in",
      async () => {
        await pendingList();
        const card = withButton("Cancel").first();
        // `count` doesn't wait, which is fine because `pendingList` has let the list settle. With
        // no such card left, the action is simply skipped.
        if ((await card.count()) === 0) return;
        await card.getByRole("button", { name: "Check In", exact: true }).click();
        await dialog.getByRole("button", { name: "Check In", exact: true }).click();
        await expect(dialog).toHaveCount(0);
      },
    ],
    [
      "check-out",
      async () => {
        await pendingList();
        const card = withButton("Check Out").first();
        if ((await card.count()) === 0) return;
        await card.getByRole("button", { name: "Check Out", exact: true }).click();
        await expect(dialog).toBeVisible();
        // The payment question is not part of every check-out. The dialog is known to be open by
        // now, so an instant look is enough to decide whether the box has to be ticked.
        if (await dialog.getByRole("heading", { name: "Accept Payment" }).isVisible()) {
          await dialog.getByText("Payment received?").click();
        }
        await dialog.getByRole("button", { name: "Check Out", exact: true }).click();
        await expect(dialog).toHaveCount(0);
      },
    ],
    [
      "cancel dialog left with the back gesture",
      async () => {
        await pendingList();
        const card = withButton("Cancel").first();
        if ((await card.count()) === 0) return;
        await card.getByRole("button", { name: "Cancel", exact: true }).click();
        await expect(dialog.getByRole("heading", { name: "Cancel Order" })).toBeVisible();
        // Leaving with the back gesture cancels nothing, so the booking stays available to later
        // rounds.
        await page.goBack();
        await expect(dialog).toHaveCount(0);
      },
    ],
    [
      "booking information and back",
      async () => {
        await pendingList();
        const card = pending.getByRole("article").first();
        if ((await card.count()) === 0) return;
        // The tap goes to the card's heading and not to its middle, where it could land on one of
        // the card's own buttons.
        await card.getByRole("heading").first().click();
        await expect(page.getByRole("heading", { name: "Booking Information", exact: true })).toBeVisible();
        await page.goBack();
        await expect(page.getByRole("heading", { name: "Booking Details", exact: true })).toBeVisible();
      },
    ],
    ["Slot Manage tab", () => toTab("Slot Manage")],
    [
      "slot picks on a coming day",
      async () => {
        // Gives 1 to 5 days ahead: step 7 yields 1 + 2 = 3. The varying day spreads the picks, so
        // one day's free slots last longer.
        const day = inDays(1 + (step() % 5));
        // This action doesn't switch months, so a day in the next month has no button to tap and
        // is passed over.
        if (day.getMonth() !== new Date().getMonth()) return;
        await page.getByRole("button", { name: fullDate(day) }).click();
        await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
        const free = page.getByRole("region", { name: "Afternoon" }).locator('button[aria-disabled="false"]');
        // A closed day or a fully taken afternoon ends the action here.
        if ((await free.count()) === 0) return;
        await free.first().click();
        // Every fourth visit uploads the pick; the others take it back.
        if (step() % 4 === 0) {
          await button("Make Busy").click();
          await expect(button("Make Busy")).toHaveCount(0, { timeout: 10_000 });
        } else {
          await free.first().click();
        }
      },
    ],
    [
      "month switch",
      async () => {
        // The timeline reaches from this month to the year's end: step out and back where it can.
        const usable = async (name: string) =>
          (await button(name).count()) > 0 && (await button(name).isEnabled());
        // The count is checked first because `isEnabled` waits for a missing button and then
        // throws. If Next can't be used, the pair is turned round; if neither can, the action does
        // nothing. Going out and back leaves the timeline on the month it started from.
        const [out, back] = (await usable("Next month"))
          ? ["Next month", "Previous month"]
          : ["Previous month", "Next month"];
        if (!(await usable(out))) return;
        await button(out).click();
        await button(back).click();
      },
    ],
    ["Order Report tab", () => toTab("Order Report")],
    [
      "revenue periods",
      async () => {
        await toTab("Revenue");
        // Today comes last, so every round leaves the same period selected.
        for (const period of ["This Week", "This Month", "Today"]) {
          await button(period).click();
          await expect(button(period)).toHaveAttribute("aria-pressed", "true");
        }
      },
    ],
    [
      "exit dialog cancelled",
      async () => {
        await toTab("Revenue");
        // The back gesture asks to exit only on Revenue. From another tab it would just lead to
        // Revenue, which is why the tab is opened first.
        await page.goBack();
        const exit = page.getByRole("dialog", { name: "Confirm Exit" });
        await expect(exit).toBeVisible();
        await exit.getByRole("button", { name: "Cancel" }).click();
        await expect(exit).toHaveCount(0);
      },
    ],
    [
      "My Revenue with the month picker",
      async () => {
        await toWallet();
        await page.getByRole("button", { name: "My Revenue", exact: true }).click();
        await expect(heading("My Revenue")).toBeVisible();
        // The button is named after the month it shows, four digits, a dash and two digits, so it
        // is found by pattern whatever month is chosen.
        await page.getByRole("button", { name: /^\d{4}-\d{2}$/ }).click();
        const picker = page.getByRole("dialog", { name: "Select month" });
        await expect(picker).toBeVisible();
        // Odd steps choose a month and confirm it; even steps close the picker with the back
        // gesture.
        if (step() % 2) {
          // A month switch: last month, confirmed.
          const last = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1);
          const name = `${last.toLocaleDateString("en-US", { month: "long" })} ${last.getFullYear()}`;
          // In January, month index -1 becomes December of the year before, so the picker has to
          // turn back one year before that month can be tapped.
          if (last.getFullYear() !== new Date().getFullYear())
            await picker.getByRole("button", { name: "Previous year" }).click();
          await picker.getByRole("button", { name }).click();
          await picker.getByRole("button", { name: "Confirm" }).click();
        } else {
          await page.goBack();
        }
        await expect(picker).toHaveCount(0);
        // The picker is closed by now on both paths, so this step back leaves My Revenue itself
        // and lands on Wallet.
        await page.goBack();
        await expect(heading("Wallet")).toBeVisible();
      },
    ],
    [
      "order summary",
      async () => {
        await toWallet();
        await page.getByRole("button", { name: "Order Summary", exact: true }).click();
        await page.getByRole("tab", { name: "This Month" }).click();
        await page.goBack();
        await expect(heading("Wallet")).toBeVisible();
      },
    ],
    [
      "attendance month",
      async () => {
        await toWallet();
        await page.getByRole("button", { name: /^Attendance/ }).click();
        await expect(heading("Attendance")).toBeVisible();
        await page.goBack();
        await expect(heading("Wallet")).toBeVisible();
      },
    ],
    [
      "language to German and back",
      async () => {
        await toTab("Profile");
        await page.getByRole("button", { name: /^Setting/ }).click();
        await page.getByRole("button", { name: /^Language/ }).click();
        // The radios keep the names "German" and "English" in both languages, while the headings
        // and buttons around them change, so the way back has to look for the German texts.
        await page.getByRole("radio", { name: "German" }).check();
        await button("Submit").click();
        await expect(heading("Einstellungen")).toBeVisible();
        await page.getByRole("button", { name: /^Sprache/ }).click();
        await page.getByRole("radio", { name: "English" }).check();
        await button("Absenden").click();
        // English must be back before the action ends, because the other actions find their
        // controls by English names.
        await expect(heading("Setting")).toBeVisible();
        await button("Back").click();
        await expect(heading("Profile")).toBeVisible();
      },
    ],
    [
      "profile edit",
      async () => {
        await toTab("Profile");
        await page.getByRole("button", { name: "Edit Profile" }).click();
        // Odd steps write "Riya" and even ones "Riyaa", so that visits on steps of different
        // parity send a changed name.
        await page.getByRole("textbox", { name: "First Name" }).fill(step() % 2 ? "Riya" : "Riyaa");
        await button("Update").click();
        await expect(page.getByRole("heading", { name: "Edit Profile" })).toHaveCount(0);
      },
    ],
    [
      "log-out dialog left",
      async () => {
        await toTab("Profile");
        await page.getByRole("button", { name: /^Log Out/ }).click();
        await expect(dialog).toBeVisible();
        // The dialog is left and not confirmed, since the actions need the session to go on.
        await page.goBack();
        await expect(dialog).toHaveCount(0);
      },
    ],
  ];

  // Both heap readings are taken here, on the Revenue tab with its answer drawn, so that they
  // differ by what the day left behind, not by which page the last action happened to leave open.
  const atRest = async () => {
    // Going through `toTab` also closes pages that still lie over the shell. The heading, the
    // overlay check and the entrance wait make sure the answer is drawn, and the last half second
    // leaves time for late work to finish before the reading.
    await toTab("Revenue");
    await expect(page.getByRole("heading", { name: "My Earning" })).toBeVisible();
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    await entrancesDone(page);
    await page.waitForTimeout(500);
  };

  return { actions, toTab, atRest };
}
