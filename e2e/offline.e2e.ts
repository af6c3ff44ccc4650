import type { ChildProcess } from "node:child_process";
import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { startServerProcess } from "../server/src/testing/process";
import { NO_CONNECTION } from "./errors_helpers";
import { expect, expectAccessible, screenshot, test } from "./fixtures";
import { reachSignIn, recordToasts, toasts } from "./helpers";

test.use({ serviceWorkers: "allow" });

const repoRoot = path.resolve(import.meta.dirname, "..");
const builtApp = path.resolve(repoRoot, process.env.VIVAZ_DIST ?? "app/dist");

async function shellCaches(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    }
    return out;
  });
}

async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test("with nothing kept, the installed app opens offline to the splash and its failure toast", async ({
  page,
  context,
}) => {
  await recordToasts(page);
  // Never signed in: no answer is kept on the device.
  await reachSignIn(page);
  await installed(page);
  const kept = Object.values(await shellCaches(page)).flat();
  expect(kept).toContain("/");
  expect(kept.filter((p) => p.startsWith("/api/"))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle("Vivaz");
  await expect(page.getByRole("img", { name: "Vivaz" })).toBeVisible();
  // The settings call fails: the splash says there is no connection, and keeps trying.
  await expect.poll(async () => (await toasts(page))[0], { timeout: 10_000 }).toBe(NO_CONNECTION);
  expect((await toasts(page)).every((t) => t === NO_CONNECTION)).toBe(true);
  // The logo came from the kept shell, not from a network that is not there.
  const logo = page.getByRole("img", { name: "Vivaz" });
  await expect.poll(() => logo.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expectAccessible(page, "the splash page offline");
  await screenshot(page, "offline-splash");
  await context.setOffline(false);
});

/** A stand-in server of this test's own, serving a copy of the build that the test can replace. */
function ownServer(appDir: string, dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const env = { ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, APP_DIR: appDir, LOG: "0" };
  return startServerProcess(env);
}

const digest = (text: string) => createHash("sha256").update(text).digest("base64");

/**
 * Replaces the served build with a new one: a changed index.html and a service worker of a new version
 * that lists it. With `broken`, the worker lists a digest that the served file does not have, as a build
 * half copied to the server would.
 */
function deploy(appDir: string, from: string, to: string, broken = false): void {
  const index = path.join(appDir, "index.html");
  const worker = path.join(appDir, "sw.js");
  const oldIndex = readFileSync(index, "utf8");
  const newIndex = oldIndex.replace("</head>", `<meta name="build" content="${to}" />\n</head>`);
  const sw = readFileSync(worker, "utf8")
    .replace(digest(oldIndex), digest(broken ? `${newIndex} ` : newIndex))
    .replaceAll(from, to);
  writeFileSync(index, newIndex);
  writeFileSync(worker, sw);
  for (const f of [index, worker]) {
    rmSync(`${f}.br`, { force: true });
    rmSync(`${f}.gz`, { force: true });
  }
}

/**
 * How long a worker's change may take to show: Chromium starts the check a navigation asks for only about
 * a second after it, then installs the new version (fetching the whole shell); with eight workers busy
 * here that came to 3-4 s, past the polls' default 5 s on a loaded machine.
 */
const WORKER_CHANGE = { timeout: 20_000 };

/** Whether the registration's waiting version has become the active one (asked of the newest worker). */
async function takenOver(context: BrowserContext): Promise<boolean> {
  const worker = context.serviceWorkers().at(-1);
  if (!worker) return false;
  return worker
    .evaluate(() => {
      const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
      return !registration.waiting && registration.active?.state === "activated";
    })
    .catch(() => false);
}

const shellVersions = async (page: Page) =>
  Object.keys(await shellCaches(page))
    .filter((n) => n.startsWith("vivaz-shell-"))
    .map((n) => n.slice("vivaz-shell-".length));

test("a new build takes over at the next start; a broken one never replaces the working shell", async ({
  browser,
}) => {
  const work = mkdtempSync(path.join(os.tmpdir(), "vivaz-offline-"));
  const appDir = path.join(work, "app");
  cpSync(builtApp, appDir, { recursive: true });
  const { url, child } = await ownServer(appDir, path.join(work, "data"));
  const context = await browser.newContext({ serviceWorkers: "allow", baseURL: url });
  try {
    const build = (page: Page) =>
      page
        .locator('meta[name="build"]')
        .getAttribute("content")
        .catch(() => null);
    let page = await context.newPage();
    await page.goto("./");
    await installed(page);
    const [first] = await shellVersions(page);
    expect(first).toMatch(/^[A-Za-z0-9]{10}$/);

    deploy(appDir, first as string, "buildtwo00");
    await page.reload();
    // Fetched in the background; the page keeps the version it started with.
    await expect
      .poll(
        () => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
        WORKER_CHANGE,
      )
      .toBe(true);
    expect(await page.locator('meta[name="build"]').count()).toBe(0);

    // The next start: no window of the app is open any more. The waiting version takes over a moment
    // after the last window has gone; a start before that is still the old version's, and would keep it
    // (a phone's next start comes long after).
    await page.close();
    await expect.poll(() => takenOver(context), WORKER_CHANGE).toBe(true);
    page = await context.newPage();
    await page.goto("./");
    expect(await build(page)).toBe("buildtwo00");
    await expect.poll(() => shellVersions(page), WORKER_CHANGE).toEqual(["buildtwo00"]);

    deploy(appDir, "buildtwo00", "broken3333", true);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update().catch(() => undefined);
    });
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const r = await navigator.serviceWorker.getRegistration();
            return { installing: !!r?.installing, waiting: !!r?.waiting };
          }),
        WORKER_CHANGE,
      )
      .toEqual({ installing: false, waiting: false });
    expect(await shellVersions(page)).toEqual(["buildtwo00"]);
    await page.close();
    page = await context.newPage();
    await context.setOffline(true);
    await page.goto("./");
    expect(await build(page)).toBe("buildtwo00");
    await expect(page.getByRole("img", { name: "Vivaz" })).toBeVisible();
    await context.setOffline(false);
  } finally {
    await context.close();
    child.kill("SIGTERM");
    rmSync(work, { recursive: true, force: true });
  }
});
