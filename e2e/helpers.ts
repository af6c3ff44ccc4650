import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";

export interface AppConfig {
  baseUrl: string;
  apiKey: string;
  demoEmail: string;
  demoPassword: string;
}

export async function appConfig(request: APIRequestContext): Promise<AppConfig> {
  return (await request.get("config.json")).json();
}

/** Every toast text the page showed, in order (an empty toast is ""). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains("vz-toast"))
            seen.push(node.textContent ?? "");
    }).observe(document, { childList: true, subtree: true });
  });
}

export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/** The app's persistent container, as saved. */
export function savedStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("vivaz.store") ?? "{}"));
}

/**
 * Gives today's attendance answer on the server for an expert (the demo expert unless named), so the
 * question that Revenue asks after sign-in does not cover the page under test.
 */
export async function answeredToday(
  request: APIRequestContext,
  expert: { email?: string; password?: string; fcmToken?: string } = {},
): Promise<AppConfig & { expertId: string }> {
  const config = await appConfig(request);
  const headers = { key: config.apiKey };
  const login = await request.post(`${config.baseUrl}expert/login`, {
    headers,
    data: {
      email: expert.email ?? config.demoEmail,
      password: expert.password ?? config.demoPassword,
      fcmToken: expert.fcmToken ?? "e2e",
    },
  });
  const expertId: string = (await login.json()).expert._id;
  await request.post(`${config.baseUrl}admin/attendance/attendExpert?expertId=${expertId}&action=attend`, {
    headers,
  });
  return { ...config, expertId };
}

/** Puts a language in the store before the app's first start in this page. */
export async function storedLanguage(page: Page, language: string, country: string): Promise<void> {
  await page.addInitScript(
    ([language, country]) => {
      if (sessionStorage.getItem("seeded")) return;
      localStorage.setItem(
        "vivaz.store",
        JSON.stringify({ LANGUAGE: language, SELECTED_COUNTRY_CODE: country }),
      );
      sessionStorage.setItem("seeded", "1");
    },
    [language, country],
  );
}

export async function reachSignIn(page: Page): Promise<void> {
  await page.goto("./");
  await expect(page.getByRole("heading", { name: "Log In" })).toBeVisible({ timeout: 10_000 });
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await reachSignIn(page);
  await page.getByLabel("Enter ID").fill(email);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("checkbox").click();
  await page.getByRole("button", { name: "Log In" }).click();
  await expectShell(page);
}

export async function expectShell(page: Page): Promise<void> {
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("button", { name: "Revenue" })).toHaveAttribute("aria-current", "page");
}

const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** A month as the app shows and sends it: "2025-06". */
export function monthText(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, "0")}`;
}

/** A month as the en-US month picker names its button: "June 2025". */
export function monthLabel(year: number, month: number): string {
  return `${MONTH_NAMES[month - 1]} ${year}`;
}

/** The booking code of the first card on show that matches. */
export async function codeOf(cards: Locator): Promise<string> {
  const tag = await cards
    .first()
    .getByRole("button", { name: /^Booking Id #/ })
    .innerText();
  return tag.replace("#", "").trim();
}

/**
 * Waits until no entrance animation runs (endless ones, as a spinner's, aside): a card is then tapped
 * where it stays, and colours are read as they stay. A click on a card that is still moving is tried
 * again by Playwright with other scroll alignments, and the "start" one turns the Booking pages sideways.
 */
export async function entrancesDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Taps a control on a card once the list's entrances have ended. */
export async function tapStill(target: Locator): Promise<void> {
  await entrancesDone(target.page());
  await target.click();
}

/** The centre of what a locator shows, in page pixels, for taps at a fixed place. */
export async function centreOf(target: Locator): Promise<[x: number, y: number]> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`not on screen: ${target}`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** Both sections of the slot manager's day: a seeded coming day may have one of them nearly full. */
export function daySections(page: Page): Locator {
  return page.getByRole("region", { name: /^(Morning|Afternoon)$/ });
}
