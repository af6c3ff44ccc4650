import { expect, screenshot, test } from "./fixtures";
import { answeredToday, reachSignIn, signIn } from "./helpers";

/** The fonts sheet, asked for once the page has painted. */
const AFTER_PAINT = /\/fonts\/fonts-[^/]+\.css$/;

test("the splash is drawn from the page alone, styled, before the app's script is even asked for", async ({
  page,
}) => {
  const violations: string[] = [];
  page.on("console", (msg) => {
    if (/content security policy/i.test(msg.text())) violations.push(msg.text());
  });
  const stylesheets: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "stylesheet") stylesheets.push(r.url());
  });
  // No app script at all: what shows is the page's own markup and inlined styles.
  await page.route(/\/static\/index-[^/]+\.js$/, (route) => route.abort());
  const response = await page.goto("./");
  // Nothing in the page links a sheet: a browser may fetch one even when its link is disabled.
  expect(await response?.text()).not.toMatch(/<link\b[^>]*\brel=["']?stylesheet/i);
  const boot = page.locator("#vz-boot");
  await expect(boot.locator("img")).toBeVisible();
  const look = await boot.evaluate((el) => {
    const s = getComputedStyle(el);
    const img = (el.querySelector("img") as HTMLImageElement).getBoundingClientRect();
    return { position: s.position, background: s.backgroundColor, img: [img.width, img.height] };
  });
  expect(look).toEqual({ position: "fixed", background: "rgb(253, 255, 252)", img: [150, 150] });
  // The only sheet asked for is the one with the faces for other scripts, once the page has painted.
  expect(stylesheets.filter((url) => !AFTER_PAINT.test(url))).toEqual([]);
  expect(violations).toEqual([]);
});

test("the script, config.json and the manifest come after the first paint; sign-in draws in the app's fonts", async ({
  page,
}) => {
  const stylesheets: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "stylesheet") stylesheets.push(r.url());
  });
  await reachSignIn(page);
  const timing = await page.evaluate(() => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN;
    const started = (pattern: RegExp) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => pattern.test(new URL(e.name).pathname))
        .map((e) => e.startTime);
    return { paint, script: started(/\/static\/index-[^/]+\.js$/), config: started(/\/config\.json$/) };
  });
  expect(timing.script).toHaveLength(1);
  expect(timing.config).toHaveLength(1);
  expect(timing.script[0]).toBeGreaterThan(timing.paint);
  expect(timing.config[0]).toBeGreaterThan(timing.paint);
  // The sign-in page's own styles came inside the page too; the faces for Arabic and Devanagari letters
  // follow after the first paint.
  expect(stylesheets.map((url) => new URL(url).pathname)).toEqual([expect.stringMatching(AFTER_PAINT)]);
  const scripts = await page.evaluate(() => [...document.fonts].map((f) => f.unicodeRange));
  expect(scripts.some((range) => /U\+6\d\d-6FF/i.test(range))).toBe(true);
  expect(scripts.some((range) => /U\+9\d\d-97F/i.test(range))).toBe(true);
  // The manifest is linked once the app runs, so the app stays installable.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? (await fetch(link.href)).json() : null;
  });
  expect(manifest).toMatchObject({ start_url: "./", display: "standalone" });

  await page.evaluate(() => document.fonts.ready);
  const heading = page.getByRole("heading", { name: "Log In" });
  const family = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
  const faces = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === "loaded").map((f) => `${f.family} ${f.weight}`),
  );
  expect(faces.some((f) => family.includes(f.split(" ")[0] as string))).toBe(true);
  await screenshot(page, "first-paint-sign-in");
});

test("no sheet whose rules the page carries is downloaded, up to the shell and its pages", async ({
  page,
  request,
}) => {
  const config = await answeredToday(request);
  const sheets: Promise<{ url: string; text: string }>[] = [];
  page.on("response", (r) => {
    if (r.request().resourceType() === "stylesheet")
      sheets.push(r.text().then((text) => ({ url: r.url(), text })));
  });
  await signIn(page, config.demoEmail, config.demoPassword);
  // The pages past the shell come with their own sheets, and the module loader would link the first
  // screen's again if it did not know they are there.
  await page.getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("heading", { name: "Profile" })).toBeVisible();
  const inline = await page.evaluate(() =>
    [...document.querySelectorAll("style")].map((s) => (s.textContent ?? "").trim()),
  );
  const fetched = await Promise.all(sheets);
  expect(fetched.length).toBeGreaterThan(1);
  const twice = fetched.filter((sheet) => inline.includes(sheet.text.replaceAll(/\r\n?/g, "\n").trim()));
  expect(twice.map((sheet) => sheet.url)).toEqual([]);
});
