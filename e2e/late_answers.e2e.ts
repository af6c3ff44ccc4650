import { readFileSync } from "node:fs";
import path from "node:path";
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { answerAgain, failCall, GENERIC, NO_CONNECTION } from "./errors_helpers";
import { expect, screenshot, test } from "./fixtures";
import { answeredToday, appConfig, reachSignIn, recordToasts, signIn, toasts } from "./helpers";

// Answers held back, out of order or failing, as a phone network gives them: what is shown and what is
// sent follow only the answer that was asked for.
test.describe.configure({ mode: "serial" });

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

/**
 * One call serves the lists of all statuses, and the status stands only in the query. Naming the
 * call alone would hold back every list, so the tests pass "status=..." as well.
 */
const LIST = "GET expert/statusWisebookingForExpert";

/** Holds back the answers of one call (only those whose query holds `query`, when given) by `ms`. */
async function delayCall(request: APIRequestContext, call: string, ms: number, query?: string) {
  // A refused switch must stop the test here: with prompt answers the checks that follow could
  // pass without having tested anything.
  const res = await request.post("/__test/fail", { data: { call, mode: "delay", ms, query } });
  expect(res.ok(), await res.text()).toBe(true);
}

const nav = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });
const panel = (page: Page, name: string) => page.getByRole("tabpanel", { name });

/** The booking codes of one list, as the server holds them now. */
async function codesOf(request: APIRequestContext, expertId: string, status: string): Promise<Set<string>> {
  // The `request` fixture calls the server from the test process, so these reads never reach the
  // page's request listeners and cannot add to the lists the tests keep.
  const config = await appConfig(request);
  const res = await request.get(
    `${config.baseUrl}expert/statusWisebookingForExpert?expertId=${expertId}&status=${status}`,
    { headers: { key: config.apiKey } },
  );
  return new Set(((await res.json()).data as { bookingId: string }[]).map((b) => b.bookingId));
}

