/*
 * Takes one signed-in browser session from online to offline, back online and through a change of
 * account, comparing what the screens show with what IndexedDB holds. The tests share one context
 * and page and run in order, each starting where the last one stopped: the action test, for
 * example, needs the offline state and the open Booking tab left by the test before it.
 * keptAnswers reads the stored records from inside the page, and the other helpers narrow those
 * records or find parts of the screen.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { expect, expectAccessible, screenshot, test } from "./fixtures";
import { answeredToday, expectShell, recordToasts, signIn, tapStill, toasts } from "./helpers";

// The day's work without a connection: the installed app opens offline from the answers kept on the
// device, marks them, refuses actions, refreshes once online, and forgets everything at sign-out.
test.describe.configure({ mode: "serial" });
test.use({ serviceWorkers: "allow" });

const seed = JSON.parse(readFileSync(path.join(import.meta.dirname, "../server/seed.json"), "utf8")) as {
  secondExpert: { email: string; password: string };
};

// Hooks of one kind run in the order they are declared, so the data is reset before the next hook
// signs in.
test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

/**
 * Assigned once in the hook below and then shared; the helpers read page when they are called, not
 * when they are defined.
 */
let context: BrowserContext;
let page: Page;
let demoId: string;

test.beforeAll(async ({ browser, request }) => {
  // Made by hand because the built-in page and context fixtures are new for each test, while these
  // tests continue one session.
  context = await browser.newContext({ serviceWorkers: "allow" });
  page = await context.newPage();
  await recordToasts(page);
  const config = await answeredToday(request, { fcmToken: "e2e-offline-day" });
  demoId = config.expertId;
  await answeredToday(request, { ...seed.secondExpert, fcmToken: "e2e-offline-day-2" });
  await signIn(page, config.demoEmail, config.demoPassword);
  // ready resolves only once a service worker is active; without one, the later offline reload
  // would have nothing to load the app from.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
});

test.afterAll(async () => {
  await context.close();
});

/**
 * One stored record. The key is the owner's id, a bar, then the method and path, as in "E1|GET
 * admin/setting/get"; at is in milliseconds since the epoch, and text is the answer as a string.
 */
interface Kept {
  key: string;
  owner: string;
  at: number;
  text: string;
}

