import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { answeredToday, appConfig, expectShell, reachSignIn, signIn } from "./helpers";

// The code past sign-in comes in two route modules: the shell's and the other pages'.
const SHELL = /\/shell_routes-[^/]+\.js$/;
const PAGES = /\/page_routes-[^/]+\.js$/;
// What those pages need besides: the whole English table and the rest of the picture map.
const ENGLISH = /\/en-[^/]+\.js$/;
const PICTURES = /\/pictures-[^/]+\.json$/;
const LATER = [SHELL, PAGES, ENGLISH, PICTURES];
const later = (path: string) => LATER.some((pattern) => pattern.test(path));
// The imports of all that code (and of the splash's push wiring) stand in a small module of their own.
const IMPORTS = /\/later_code-[^/]+\.js$/;

/** Every request the page makes, in order, as paths. */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => seen.push(new URL(request.url()).pathname));
  return seen;
}

test.beforeEach(async ({ request }) => {
  // The attendance question Revenue asks after sign-in would cover the shell.
  await answeredToday(request);
});

test("the sign-in page fetches no code past sign-in; Demo Login brings the shell's, then the other pages'", async ({
  page,
  request,
}) => {
  const requests = recordRequests(page);
  await reachSignIn(page);
  await page.waitForLoadState("networkidle");
  expect(requests.filter(later)).toEqual([]);

  await page.getByRole("button", { name: "Demo Login" }).click();
  await expectShell(page);
  for (const pattern of [ENGLISH, PICTURES]) expect(requests.filter((p) => pattern.test(p))).toHaveLength(1);
  // The shell's own pictures load under their hashed names, which the map fetched with its code gives.
  const mask = await page
    .getByRole("navigation", { name: "Main" })
    .locator(".vz-tint")
    .first()
    .evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage);
  expect(mask).toMatch(/assets\/icon\/[A-Za-z]+-[A-Za-z0-9]{10}\.png/);
  // Once the shell has drawn, the other pages' code follows in the background; a page opened from the
  // shell then opens at once.
  await expect.poll(() => requests.filter((path) => PAGES.test(path)).length).toBe(1);
  expect(requests.filter((path) => SHELL.test(path))).toHaveLength(1);
  await page.getByRole("button", { name: "Profile", exact: true }).click();
  await page.getByRole("button", { name: /^Setting/ }).click();
  await expect(page.getByRole("heading", { name: "Setting", level: 1 })).toBeVisible();

  // All of it is in the service worker's install list, so a later start has it without a network.
  const worker = await (await request.get("sw.js")).text();
  for (const path of requests.filter((p) => later(p) || IMPORTS.test(p))) {
    expect(worker).toContain(path.split("/").pop());
  }
});

test("signing in with the form fetches the shell's code alongside the sign-in request", async ({
  page,
  request,
}) => {
  const config = await appConfig(request);
  const requests = recordRequests(page);
  await signIn(page, config.demoEmail, config.demoPassword);
  const shell = requests.findIndex((path) => SHELL.test(path));
  const login = requests.findIndex((path) => path.endsWith("/expert/login"));
  expect(shell).toBeGreaterThanOrEqual(0);
  expect(shell).toBeLessThan(login);
});

test("a stored session: the splash fetches the shell's code during its wait, then opens the shell", async ({
  page,
  request,
}) => {
  const config = await appConfig(request);
  await signIn(page, config.demoEmail, config.demoPassword);
  const requests = recordRequests(page);
  await page.reload();
  await expectShell(page);
  const shell = requests.findIndex((path) => SHELL.test(path));
  // The profile refresh comes after the splash's wait; the shell's code was asked for before it.
  const profile = requests.findIndex((path) => /\/api\/expert\/(?!login$)[^/]+$/.test(path));
  expect(shell).toBeGreaterThanOrEqual(0);
  expect(profile).toBeGreaterThan(shell);
});
