/*
 * Checks in a real browser that the app's content security policy is sent and enforced. One test
 * reads the header, signs in and expects no violation; the other adds an inline script and expects
 * it to be blocked and reported. Both attach the collector before the first navigation, because an
 * init script only reaches documents loaded after it was added.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { appConfig, reachSignIn, signIn } from "./helpers";

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

/** Every policy violation the page reports, from the page's own event and from the console. */
async function watchViolations(page: Page): Promise<string[]> {
  // The array is handed back while still empty and filled by the listeners later, so callers read
  // it at the end. One violation can arrive by both routes, which is why the tests only ask for
  // none or for more than zero.
  const seen: string[] = [];
  page.on("console", (msg) => {
    if (/content security policy/i.test(msg.text())) seen.push(msg.text());
  });
  await page.exposeFunction("__cspViolation", (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      (window as unknown as { __cspViolation(t: string): void }).__cspViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      );
    });
  });
  return seen;
}

test("the app's pages carry the policy, and signing in breaks none of it", async ({ page, request }) => {
  const violations = await watchViolations(page);
  const res = await request.get("./");
  expect(res.headers()["content-security-policy"]).toContain("script-src 'self'");

  const config = await appConfig(request);
  await signIn(page, config.demoEmail, config.demoPassword);
  // Pictures and fonts are on screen once the shell has drawn.
  await page.waitForLoadState("networkidle");
  const pictures = await page
    .locator("img")
    .evaluateAll((imgs) =>
      imgs.map((i) => ({ src: (i as HTMLImageElement).src, ok: (i as HTMLImageElement).naturalWidth > 0 })),
    );
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.filter((p) => !p.ok)).toEqual([]);
  expect(await page.evaluate(() => document.fonts.status)).toBe("loaded");
  expect(violations).toEqual([]);
});

test("an inline script injected into the page is refused", async ({ page }) => {
  const violations = await watchViolations(page);
  await reachSignIn(page);
  // An inline script that is allowed runs during `append`, so the flag read straight after it
  // settles the question.
  const ran = await page.evaluate(() => {
    const s = document.createElement("script");
    s.textContent = "window.__injected = true";
    document.body.append(s);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  // The report reaches the array asynchronously, so it is polled for.
  await expect.poll(() => violations.length).toBeGreaterThan(0);
});
