import path from "node:path";
import type { CDPSession, Locator, Page } from "@playwright/test";
import Database from "better-sqlite3";
import { expect, screenshot, test } from "./fixtures";
import { answeredToday, centreOf, recordToasts, signIn, tapStill, toasts } from "./helpers";

// What the expert owns or types on the Profile side: payout details after a normal sign-in and after a
// change, words typed on a phone keyboard, and quick second taps on buttons that close a page or dialog.
test.describe.configure({ mode: "serial" });

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

let page: Page;
let dataDir: string;

test.beforeAll(async ({ browser, request, standIn }) => {
  dataDir = standIn.dataDir;
  page = await (await browser.newContext()).newPage();
  await recordToasts(page);
  // A normal sign-in, with the ID and password typed in: it stores no bank details.
  const config = await answeredToday(request, { fcmToken: "e2e-account-input" });
  await signIn(page, config.demoEmail, config.demoPassword);
});

test.afterAll(async () => {
  await page.context().close();
});

function payoutRow(): unknown {
  const db = new Database(path.join(dataDir, "vivaz.sqlite"), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        `SELECT payment_type, bank_name, account_number, ifsc_code, branch_name, upi_id FROM experts
         WHERE email = 'demo@vivaz.test'`,
      )
      .get();
  } finally {
    db.close();
  }
}

const SEEDED_BANK = {
  bank_name: "Coastal Co-operative Bank",
  account_number: "004512873390",
  ifsc_code: "CCOB0004512",
  branch_name: "MG Road",
};

const tab = (name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });
const heading = (name: string) => page.getByRole("heading", { name, level: 1, exact: true });
const textbox = (name: string) => page.getByRole("textbox", { name, exact: true });

async function openPaymentMethod(): Promise<void> {
  await tab("Profile").click();
  await page.getByRole("button", { name: /^Wallet/ }).click();
  await page.getByRole("button", { name: /^Payment Method/ }).click();
  await expect(heading("Payment Method")).toBeVisible();
  // The page's own profile fetch has answered.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
}

async function openTile(name: "Bank" | "UPI"): Promise<void> {
  const toggle = page.getByRole("button", { name, exact: true });
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
}

test("after a normal sign-in the payout page shows the server's details; a change to UPI keeps the bank's", async () => {
  await openPaymentMethod();
  await expect(page.getByRole("radio", { name: "Bank" })).toBeChecked();
  await openTile("Bank");
  await expect(textbox("Bank Name")).toHaveValue(SEEDED_BANK.bank_name);
  await expect(textbox("Account Number")).toHaveValue(SEEDED_BANK.account_number);
  await expect(textbox("IFSC Code")).toHaveValue(SEEDED_BANK.ifsc_code);
  await expect(textbox("Branch Name")).toHaveValue(SEEDED_BANK.branch_name);
  await screenshot(page, "payout-after-sign-in");

  // The part of the UPI tile that takes no tap of its own selects it.
  await openTile("UPI");
  await page.getByText("UPI Number", { exact: true }).click();
  await expect(page.getByRole("radio", { name: "UPI" })).toBeChecked();
  await expect(textbox("UPI Number")).toHaveValue("riya.kapoor@okdemo");
  await textbox("UPI Number").fill("riya@newbank");
  const details = page.waitForRequest((r) => r.method() === "PATCH" && r.url().includes("expert/update"));
  await page.getByRole("button", { name: "Submit" }).click();
  expect((await details).postDataJSON()).toEqual({
    bankName: SEEDED_BANK.bank_name,
    accountNumber: SEEDED_BANK.account_number,
    IFSCCode: SEEDED_BANK.ifsc_code,
    branchName: SEEDED_BANK.branch_name,
    upiId: "riya@newbank",
  });
  await expect(heading("Wallet")).toBeVisible();
  await expect.poll(() => toasts(page)).toContain("Payment method changed successfully");
  expect(payoutRow()).toEqual({ payment_type: 1, ...SEEDED_BANK, upi_id: "riya@newbank" });
});

test("opened again after the change, the page shows it, and submitting it as shown keeps it", async () => {
  await page.getByRole("button", { name: /^Payment Method/ }).click();
  await expect(heading("Payment Method")).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(page.getByRole("radio", { name: "UPI" })).toBeChecked();
  await openTile("UPI");
  await expect(textbox("UPI Number")).toHaveValue("riya@newbank");
  await screenshot(page, "payout-reopened");

  await page.getByRole("button", { name: "Submit" }).click();
  await expect(heading("Wallet")).toBeVisible();
  expect(payoutRow()).toEqual({ payment_type: 1, ...SEEDED_BANK, upi_id: "riya@newbank" });
  await page.getByRole("button", { name: "Back" }).click();
  await expect(heading("Profile")).toBeVisible();
});

/**
 * Types the way an Android keyboard does: each letter of a word is a composition update (after a
 * key-down that names no key), the word is committed when it ends, and a blank is plain input.
 */
async function typeOnPhone(cdp: CDPSession, text: string): Promise<void> {
  for (const part of text.split(/( )/)) {
    if (part === "") continue;
    if (part === " ") {
      await cdp.send("Input.insertText", { text: " " });
      continue;
    }
    let word = "";
    for (const letter of part) {
      word += letter;
      const key = { key: "Unidentified", code: "", windowsVirtualKeyCode: 229, nativeVirtualKeyCode: 229 };
      await cdp.send("Input.dispatchKeyEvent", { type: "rawKeyDown", ...key });
      await cdp.send("Input.imeSetComposition", {
        text: word,
        selectionStart: word.length,
        selectionEnd: word.length,
      });
      await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
    }
    await cdp.send("Input.insertText", { text: word });
  }
}