/** The codes the cards of a panel show ("#123456"). */
async function shownCodes(where: Locator): Promise<string[]> {
  // allTextContents does not wait and gives an empty list when no card is drawn. A loop over that
  // would pass without checking, so the tests that loop first expect a length above zero.
  const tags = await where
    .getByRole("article")
    .getByRole("button", { name: /^Booking Id #/ })
    .allTextContents();
  return tags.map((t) => t.replace(/^.*#/, "").trim());
}

/**
 * Toasts are recorded from before the sign-in, and today's attendance is answered before it too.
 * The returned id is what codesOf needs to read the same expert's lists.
 */
async function demoShell(page: Page, request: APIRequestContext): Promise<string> {
  await recordToasts(page);
  const config = await answeredToday(request);
  await signIn(page, config.demoEmail, config.demoPassword);
  return config.expertId;
}

test("Revenue's Complete Booking row: the completed list alone, even with a pending answer 1.5 s late", async ({
  page,
  request,
}) => {
  const expertId = await demoShell(page, request);
  const asked: string[] = [];
  // A request without a status is kept as "", so it still counts and breaks the comparison at the
  // end.
  page.on("request", (r) => {
    if (r.url().includes("statusWisebookingForExpert"))
      asked.push(new URL(r.url()).searchParams.get("status") ?? "");
  });
  // Only the pending answer is slow, so if the app asked for it, it would land 1.5 s later, on top
  // of the completed list.
  await delayCall(request, LIST, 1500, "status=pending");
  try {
    // Drops what was asked before the tap; from here on only the row's own requests count.
    asked.length = 0;
    await page.getByRole("button", { name: /Complete Booking/ }).click();
    await expect(page.getByRole("tab", { name: "Completed Order", exact: true })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    const completed = panel(page, "Completed Order");
    await expect(completed.getByRole("article").first()).toBeVisible({ timeout: 10_000 });
    // Long enough for a late pending answer to have landed.
    await page.waitForTimeout(2500);
    const pendingCodes = await codesOf(request, expertId, "pending");
    const completedCodes = await codesOf(request, expertId, "completed");
    const shown = await shownCodes(completed);
    expect(shown.length).toBeGreaterThan(0);
    // The second check is the stricter one: it also catches a code that is in neither list, such
    // as a cancelled booking.
    for (const code of shown) {
      expect(pendingCodes.has(code), `pending booking #${code} on the Completed tab`).toBe(false);
      expect(completedCodes.has(code)).toBe(true);
    }
    // Fails on a pending request even if its answer was thrown away, and also on a second
    // completed request.
    expect(asked).toEqual(["completed"]);
    await screenshot(page, "late-1a-booking-tab");
  } finally {
    await answerAgain(request);
  }
});

test("Completed, then Pending while the completed answer is late: the Pending tab lists pending bookings only", async ({
  page,
  request,
}) => {
  const expertId = await demoShell(page, request);
  await nav(page, "Booking").click();
  // The pending list loads before the delay is set, so the test starts from a settled tab.
  await expect(panel(page, "Pending Order").getByRole("article").first()).toBeVisible({ timeout: 10_000 });
  await delayCall(request, LIST, 1500, "status=completed");
  // No card action is tapped in this test, so any status update caught here would have been sent
  // by the app unasked.
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("updateBookingStatus")) sent.push(r.postData() ?? "");
  });
  try {
    // The wait is set up before the tap so that the request cannot slip past it. Awaiting it
    // before going back makes sure the completed answer is still on its way when Pending is
    // chosen.
    const completedAsked = page.waitForRequest((r) => r.url().includes("status=completed"));
    await page.getByRole("tab", { name: "Completed Order", exact: true }).click();
    await completedAsked;
    await page.getByRole("tab", { name: "Pending Order", exact: true }).click();
    const pending = panel(page, "Pending Order");
    await expect(pending.getByRole("article").first()).toBeVisible({ timeout: 10_000 });
    // The answer is held for 1.5 s, so this leaves about a second for it to land and do its harm.
    await page.waitForTimeout(2500);
    const completedCodes = await codesOf(request, expertId, "completed");
    const shown = await shownCodes(pending);
    expect(shown.length).toBeGreaterThan(0);
    for (const code of shown) expect(completedCodes.has(code), `completed #${code} on Pending`).toBe(false);
    // No card there reads as a closed booking.
    for (const closed of ["Order Completed", "Order Cancel"])
      await expect(pending.getByRole("button", { name: closed, exact: true })).toHaveCount(0);
    expect(sent).toEqual([]);
  } finally {
    await answerAgain(request);
  }
});

test("a sign-in after a demo sign-in whose profile failed never opens the shell as the demo expert", async ({
  page,
  request,
}) => {
  await recordToasts(page);
  await reachSignIn(page);
  await failCall(request, "GET expert/", "500");
  try {
    await page.getByRole("button", { name: "Demo Login", exact: true }).click();
    await expect.poll(() => toasts(page)).toContain("Failed by the test switch");
    await expect(page.getByRole("heading", { name: "Log In" })).toBeVisible();
    // Another account with a wrong password, and its request dropped.
    await failCall(request, "POST expert/login", "drop");
    await page.getByLabel("Enter ID").fill("someone.else@salon.test");
    await page.getByLabel("Password").fill("not-the-password");
    await page.getByRole("checkbox").click();
    await page.getByRole("button", { name: "Log In", exact: true }).click();
    await expect.poll(() => toasts(page)).toContain(GENERIC);
    // An absence check passes at once, so the shell is first given time to open wrongly.
    await page.waitForTimeout(1500);
    await expect(page.getByRole("navigation", { name: "Main" })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Log In" })).toBeVisible();
  } finally {
    await answerAgain(request);
  }
});

/**
 * Counts in calendar days from local midnight, so a clock change does not shift the date. Days
 * past the month's end roll over: on 31 January, inDays(1) is 1 February, which is why the test
 * compares months.
 */
function inDays(n: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/**
 * Gives "Friday, March 14, 2025", the accessible name of a day's button. The fixed locale keeps
 * the runner's language out of it.
 */
const fullDate = (d: Date) =>
  d.toLocaleDateString("en-US", { weekday: "long", month: "long", day: "numeric", year: "numeric" });

test("a day that did not load is not a day off: no sections, the whole-day mark off, usable once a day loads", async ({
  page,
  request,
}) => {
  const failed = inDays(1);
  test.skip(failed.getMonth() !== new Date().getMonth(), "tomorrow lies in the next month");
  await demoShell(page, request);
  await nav(page, "Slot Manage").click();
  await expect(page.getByRole("heading", { name: "Afternoon" })).toBeVisible({ timeout: 10_000 });
  const fullDay = page.getByRole("checkbox", { name: "Full Day Not Available" });
  for (const mode of ["500", "drop"] as const) {
    await failCall(request, "GET user/booking/getBookingBasedDate", mode);
    try {
      // Only toasts after this count are looked at, so the first round's message cannot satisfy
      // the second.
      const seen = (await toasts(page)).length;
      await page.getByRole("button", { name: fullDate(failed) }).click();
      const told = mode === "500" ? "Failed by the test switch" : NO_CONNECTION;
      await expect.poll(async () => (await toasts(page)).slice(seen)).toContain(told);
      await expect(page.getByRole("region", { name: "Afternoon" })).toHaveCount(0);
      await expect(page.getByRole("region", { name: "Morning" })).toHaveCount(0);
      // Not ticked as "all taken", and not usable until a day loads.
      await expect(fullDay).not.toBeChecked();
      await expect(fullDay).toHaveAttribute("aria-disabled", "true");
      // `force` skips Playwright's wait for an enabled element, which would otherwise never end
      // here. The click is really made, and the next check shows that it had no effect.
      await fullDay.click({ force: true });
      await expect(page.getByRole("button", { name: "Make Busy" })).toHaveCount(0);
      expect((await toasts(page)).slice(seen).every((t) => t.trim() !== "")).toBe(true);
      if (mode === "500") await screenshot(page, "late-5-failed-day");
    } finally {
      await answerAgain(request);
    }
  }
  // The next open day that loads (the salon may be closed on some).
  const afternoon = page.getByRole("heading", { name: "Afternoon" });
  // Tries the days 2 to 8 ahead and stops at the first that shows its sections. A closed day runs
  // into the 3 s wait, whose error is swallowed so that the loop goes on; if none opens, the check
  // after the loop fails.
  for (let n = 2; n < 9 && !(await afternoon.isVisible()); n++) {
    test.skip(inDays(n).getMonth() !== new Date().getMonth(), "no open day ahead in this month");
    await page.getByRole("button", { name: fullDate(inDays(n)) }).click();
    await afternoon.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  await expect(afternoon).toBeVisible();
  await expect(fullDay).toHaveAttribute("aria-disabled", "false");
  await fullDay.click();
  await expect(page.getByRole("button", { name: "Make Busy" })).toBeVisible();
});

// The second demo expert: two years of completed work, 7.5 MB in one answer.
const TIME_OUT_MS = 3000;
const seed = JSON.parse(readFileSync(path.join(import.meta.dirname, "../server/seed.json"), "utf8")) as {
  secondExpert: { email: string; password: string };
};

test("on a weak link the long completed list arrives whole, though it takes longer than the time-out", async ({
  page,
}) => {
  // Longer than the poll's own 100 s, leaving room for the sign-in before it.
  test.setTimeout(120_000);
  const { email, password } = seed.secondExpert;
  await recordToasts(page);
  // The list comes compressed (about 230 KB of its 7.5 MB), so a short time-out and a slow link make the
  // download outlast the time-out several times over, as the whole text did at 1.6 Mbps and 30 s.
  await page.route("**/config.json", async (route) => {
    // The real settings pass through with only the time-out replaced. The route is set before the
    // sign-in, so the app already starts with the short value.
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), requestTimeoutMs: TIME_OUT_MS } });
  });
  const { expertId } = await answeredToday(page.request, { email, password, fcmToken: "e2e-late-long" });
  await signIn(page, email, password);
  await nav(page, "Booking").click();
  await expect(panel(page, "Pending Order").getByRole("article").first()).toBeVisible({ timeout: 10_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  // 100 kbps down, as a phone on the weakest signal has it.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: 12_500,
    uploadThroughput: 100_000,
  });
  const completedCodes = await codesOf(page.request, expertId, "completed");
  // 12,500 bytes a second is 100 kbps, so about 230 KB takes some 18 s: six times the 3 s
  // time-out, and twice the 9 s demanded below.
  const started = Date.now();
  await page.getByRole("tab", { name: "Completed Order", exact: true }).click();
  const completed = panel(page, "Completed Order");
  const empty = page.getByText("Complete booking not available...!");
  // What the tab comes to: its own list, or the empty message of a list cut off on the way.
  await expect
    .poll(
      async () =>
        (await empty.isVisible())
          ? "empty"
          : (await shownCodes(completed)).some((code) => completedCodes.has(code))
            ? "listed"
            : "waiting",
      { timeout: 100_000, intervals: [500] },
    )
    .not.toBe("waiting");
  // The poll ends on either outcome; this tells the whole list from one cut off.
  expect(await empty.isVisible()).toBe(false);
  const took = Date.now() - started;
  // A throughput of -1 turns the throttling off.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  console.log(`completed list: ${completedCodes.size} bookings shown after ${took} ms at 100 kbps`);
  // The download outlasted the app's time-out and still was not cut off.
  expect(took).toBeGreaterThan(3 * TIME_OUT_MS);
  await expect(page.getByText("Complete booking not available...!")).toHaveCount(0);
  expect(await toasts(page)).not.toContain(NO_CONNECTION);
});
