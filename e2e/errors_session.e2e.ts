import type { Page } from "@playwright/test";
import {
  answerAgain,
  type ErrorCase,
  failCall,
  failThenAnswer,
  GENERIC,
  NO_CONNECTION,
} from "./errors_helpers";
import { expect, test } from "./fixtures";
import { appConfig, expectShell, reachSignIn, recordToasts, toasts } from "./helpers";

// Sign-in, the splash's two calls and the attendance question, each failed once and then answered.
test.describe.configure({ mode: "serial" });

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

let page: Page;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await recordToasts(page);
});

test.afterAll(async () => {
  await page.context().close();
});

const logIn = () => page.getByRole("button", { name: "Log In" });

test("sign-in: the failure toast, the form stays, the next tap signs in", async ({ request }) => {
  const config = await appConfig(request);
  await reachSignIn(page);
  await page.getByLabel("Enter ID").fill(config.demoEmail);
  await page.getByLabel("Password").fill(config.demoPassword);
  await page.getByRole("checkbox").click();
  await failThenAnswer(page, request, {
    call: "POST expert/login",
    url: /\/api\/expert\/login$/,
    act: () => logIn().click(),
    toast: GENERIC,
    failed: async () => {
      await expect(page.getByRole("heading", { name: "Log In" })).toBeVisible();
      await expect(page.getByLabel("Enter ID")).toHaveValue(config.demoEmail);
    },
    // The tap guard reopens the button after 5 seconds.
    between: () => page.waitForTimeout(5_200),
    answered: () => expectShell(page),
  });
});

test("attendance answer: the failure toast, the question stays for another try", async ({ request }) => {
  const dialog = page.getByRole("dialog", { name: "Attendance" });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await failThenAnswer(page, request, {
    call: "POST admin/attendance/attendExpert",
    url: /\/api\/admin\/attendance\/attendExpert\?/,
    act: () => dialog.getByRole("button", { name: "Yes" }).click(),
    toast: GENERIC,
    failed: () => expect(dialog).toBeVisible(),
    answered: async () => {
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole("heading", { name: "My Earning" })).toBeVisible();
    },
  });
});

const splashCase = (call: string, url: RegExp): ErrorCase => ({
  call,
  url,
  reloads: true,
  // A fresh start of the app with the stored session and no answer kept on the device (with kept
  // answers, a start without a connection goes on from them: offline_day.e2e.ts). The copy is erased
  // with the app's page left: a page still running would keep an answer that lands after the erase.
  act: async (p) => {
    const url = p.url();
    await p.goto("about:blank");
    const cdp = await p.context().newCDPSession(p);
    await cdp.send("Storage.clearDataForOrigin", {
      origin: new URL(url).origin,
      storageTypes: "indexeddb",
    });
    await cdp.detach();
    await p.goto(url);
  },
  // The splash says the connection failed.
  toast: NO_CONNECTION,
  failed: async (p) => {
    await p.waitForTimeout(300);
    await expect(p.getByRole("navigation", { name: "Main" })).toHaveCount(0);
  },
  answered: () => expectShell(page),
});

test("settings at start: the splash stays, the next start reaches the shell", async ({ request }) => {
  await failThenAnswer(page, request, splashCase("GET admin/setting/get", /\/api\/admin\/setting\/get$/));
});

test("settings at start: a failed start is no dead end, the splash tries again by itself", async ({
  request,
}) => {
  await failCall(request, "GET admin/setting/get", "500");
  try {
    await page.reload();
    await expect.poll(() => toasts(page)).toContain("Failed by the test switch");
    // Still failing: it keeps trying, and keeps saying so.
    await expect
      .poll(async () => (await toasts(page)).filter((t) => t === "Failed by the test switch").length, {
        timeout: 10_000,
      })
      .toBeGreaterThan(1);
    await expect(page.getByRole("navigation", { name: "Main" })).toHaveCount(0);
  } finally {
    await answerAgain(request);
  }
  // No restart: the next try goes on to the shell.
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({ timeout: 20_000 });
});

test("profile at start: the splash stays, the next start reaches the shell", async ({ request }) => {
  await failThenAnswer(page, request, splashCase("GET expert/", /\/api\/expert\/[0-9a-f]{24}$/));
});