/** Types into an input on the phone keyboard (cleared first unless told); returns the events it heard. */
async function composeInto(field: Locator, text: string, clear = true): Promise<string[]> {
  if (clear) await field.fill("");
  else await field.focus();
  await field.evaluate((el) => {
    const heard: string[] = [];
    (el as HTMLElement & { heard?: string[] }).heard = heard;
    for (const type of ["compositionstart", "compositionend", "input"])
      el.addEventListener(type, (event) =>
        heard.push(event instanceof InputEvent && event.isComposing ? `${type}(composing)` : type),
      );
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await typeOnPhone(cdp, text);
  } finally {
    await cdp.detach();
  }
  return field.evaluate((el) => (el as HTMLElement & { heard?: string[] }).heard ?? []);
}

/** The width of the round badge's inner disc at the picture's lower right (of the profile or the edit page). */
async function badgeDisc(photoButton: string): Promise<number | undefined> {
  return (await page.getByRole("button", { name: photoButton }).locator("span").first().boundingBox())?.width;
}

test("names and a complaint typed on a phone keyboard come out as typed, only the first letter raised", async () => {
  await tab("Profile").click();
  expect(await badgeDisc("Edit Profile")).toBe(32);
  await page.getByRole("button", { name: "Edit Profile" }).click();
  await expect(heading("Edit Profile")).toBeVisible();
  expect(await badgeDisc("Change Photo")).toBe(34);
  const first = textbox("First Name");
  const heard = await composeInto(first, "john");
  await expect(first).toHaveValue("John");
  // The letters arrive as a composition, committed at the end, as from an Android keyboard.
  expect(heard).toEqual(["compositionstart", ...Array(5).fill("input(composing)"), "compositionend"]);
  await composeInto(textbox("Last Name"), "sMITH");
  await expect(textbox("Last Name")).toHaveValue("Smith");
  await page.getByRole("button", { name: "Update" }).click();
  await expect(heading("Profile")).toBeVisible();
  await expect(page.getByRole("heading", { name: "John Smith" })).toBeVisible();

  await page.getByRole("button", { name: /^Complain/ }).click();
  await expect(heading("Complain")).toBeVisible();
  // Its Submit is the pill button, 5 in from each side.
  const submit = page.getByRole("button", { name: "Submit" });
  await expect(submit).toHaveCSS("border-radius", "48px");
  expect((await submit.boundingBox())?.x).toBe(5);
  const details = textbox("Complain or Suggestion");
  await composeInto(details, "the chair ");
  await expect(details).toHaveValue("The chair ");
  // Typing on after the rewrite goes on where the expert was typing.
  await composeInto(details, "is BROKEN", false);
  await expect(details).toHaveValue("The chair is broken");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(heading("Profile")).toBeVisible();
});

/** Taps a button, waits for `gone` (the page or dialog it closes), then taps the same spot again at once. */
async function doubleTap(button: Locator, gone: Locator): Promise<void> {
  const [x, y] = await centreOf(button);
  await page.touchscreen.tap(x, y);
  await gone.waitFor({ state: "detached", timeout: 10_000 });
  await page.touchscreen.tap(x, y);
  // Long enough for a tap that got through to have opened something.
  await page.waitForTimeout(800);
}

test("a quick second tap on Update lands on nothing beneath: the Profile tab stays", async () => {
  await tab("Profile").click();
  await page.getByRole("button", { name: "Edit Profile" }).click();
  await expect(heading("Edit Profile")).toBeVisible();
  await doubleTap(page.getByRole("button", { name: "Update" }), heading("Edit Profile"));
  await expect(heading("Profile")).toBeVisible();
  await expect(tab("Profile")).toHaveAttribute("aria-current", "page");
});

const dialog = () => page.getByRole("dialog");
const pending = () => page.getByRole("tabpanel", { name: "Pending Order" });

/** A pending card that offers `action`, opened into its dialog. */
async function openDialogOf(action: "Check In" | "Check Out" | "Cancel"): Promise<void> {
  // A checked-in card keeps an inert "Check In" that opens the booking; one not checked in offers Cancel.
  const offers = action === "Check Out" ? "Check Out" : "Cancel";
  const card = pending()
    .getByRole("article")
    .filter({ has: page.getByRole("button", { name: offers, exact: true }) })
    .filter({ hasNotText: "Cash After Service" })
    .first();
  // Scrolled to first, as a finger would, and tapped once the rows stand still.
  await card.scrollIntoViewIfNeeded();
  await tapStill(card.getByRole("button", { name: action, exact: true }));
  await expect(dialog()).toBeVisible();
}

test("a quick second tap on a dialog's confirm button opens nothing beneath", async () => {
  await tab("Booking").click();
  await expect(pending().getByRole("article").first()).toBeVisible({ timeout: 10_000 });
  const stays = async () => {
    await expect(page.getByRole("heading", { name: "Booking Information" })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Booking Details", exact: true })).toBeVisible();
  };

  await openDialogOf("Check In");
  await doubleTap(dialog().getByRole("button", { name: "Check In", exact: true }), dialog());
  await stays();

  await openDialogOf("Check Out");
  await doubleTap(dialog().getByRole("button", { name: "Check Out", exact: true }), dialog());
  await stays();

  await openDialogOf("Cancel");
  await dialog().getByLabel("Enter Cancellation Reason").fill("Salon closed for repairs");
  await doubleTap(dialog().getByRole("button", { name: "Cancel", exact: true }), dialog());
  await stays();
});
