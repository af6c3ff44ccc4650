/*
 * Takes the revenue, wallet, profile and complaint calls through failThenAnswer, which runs each
 * action once against a dropped connection and once against a working server. One page, signed in
 * after the seeding, serves all tests in series. Wallet tests enter through walletRow and those
 * that only read go back at the end, so the next one can start from the Wallet page. Forms are
 * filled before the helper runs and its action only submits, so the second submit sends what the
 * page kept.
 */
import type { Page } from "@playwright/test";
import { failThenAnswer, GENERIC } from "./errors_helpers";
import { expect, test } from "./fixtures";
import { answeredToday, recordToasts, signIn } from "./helpers";

// The calls of the tab pages and the profile's pages, each failed once by the stand-in server and then answered.
test.describe.configure({ mode: "serial" });

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

/**
 * Assigned in the hook below. The helpers read it when called, not when the module loads, and so
 * they are functions.
 */
let page: Page;

test.beforeAll(async ({ browser, request }) => {
  page = await browser.newPage();
  await recordToasts(page);
  const config = await answeredToday(request);
  await signIn(page, config.demoEmail, config.demoPassword);
});

test.afterAll(async () => {
  // The page was made with browser.newPage and owns its context, so closing the context ends both.
  await page.context().close();
});

const tab = (name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });
/**
 * Restricting to level 1 picks the page's title and passes over section headings with the same
 * words.
 */
const heading = (name: string) => page.getByRole("heading", { name, level: 1 });
const back = async () => {
  await page.getByRole("button", { name: "Back", exact: true }).click();
};

/** Opens a row of the Wallet page (Profile, Wallet). */
async function walletRow(row: string): Promise<void> {
  // isVisible answers at once without waiting. After a test that went back, Wallet is usually open
  // already and the way through Profile is skipped.
  if (!(await heading("Wallet").isVisible())) {
    await tab("Profile").click();
    await page.getByRole("button", { name: /^Wallet/ }).click();
    await expect(heading("Wallet")).toBeVisible();
  }
  // Matches the start of the button's name, so more text may follow the row's title. The title
  // goes into the pattern unescaped and must hold no regular expression characters.
  await page.getByRole("button", { name: new RegExp(`^${row}`) }).click();
}

