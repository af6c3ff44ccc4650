import type { APIRequestContext, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { toasts } from "./helpers";

/** Makes one call of the stand-in server fail ("METHOD path", as the app sends it) until cleared. */
export async function failCall(request: APIRequestContext, call: string, mode: "500" | "drop" = "drop") {
  const res = await request.post("/__test/fail", { data: { call, mode } });
  expect(res.ok(), await res.text()).toBe(true);
}

export async function answerAgain(request: APIRequestContext) {
  expect((await request.delete("/__test/fail")).ok()).toBe(true);
}

export const GENERIC = "Something went wrong!!";
/** What a failure with no answer at all says. */
export const NO_CONNECTION = "No connection. Check your internet and try again.";

export interface ErrorCase {
  /** The call as the switch names it. */
  call: string;
  /** Part of the request URL that tells this call apart. */
  url: RegExp;
  /** The action that sends the call; it runs once failing and once answered. */
  act: (page: Page) => Promise<void>;
  /** The failure toast of the call, when it has one. */
  toast?: string | RegExp;
  /** What the page shows once the call failed (still usable). */
  failed: (page: Page) => Promise<void>;
  /** What the page shows once the call answered. */
  answered: (page: Page) => Promise<void>;
  /** The action loads the page anew, so the toasts are counted from its start. */
  reloads?: boolean;
  /** Between the failure and the next try (a tap guard's wait, a page left). */
  between?: (page: Page) => Promise<void>;
}

/**
 * Drops the connection of one call, runs its action, and checks that the overlay lifted, the toast
 * showed and the page stays usable; then lets the server answer and runs the action again.
 */
export async function failThenAnswer(page: Page, request: APIRequestContext, c: ErrorCase): Promise<void> {
  await failCall(request, c.call);
  const seen = c.reloads ? 0 : (await toasts(page)).length;
  const failed = page.waitForEvent("requestfailed", {
    predicate: (r) => c.url.test(r.url()),
    timeout: 15_000,
  });
  // The switch stays on until the page has shown the failure: a retry of the call fails too.
  try {
    await c.act(page);
    await failed;
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    if (c.toast !== undefined) {
      const expected = c.toast;
      const matches = (t: string) => (typeof expected === "string" ? t === expected : expected.test(t));
      // A toast still showing takes the new text in place, so the one on screen counts too; toasts wait
      // their turn, so one queued behind another shows only when that one has had its time.
      await expect
        .poll(
          async () =>
            (await toasts(page)).slice(seen).some(matches) ||
            (await page.getByRole("status").allTextContents()).some(matches),
          { timeout: 15_000 },
        )
        .toBe(true);
    } else {
      const shown = (await toasts(page)).slice(seen);
      expect(shown, "no failure toast").not.toContain(GENERIC);
    }
    await c.failed(page);
  } finally {
    await answerAgain(request);
  }
  await c.between?.(page);
  const answered = page.waitForResponse((r) => c.url.test(r.url()) && r.status() === 200, {
    timeout: 15_000,
  });
  await c.act(page);
  await answered;
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await c.answered(page);
}

/** Every console line and uncaught error of a page, for the log checks. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on("pageerror", (e) => lines.push(`pageerror: ${e.name}: ${e.message}`));
  return lines;
}
