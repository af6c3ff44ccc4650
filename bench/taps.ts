// tap-worst-ms: how long the slowest of the everyday taps keeps the expert waiting on a mid-range phone
// (the CPU slowed 4x). Each tap is timed as the browser's Event Timing does for responsiveness: from the
// pointer event to the next paint after its handlers ran, the longest event of the interaction. Medians
// of 5 taps each; the worst median is printed with its tap's name, beside the median of the same tap on
// a bare page in the same run: the browser's and the test tool's own share, with no code of ours in it.
import { type Browser, type CDPSession, chromium, type Locator, type Page } from "@playwright/test";
import { benchServer, chromiumPath, median } from "./common";

const TAPS = Number(process.env.BENCH_TAPS) || 5;
const SLOWDOWN = 4;

interface Config {
  baseUrl: string;
  apiKey: string;
  demoEmail: string;
  demoPassword: string;
}

/** Collects Event Timing entries in the page from its start; `__taps` holds them. */
const OBSERVE = `
  window.__taps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__taps.push([e.interactionId, e.duration]);
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
`;

/** The longest interaction since the last call (0 when none took 16 ms or more). */
async function takeLongest(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __taps: [number, number][] };
    const longest = w.__taps.reduce((max, [, duration]) => Math.max(max, duration), 0);
    w.__taps = [];
    return longest;
  });
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * Times a tap on the middle of `target` at 4x slowdown after `prepare` (not timed) has run; the page is
 * left to settle between. The slowdown holds from before `prepare` on, as a phone is slow all the time:
 * taps timed in the first few hundred ms after it is switched on came out slower (7 ms in the mean of 117
 * taps, once 664 ms where the same tap took 32-88). The tap is a bare touch at a point found beforehand:
 * a locator's tap adds the test tool's own listeners and hit tests to the page's pointer events (3-7 ms of
 * the pointerdown task at 4x), which no phone has.
 */
