/*
 * Exercises the pages behind the profile that save something: payout details, the language and a
 * complaint. Each test goes in through openProfile and works the forms as an expert would. What
 * the server should have stored is then read straight from its SQLite file by `query`, with the
 * expert id that openProfile returned, so a success message alone is not enough to pass. The
 * language is checked in the page instead, before and after a reload.
 */
import path from "node:path";
import type { Page } from "@playwright/test";
import Database from "better-sqlite3";
import { expect, expectAccessible, screenshot, test } from "./fixtures";
import { answeredToday, recordToasts, signIn, toasts } from "./helpers";

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
});

/** Reads the stand-in server's own database, as an operator would. */
function query(dataDir: string, sql: string, ...params: unknown[]): unknown {
  // Opened read-only, so a test cannot alter the data under the running server. With fileMustExist
  // a wrong path throws instead of leaving a new, empty database behind.
  const db = new Database(path.join(dataDir, "vivaz.sqlite"), { readonly: true, fileMustExist: true });
  try {
    // get returns the first row alone, or undefined if there is none; a query that can match
    // several rows therefore needs an ORDER BY. The parameters fill the question marks in order.
    return db.prepare(sql).get(...params);
  } finally {
    // Also reached when the statement throws, so a failed query does not leave the file open.
    db.close();
  }
}

/**
 * Returns the expert's id, which the database checks use to pick out the row of the account signed
 * in.
 */
async function openProfile(page: Page): Promise<string> {
  const config = await answeredToday(page.request, { fcmToken: "e2e-profile" });
  await signIn(page, config.demoEmail, config.demoPassword);
  await page.getByRole("button", { name: "Profile" }).click();
  return config.expertId;
}

/**
 * Has to be called with the profile on screen, since the way leads from its Wallet row.
 */
async function openPaymentMethod(page: Page): Promise<void> {
  await page.getByRole("button", { name: /^Wallet/ }).click();
  await page.getByRole("button", { name: /^Payment Method/ }).click();
  await expect(page.getByRole("heading", { name: "Payment Method", level: 1 })).toBeVisible();
}

test("bank details and then a UPI id are stored, each with its own way out", async ({ page, standIn }) => {
  const id = await openProfile(page);
  await openPaymentMethod(page);
  // These buttons open the two sections and do not choose between them: after both clicks the Bank
  // radio is still the one checked, and the fields of both can be reached.
  await page.getByRole("button", { name: "Bank" }).click();
  await page.getByRole("button", { name: "UPI" }).click();
  await expect(page.getByRole("textbox", { name: "UPI Number" })).toBeVisible();
  await expectAccessible(page, "payment method");
  await screenshot(page, "payment-method");

  // The demo expert's kind is the bank, its inputs hold the server's details; an emptied one is refused.
  await expect(page.getByRole("radio", { name: "Bank" })).toBeChecked();
  await expect(page.getByRole("textbox", { name: "Bank Name" })).toHaveValue("Coastal Co-operative Bank");
  await page.getByRole("textbox", { name: "Bank Name" }).fill("");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("status")).toHaveText("Please Enter all details of Bank..!");
  await page.getByRole("textbox", { name: "Bank Name" }).fill("State Bank");
  await page.getByRole("textbox", { name: "Account Number" }).fill("001122334455");
  await page.getByRole("textbox", { name: "IFSC Code" }).fill("SBIN0000001");
  await page.getByRole("textbox", { name: "Branch Name" }).fill("Fort");
  await page.getByRole("button", { name: "Submit" }).click();
  // Saving bank details leaves the wallet pages for the main shell, while saving a UPI id further
  // down returns to Wallet.
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  // toContain rather than an exact list, because the refusal of the emptied bank name may be among
  // the recorded toasts too.
  await expect.poll(() => toasts(page)).toContain("Payout details updated successfully");
  // Kind 0 is the bank and 1, below, is UPI. The account number is expected as text, as a number
  // would lose its leading zeros: 001122334455 would come back as 1122334455.
  expect(
    query(standIn.dataDir, "SELECT payment_type, bank_name, account_number FROM experts WHERE id = ?", id),
  ).toEqual({ payment_type: 0, bank_name: "State Bank", account_number: "001122334455" });

  await page.getByRole("button", { name: "Profile" }).click();
  await openPaymentMethod(page);
  // The radio sets which kind is saved; the button on the next line only opens the section holding
  // the UPI field. Both steps are needed.
  await page.getByRole("radio", { name: "UPI" }).check();
  await page.getByRole("button", { name: "UPI" }).click();
  await page.getByRole("textbox", { name: "UPI Number" }).fill("meera@upi");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("heading", { name: "Wallet", level: 1 })).toBeVisible();
  await expect.poll(() => toasts(page)).toContain("Payment method changed successfully");
  expect(query(standIn.dataDir, "SELECT payment_type, upi_id FROM experts WHERE id = ?", id)).toEqual({
    payment_type: 1,
    upi_id: "meera@upi",
  });
});