/** Every answer kept in the page's IndexedDB. */
function keptAnswers(on: Page = page): Promise<Kept[]> {
  return on.evaluate(
    () =>
      new Promise<Kept[]>((resolve, reject) => {
        const open = indexedDB.open("vivaz.kept", 1);
        // Runs only when the database does not exist yet. Creating the store here makes that case
        // read as an empty list, where the transaction below would otherwise throw.
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains("answers"))
            open.result.createObjectStore("answers", { keyPath: "key" });
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction("answers").objectStore("answers").getAll();
          all.onsuccess = () => {
            // A connection left open would block a later deletion or upgrade of the database.
            db.close();
            resolve(all.result as Kept[]);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

const keptFor = async (part: string) => (await keptAnswers()).filter((k) => k.key.includes(part));

/**
 * Limited to the main navigation, so a button of the same name elsewhere on the screen is not
 * picked.
 */
const shell = (name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });
const pending = () => page.getByRole("tabpanel", { name: "Pending Order" });
const banner = () => page.locator(".vz-offline");

test("what the screens showed is kept per expert, without passwords, push tokens or gateway keys", async () => {
  await expect(page.getByRole("heading", { name: "My Earning" })).toBeVisible();
  await shell("Booking").click();
  await expect(pending().getByRole("article").first()).toBeVisible();
  // Polled because an answer may be stored shortly after the list it fills is visible.
  await expect.poll(async () => (await keptFor("status=pending")).length).toBe(1);
  await expect.poll(async () => (await keptFor("expertEarning")).length).toBeGreaterThan(0);
  const kept = await keptAnswers();
  // Cuts each key at its first bar, so "E1|GET expert/E1" becomes "E1". Comparing sets then fails
  // both on a foreign owner and on an empty store.
  const keys = kept.map((k) => k.key.replace(/\|.*/, ""));
  expect(new Set(keys)).toEqual(new Set([demoId]));
  expect(kept.map((k) => k.key)).toEqual(
    expect.arrayContaining([
      `${demoId}|GET admin/setting/get`,
      `${demoId}|GET expert/${demoId}`,
      `${demoId}|GET expert/statusWisebookingForExpert?expertId=${demoId}&status=pending`,
    ]),
  );
  const all = kept.map((k) => k.text).join("\n");
  // The list carries populated customers and the settings gateway fields: none of them rests here.
  expect(all).toContain('"userId"');
  // Finding these fields first shows that the answers in question are stored, so the next check
  // cannot pass merely because they are absent.
  expect(all).toContain('"isStripePay"');
  expect(all).not.toMatch(/"(password|fcmToken|stripeSecretKey|razorSecretKey|flutterWaveKey)"/);
});

test("offline, the installed app opens to the shell from the kept answers, marked with their time", async () => {
  // The banner is expected to give the age of the oldest answer: with records from 9:58 and 10:03
  // it reads 9:58. Read before the reload, while the records are those of the online session.
  const earliest = Math.min(...(await keptAnswers()).map((k) => k.at));
  await context.setOffline(true);
  await page.reload();
  await expectShell(page);
  await expect(page.getByRole("heading", { name: "My Earning" })).toBeVisible();
  // Formatted inside the page so that the browser's time zone applies, which may differ from that
  // of the test process.
  const time = await page.evaluate(
    (at) => new Intl.DateTimeFormat("en-US", { hour: "numeric", minute: "2-digit" }).format(at),
    earliest,
  );
  await expect(banner()).toHaveText(`Offline · as of ${time}`);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expectAccessible(page, "the Revenue tab offline");
  await screenshot(page, "offline-revenue");

  await shell("Booking").click();
  await expect(pending().getByRole("article").first()).toBeVisible();
  await expect(banner()).toBeVisible();
  await expectAccessible(page, "the Booking tab offline");
  await screenshot(page, "offline-booking");
});

test("an action offline sends nothing and says there is no connection; online again, the screen refreshes", async () => {
  const sent: string[] = [];
  // Kept as a named function because page.off needs the same reference to remove it.
  const listen = (r: { url(): string }) => {
    if (r.url().includes("/api/")) sent.push(r.url());
  };
  page.on("request", listen);
  const card = pending()
    .getByRole("article")
    .filter({ has: page.getByRole("button", { name: "Check In", exact: true }) })
    .first();
  await tapStill(card.getByRole("button", { name: "Check In", exact: true }));
  // The dialog's confirm button has the same name as the card's, so the search is limited to the
  // dialog.
  await page.getByRole("dialog").getByRole("button", { name: "Check In", exact: true }).click();
  await expect.poll(() => toasts(page)).toContain("No connection. Check your internet and try again.");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Checked after the toast has shown and the dialog has gone, when the attempt is over. Other API
  // calls may be in the list; only the status update must be missing.
  expect(sent.filter((u) => u.includes("updateBookingStatus"))).toEqual([]);
  // A tab change offline is a display call: it is tried, and the kept list stands in.
  page.off("request", listen);

  // Registered before the connection returns, since the answer could arrive before a later wait
  // began. Nothing is tapped, so the app has to ask again by itself.
  const refreshed = page.waitForResponse((r) => r.url().includes("statusWisebookingForExpert") && r.ok());
  await context.setOffline(false);
  await refreshed;
  await expect(banner()).toHaveCount(0);
  await expect(pending().getByRole("article").first()).toBeVisible();
});

test("signing out leaves no kept answer; another expert sees none of the first one's", async () => {
  await shell("Profile").click();
  await page.getByRole("button", { name: /^Log Out/ }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Log Out", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Log In" })).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => keptAnswers()).toEqual([]);

  // A copy of the first expert's that an interrupted sign-out left behind.
  await page.evaluate(
    (owner) =>
      new Promise<void>((resolve, reject) => {
        // No upgrade handler is needed: the keptAnswers poll just above has already left the
        // database and its store in place.
        const open = indexedDB.open("vivaz.kept", 1);
        open.onsuccess = () => {
          const tx = open.result.transaction("answers", "readwrite");
          tx.objectStore("answers").put({
            key: `${owner}|GET left`,
            owner,
            at: Date.now(),
            v: 1,
            text: "{}",
          });
          // Resolves on the transaction's completion, not on the put, so the record is committed
          // before the next sign-in starts.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    demoId,
  );
  await signIn(page, seed.secondExpert.email, seed.secondExpert.password);
  // The planted record alone counts as one, so more than one means the second expert's own answers
  // are being stored.
  await expect.poll(async () => (await keptAnswers()).length).toBeGreaterThan(1);
  // The bar in the prefix makes the whole id match: "E1|" does not catch a key that starts with
  // "E12|".
  await expect
    .poll(async () => (await keptAnswers()).filter((k) => k.key.startsWith(`${demoId}|`)).length)
    .toBe(0);
  await expect(banner()).toHaveCount(0);
});
