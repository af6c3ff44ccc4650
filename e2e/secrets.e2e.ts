import type { Page } from "@playwright/test";
import { collectConsole } from "./errors_helpers";
import { expect, test } from "./fixtures";
import { answeredToday, expectShell, recordToasts, signIn, tapStill } from "./helpers";

// One run through the main flows with the whole console kept (the crash layer writes its records there):
// no API key, password, bank account number, UPI id or push token may appear in any line, the customers'
// own included.
test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

const ACCOUNT = "987650001234";
const UPI = "riya.secret@okbank";

/**
 * The stand-in server keeps customers' push tokens and passwords to itself; a booking service may send
 * them in every populated customer. Each answer's customers get a token and a password of their own.
 */
async function customersWithSecrets(page: Page): Promise<string[]> {
  const sent: string[] = [];
  await page.route(/\/api\/(?!push\/)/, async (route) => {
    const response = await route.fetch();
    // The reload below drops the requests of the page before it: their answers can no longer be read.
    const text = await response.text().catch(() => null);
    if (text === null) return route.abort().catch(() => undefined);
    const body = text.replace(/"(user|userId)":\{/g, (opening) => {
      const n = sent.length / 2;
      sent.push(`cust-push-${n}-d41d8cd98f00b204`, `cust-pass-${n}-e9800998ecf8427e`);
      return `${opening}"fcmToken":"cust-push-${n}-d41d8cd98f00b204","password":"cust-pass-${n}-e9800998ecf8427e",`;
    });
    const headers = { ...response.headers() };
    // The text was read decoded and grows: the server's encoding and length no longer hold.
    delete headers["content-encoding"];
    delete headers["content-length"];
    await route.fulfill({ status: response.status(), headers, body });
  });
  return sent;
}

test("no secret reaches the console in a working session", async ({ page, request }) => {
  test.setTimeout(90_000);
  const lines = collectConsole(page);
  const customerSecrets = await customersWithSecrets(page);
  await recordToasts(page);
  const config = await answeredToday(request);
  const login = page.waitForRequest((r) => r.url().endsWith("/api/expert/login"));
  await signIn(page, config.demoEmail, config.demoPassword);
  const pushToken = (await login).postDataJSON().fcmToken as string;
  expect(pushToken.length).toBeGreaterThan(8);

  const tab = (name: string) =>
    page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });
  const heading = (name: string) => page.getByRole("heading", { name, level: 1 });

  // Bookings: a list with populated customers, a check-in and the booking's information.
  await tab("Booking").click();
  const pending = page.getByRole("tabpanel", { name: "Pending Order" });
  const card = pending
    .getByRole("article")
    .filter({ has: page.getByRole("button", { name: "Cancel", exact: true }) })
    .first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  await tapStill(card.getByRole("button", { name: "Check In", exact: true }));
  await page.getByRole("dialog").getByRole("button", { name: "Check In", exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await pending.getByRole("article").first().getByRole("heading").first().click();
  await expect(page.getByRole("heading", { name: "Booking Information", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Back", exact: true }).click();

  // Slots, the order report and its detail.
  await tab("Slot Manage").click();
  await expect(page.getByRole("heading", { name: "Afternoon" })).toBeVisible({ timeout: 10_000 });
  await tab("Order Report").click();
  await tab("Revenue").click();
  await page.getByRole("button", { name: "This Month", exact: true }).click();

  // Payout details: a bank account, then a UPI id.
  await tab("Profile").click();
  await page.getByRole("button", { name: /^Wallet/ }).click();
  await page.getByRole("button", { name: /^Payment Method/ }).click();
  await expect(heading("Payment Method")).toBeVisible();
  const bankName = page.getByRole("textbox", { name: "Bank Name" });
  if (!(await bankName.isVisible())) await page.getByRole("button", { name: "Bank", exact: true }).click();
  await bankName.fill("State Bank");
  await page.getByRole("textbox", { name: "Account Number" }).fill(ACCOUNT);
  await page.getByRole("textbox", { name: "IFSC Code" }).fill("SBIN0000001");
  await page.getByRole("textbox", { name: "Branch Name" }).fill("Fort");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(heading("Payment Method")).toHaveCount(0);
  if (!(await heading("Wallet").isVisible())) {
    await tab("Profile").click();
    await page.getByRole("button", { name: /^Wallet/ }).click();
  }
  await page.getByRole("button", { name: /^Payment Method/ }).click();
  await page.getByRole("radio", { name: "UPI" }).check();
  const upi = page.getByRole("textbox", { name: "UPI Number" });
  if (!(await upi.isVisible())) await page.getByRole("button", { name: "UPI", exact: true }).click();
  await upi.fill(UPI);
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(heading("Payment Method")).toHaveCount(0);

  // The wallet's pages, the profile update and a complaint.
  if (!(await heading("Wallet").isVisible())) {
    await tab("Profile").click();
    await page.getByRole("button", { name: /^Wallet/ }).click();
  }
  for (const row of ["My Revenue", "Order Summary", "Attendance"]) {
    await page.getByRole("button", { name: new RegExp(`^${row}`) }).click();
    await expect(heading(row)).toBeVisible();
    await page.getByRole("button", { name: "Back", exact: true }).click();
  }
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("button", { name: "Edit Profile" }).click();
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByRole("heading", { name: "Edit Profile" })).toHaveCount(0);
  await page.getByRole("button", { name: /^Complain/ }).click();
  await page.getByRole("textbox", { name: "Complain or Suggestion" }).fill("All good today");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(heading("Complain")).toHaveCount(0);

  // A fresh start restores the stored session, payout details included, and writes them to the log.
  await page.reload();
  await expectShell(page);

  const secrets: Record<string, string> = {
    "API key": config.apiKey,
    password: config.demoPassword,
    "bank account number": ACCOUNT,
    "UPI id": UPI,
    "push token": pushToken,
  };
  // Customers came with the revenue figures, the bookings, the booking's information and the order report.
  expect(customerSecrets.length).toBeGreaterThan(10);
  for (const [i, secret] of customerSecrets.entries())
    secrets[`customer ${i >> 1}'s ${i % 2 === 0 ? "push token" : "password"}`] = secret;
  expect(lines.length).toBeGreaterThan(50);
  const found = Object.entries(secrets).flatMap(([what, secret]) =>
    lines.filter((line) => line.includes(secret)).map((line) => `${what}: ${line.slice(0, 160)}`),
  );
  // Nor any password beside an e-mail address: every "password" field that reaches a line is masked.
  const pairs = lines.filter((line) => /"password"\s*:\s*(?!"\[masked\]")/.test(line) && line.includes("@"));
  expect([...found, ...pairs]).toEqual([]);
});