// Opens no tab first: it relies on the period buttons being on the page that signing in leads to.
test("revenue figures: a period that fails keeps the page, the next period shows", async ({ request }) => {
  const periods = ["This Week", "This Month"];
  let next = 0;
  await failThenAnswer(page, request, {
    call: "GET expert/earning/expertEarning",
    url: /\/api\/expert\/earning\/expertEarning\?/,
    // The failing run presses This Week and the answered run This Month, so each try chooses a
    // different period; that is why the final check looks at This Month.
    act: () => page.getByRole("button", { name: periods[next++ % 2], exact: true }).click(),
    failed: () => expect(page.getByRole("heading", { name: "My Earning" })).toBeVisible(),
    answered: () =>
      expect(page.getByRole("button", { name: "This Month", exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      ),
  });
});

test("order report: the tab stays usable, choosing it again loads the report", async ({ request }) => {
  await failThenAnswer(page, request, {
    call: "GET expert/bookingTypeStatusWise",
    url: /\/api\/expert\/bookingTypeStatusWise\?/,
    // Leaving for Revenue first turns the second try into a new visit, since Order Report is still
    // the current tab after the failure.
    act: async () => {
      await tab("Revenue").click();
      await tab("Order Report").click();
    },
    failed: () => expect(tab("Order Report")).toHaveAttribute("aria-current", "page"),
    // The same check as after the failure. That the report really loaded rests on the helper,
    // which waits for a 200 response to this call.
    answered: () => expect(tab("Order Report")).toHaveAttribute("aria-current", "page"),
  });
});

test("payment history: My Revenue opens without it, and with it the next time", async ({ request }) => {
  await failThenAnswer(page, request, {
    call: "GET expert/settlement/paymentHistory",
    url: /\/api\/expert\/settlement\/paymentHistory\?/,
    // Opening the page is what sends the call, so the helper goes back between the tries and
    // walletRow opens the row again.
    act: () => walletRow("My Revenue"),
    failed: () => expect(heading("My Revenue")).toBeVisible(),
    between: back,
    answered: () =>
      expect(page.getByRole("main").getByRole("region", { name: "Total Income" })).toBeVisible(),
  });
  // Returns to Wallet after the answered run, which leaves My Revenue open.
  await back();
});

// Opens the same page as the test before but fails a different call, so the payment history itself
// is answered both times.
test("settlement information: My Revenue shows the history without it", async ({ request }) => {
  await failThenAnswer(page, request, {
    call: "GET expert/settlement/settlementInfo",
    url: /\/api\/expert\/settlement\/settlementInfo\?settlementId=/,
    act: () => walletRow("My Revenue"),
    failed: () => expect(heading("My Revenue")).toBeVisible(),
    between: back,
    answered: () => expect(heading("My Revenue")).toBeVisible(),
  });
  await back();
});

test("order summary: the page opens without its counts, and with them the next time", async ({ request }) => {
  // The same call as for the revenue figures, sent here by another page. The failure is set by
  // method and path, whichever page makes the request.
  await failThenAnswer(page, request, {
    call: "GET expert/earning/expertEarning",
    url: /\/api\/expert\/earning\/expertEarning\?/,
    act: () => walletRow("Order Summary"),
    failed: () => expect(heading("Order Summary")).toBeVisible(),
    between: back,
    answered: () =>
      expect(page.getByRole("tabpanel").getByRole("button", { name: /^Pending Booking/ })).toBeVisible(),
  });
  await back();
});

test("attendance month: the failure toast, the page opens again with the month", async ({ request }) => {
  await failThenAnswer(page, request, {
    call: "GET admin/attendance/getAttendanceForExpert",
    url: /\/api\/admin\/attendance\/getAttendanceForExpert\?/,
    // The expected toast is a plain string, which the helper compares for equality; a longer text
    // containing it would not pass.
    act: () => walletRow("Attendance"),
    toast: GENERIC,
    failed: () => expect(heading("Attendance")).toBeVisible(),
    between: back,
    answered: () => expect(heading("Attendance")).toBeVisible(),
  });
  await back();
});

/**
 * Fills the bank form whether or not it is already showing. fill replaces a field's content, so
 * details stored by an earlier run are overwritten and not appended to.
 */
async function fillBank(): Promise<void> {
  const bankName = page.getByRole("textbox", { name: "Bank Name" });
  // Presses Bank only while the fields are hidden, for instance when that method is not yet
  // chosen.
  if (!(await bankName.isVisible())) await page.getByRole("button", { name: "Bank", exact: true }).click();
  await page.getByRole("textbox", { name: "Bank Name" }).fill("State Bank");
  await page.getByRole("textbox", { name: "Account Number" }).fill("001122334455");
  await page.getByRole("textbox", { name: "IFSC Code" }).fill("SBIN0000001");
  await page.getByRole("textbox", { name: "Branch Name" }).fill("Fort");
}

// Declares one test per entry, both pressing the same Submit: the first fails the profile update,
// the second the choice of payment method. "as const" keeps each entry a pair, so call stays a
// string and url a RegExp.
for (const [call, url] of [
  ["PATCH expert/update", /\/api\/expert\/update\?expertId=/],
  ["POST expert/selectPaymentMethod", /\/api\/expert\/selectPaymentMethod\?/],
] as const) {
  test(`payout details (${call}): the page stays with what was typed, the next submit stores them`, async ({
    request,
  }) => {
    await walletRow("Payment Method");
    await expect(heading("Payment Method")).toBeVisible();
    await fillBank();
    await failThenAnswer(page, request, {
      call,
      url,
      act: () => page.getByRole("button", { name: "Submit" }).click(),
      failed: async () => {
        await expect(heading("Payment Method")).toBeVisible();
        // The second submit does not type anything again, so the account number must still be in
        // its field.
        await expect(page.getByRole("textbox", { name: "Account Number" })).toHaveValue("001122334455");
      },
      // A stored submit leaves the page, so the missing title is the sign of success. The next
      // pass opens Payment Method anew through walletRow.
      answered: () => expect(heading("Payment Method")).toHaveCount(0),
    });
  });
}

test("profile update: the failure toast, the typed name stays, the next update stores it", async ({
  request,
}) => {
  await tab("Profile").click();
  await page.getByRole("button", { name: "Edit Profile" }).click();
  await expect(page.getByRole("heading", { name: "Edit Profile" })).toBeVisible();
  // Typed once, before the failure is switched on; the action that runs twice only presses Update.
  await page.getByRole("textbox", { name: "First Name" }).fill("Priya");
  await failThenAnswer(page, request, {
    call: "PATCH expert/update",
    url: /\/api\/expert\/update\?expertId=/,
    act: () => page.getByRole("button", { name: "Update" }).click(),
    toast: GENERIC,
    failed: () => expect(page.getByRole("textbox", { name: "First Name" })).toHaveValue("Priya"),
    // The space in the pattern asks for a further word after the new first name, as in a heading
    // that shows the full name.
    answered: () => expect(page.getByRole("heading", { name: /^Priya / })).toBeVisible(),
  });
});

test("complaint: the page keeps the text, the next submit sends it", async ({ request }) => {
  await tab("Profile").click();
  await page.getByRole("button", { name: /^Complain/ }).click();
  await expect(heading("Complain")).toBeVisible();
  // Entered outside the repeated action, so the answered submit sends the text that outlived the
  // failed one.
  await page.getByRole("textbox", { name: "Complain or Suggestion" }).fill("The dryer is broken");
  await failThenAnswer(page, request, {
    call: "POST user/complain/raiseComplain",
    url: /\/api\/user\/complain\/raiseComplain$/,
    act: () => page.getByRole("button", { name: "Submit" }).click(),
    failed: () =>
      expect(page.getByRole("textbox", { name: "Complain or Suggestion" })).toHaveValue(
        "The dryer is broken",
      ),
    // The page closes after a complaint that went through, whereas after the failure it stays open
    // with its text.
    answered: () => expect(heading("Complain")).toHaveCount(0),
  });
});