async function timeTap(page: Page, cdp: CDPSession, prepare: () => Promise<void>, target: Locator) {
  await throttle(cdp, SLOWDOWN);
  await prepare();
  await page.waitForTimeout(600);
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${String(target)}`);
  await takeLongest(page);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(1500);
  await throttle(cdp, 1);
  return takeLongest(page);
}

async function newPhone(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(OBSERVE);
  await context.grantPermissions(["notifications"], { origin: url });
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

async function signIn(page: Page, config: Config): Promise<void> {
  await page.getByLabel("Enter ID").fill(config.demoEmail);
  await page.getByLabel("Password").fill(config.demoPassword);
  const terms = page.getByRole("checkbox");
  if (!(await terms.isChecked())) await terms.tap();
}

/** A page with one button whose tap changes a line of text: nothing of the app's, so only the browser's work. */
const BARE = `<meta name="viewport" content="width=device-width"><body style="margin:0;font:16px sans-serif">
  <button style="width:200px;height:60px" onclick="this.nextElementSibling.textContent++">Tap</button><p>0</p>`;

export async function tapBench(): Promise<{
  worst: number;
  name: string;
  floor: number;
  all: Map<string, number>;
}> {
  const server = await benchServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const results = new Map<string, number[]>();
  const record = (name: string, ms: number) => results.set(name, [...(results.get(name) ?? []), ms]);
  try {
    const config = (await (await fetch(`${server.url}config.json`)).json()) as Config;
    const login = await fetch(`${config.baseUrl}expert/login`, {
      method: "POST",
      headers: { key: config.apiKey, "content-type": "application/json" },
      body: JSON.stringify({ email: config.demoEmail, password: config.demoPassword, fcmToken: "bench" }),
    });
    const expertId = ((await login.json()) as { expert: { _id: string } }).expert._id;
    await fetch(`${config.baseUrl}admin/attendance/attendExpert?expertId=${expertId}&action=attend`, {
      method: "POST",
      headers: { key: config.apiKey },
    });

    const bare = await newPhone(browser, server.url);
    await bare.page.setContent(BARE);
    for (let i = 0; i < TAPS; i++) {
      record("bare page", await timeTap(bare.page, bare.cdp, async () => {}, bare.page.getByRole("button")));
    }
    await bare.page.context().close();

    // The sign-in tap, each on a fresh phone.
    for (let i = 0; i < TAPS; i++) {
      const { page, cdp } = await newPhone(browser, server.url);
      await page.goto(server.url);
      await page.getByRole("heading", { name: "Log In" }).waitFor({ timeout: 20_000 });
      record(
        "sign-in tap",
        await timeTap(
          page,
          cdp,
          () => signIn(page, config),
          page.getByRole("button", { name: "Log In", exact: true }),
        ),
      );
      await page.getByRole("navigation", { name: "Main" }).waitFor({ timeout: 20_000 });
      await page.context().close();
    }

    const { page, cdp } = await newPhone(browser, server.url);
    await page.goto(server.url);
    await page.getByRole("heading", { name: "Log In" }).waitFor({ timeout: 20_000 });
    await signIn(page, config);
    await page.getByRole("button", { name: "Log In", exact: true }).tap();
    const bar = page.getByRole("navigation", { name: "Main" });
    await bar.waitFor({ timeout: 20_000 });
    const tab = (name: string) => bar.getByRole("button", { name, exact: true });

    const tabs: [string, string, string][] = [
      ["Slot Manage tab", "Revenue", "Slot Manage"],
      ["Order Report tab", "Revenue", "Order Report"],
      ["Booking tab", "Revenue", "Booking"],
      ["Revenue tab", "Profile", "Revenue"],
    ];
    for (let i = 0; i < TAPS; i++) {
      for (const [name, from, to] of tabs) {
        record(name, await timeTap(page, cdp, () => tab(from).tap(), tab(to)));
        // A touch at a point that missed would time nothing.
        await bar.locator('[aria-current="page"]').and(tab(to)).waitFor({ timeout: 5_000 });
      }
      record(
        "booking information",
        await timeTap(
          page,
          cdp,
          async () => {
            await tab("Booking").tap();
            await page.locator("#vz-bk-page-0 .vz-card").first().waitFor({ timeout: 20_000 });
          },
          page.locator("#vz-bk-page-0 .vz-card-open").first(),
        ),
      );
      await page.getByRole("heading", { name: "Booking Information" }).waitFor();
      await page.goBack();
    }

    // The month picker of the revenue detail page.
    await tab("Profile").tap();
    await page.getByRole("button", { name: /^Wallet/ }).tap();
    await page.getByRole("button", { name: "My Revenue", exact: true }).tap();
    const month = page.getByRole("button", { name: /^\d{4}-\d{2}$/ });
    await month.waitFor();
    for (let i = 0; i < TAPS; i++) {
      record("month picker", await timeTap(page, cdp, async () => {}, month));
      await page.getByRole("dialog").waitFor({ timeout: 5_000 });
      await page.keyboard.press("Escape");
      // A back while the dialog still closes would take the dialog, not the page, off the stack.
      await page.getByRole("dialog").waitFor({ state: "hidden", timeout: 5_000 });
    }
    await page.goBack();
    await page.goBack();

    // The language switch: Submit on the language page, French and back to English by turns.
    await page.getByRole("button", { name: /^Setting/ }).tap();
    await page.getByRole("button", { name: /^Language/ }).tap();
    for (let i = 0; i < TAPS; i++) {
      // The page's order: Hindi, English, Arabic, French, German.
      const [row, submit] = i % 2 ? [1, "Envoyer"] : [3, "Submit"];
      const radio = page.locator(".vz-lang-row").nth(row);
      record(
        "language switch",
        await timeTap(page, cdp, () => radio.tap(), page.getByRole("button", { name: submit, exact: true })),
      );
      await page.getByRole("button", { name: /^(Language|Langue)/ }).tap();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const medians = new Map([...results].map(([name, values]) => [name, median(values)]));
  const floor = medians.get("bare page") ?? 0;
  medians.delete("bare page");
  let worst = { name: "", ms: -1 };
  for (const [name, ms] of medians) if (ms > worst.ms) worst = { name, ms };
  if (process.env.BENCH_VERBOSE)
    process.stderr.write(
      `taps at ${SLOWDOWN}x (ms, median; all): ${[...results]
        .map(([n, v]) => `${n} ${median(v)} [${v.join(" ")}]`)
        .join("; ")}\n`,
    );
  return { worst: worst.ms, name: worst.name, floor, all: medians };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await tapBench();
  process.stdout.write(
    `tap-worst-ms: ${result.worst.toFixed(0)} (${result.name}; a bare page ${result.floor})\n`,
  );
}