test("German, once saved, switches every mounted page at once and survives a reload", async ({ page }) => {
  await openProfile(page);
  await page.getByRole("button", { name: /^Setting/ }).click();
  await page.getByRole("button", { name: /^Language/ }).click();
  await expect(page.getByRole("radio", { name: "English" })).toBeChecked();
  await expectAccessible(page, "language");
  await screenshot(page, "language");

  // Leaving without saving keeps English.
  await page.getByRole("radio", { name: "Arabic" }).check();
  await page.getByRole("button", { name: "Back" }).click();
  // The heading is still in English although Arabic was checked, so checking a radio does not
  // apply the language by itself.
  await expect(page.getByRole("heading", { name: "Setting", level: 1 })).toBeVisible();

  await page.getByRole("button", { name: /^Language/ }).click();
  await page.getByRole("radio", { name: "German" }).check();
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("heading", { name: "Einstellungen", level: 1 })).toBeVisible();
  // Setting and Profile were mounted beneath the language page while the choice was made. Finding
  // their German texts on the way back, with no reload between, shows that they were redrawn in
  // place.
  await page.getByRole("button", { name: "Zurück" }).click();
  await expect(page.getByRole("heading", { name: "Profil", level: 1 })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Geldbörse/ })).toBeVisible();
  await expect(page.getByRole("button", { name: "Umsatz", exact: true })).toBeVisible();

  // The app starts afresh and has to find the language in what it saved; the longer timeout allows
  // for that whole start.
  await page.reload();
  await expect(page.getByRole("button", { name: "Umsatz", exact: true })).toBeVisible({ timeout: 15_000 });
});

test("a complaint is capitalised, its booking id cut at 10 digits, and stored", async ({ page, standIn }) => {
  const id = await openProfile(page);
  await page.getByRole("button", { name: /^Complain/ }).click();
  await expect(page.getByRole("heading", { name: "Complain", level: 1 })).toBeVisible();
  const details = page.getByRole("textbox", { name: "Complain or Suggestion" });
  // The first letter is raised and all others are lowered, including those typed as capitals
  // inside the sentence.
  await details.pressSequentially("tHE chair is BROKEN");
  await expect(details).toHaveValue("The chair is broken");
  const booking = page.getByRole("textbox", { name: "Booking Id" });
  // fill sets all twelve digits in one go, so the limit must hold for a pasted value as well as
  // for typing; the last two, 1 and 2, are dropped.
  await booking.fill("123456789012");
  await expect(booking).toHaveValue("1234567890");
  await expect(booking).toHaveAttribute("inputmode", "numeric");
  await expectAccessible(page, "complain");
  await screenshot(page, "complain");

  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("heading", { name: "Profile", level: 1 })).toBeVisible();
  await expect.poll(() => toasts(page)).toEqual(["Complaint raised successfully"]);
  // Newest first, since `query` returns one row and the expert may have earlier complaints. The
  // booking id typed as text is stored as a number, hence no quotes around the expected value.
  expect(
    query(
      standIn.dataDir,
      "SELECT booking_code, details FROM complaints WHERE expert_id = ? ORDER BY created_at DESC",
      id,
    ),
  ).toEqual({ booking_code: 1234567890, details: "The chair is broken" });
});
