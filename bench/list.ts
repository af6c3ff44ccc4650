// The completed bookings list in the real browser against the built app and a stand-in server:
// list-ratio (from the answer's arrival to the first frame showing a card, 5,000 bookings over 50; the
// settling wait and the transfer, the same or nearly so in both sizes, stay out of it) and
// scroll-frame-ms (95th percentile main-thread time of a frame while scrolling 5,000 rows with the CPU
// slowed 4x, over the frames of six gestures) and scroll-frame-ratio (the same over the same cards drawn
// statically, about 200 of them with no window, on the gallery's page, gesture by gesture in turn).
import { existsSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import type { startServer } from "../server/src/main";
import { benchAppDir, benchServer, chromiumPath, median, percentile } from "./common";
import { summariseTrace, TRACE_CATEGORIES, TRACE_DEEP } from "./scroll_trace";

const repoRoot = path.resolve(import.meta.dirname, "..");
const SIZES = [50, 5000] as const;
const RUNS = Number(process.env.BENCH_LIST_RUNS) || 7;
const SCROLL_MS = 3000;
/**
 * Gestures whose frames are pooled: one 3-second gesture gives ~150 frames, too few for a steady p95; with
 * three, the static cards' p95 alone still moved between 3.5 and 8.7 ms from run to run.
 */
const SCROLL_GESTURES = Number(process.env.BENCH_SCROLL_GESTURES) || 6;
/** A brisk, steady finger: about four cards a second. */
const SCROLL_SPEED = 900;

function sortedText(values: number[] = []): string {
  return [...values]
    .sort((a, b) => a - b)
    .map((v) => v.toFixed(0))
    .join(" ");
}

type Db = Awaited<ReturnType<typeof startServer>>["db"];

/**
 * An expert like the seeded second one whose completed history holds exactly `count` bookings, copied
 * from that history (new ids and codes). Today's attendance is answered, so nothing covers the shell.
 */
function benchExpert(db: Db, count: number, n: number): string {
  const second = db.prepare("SELECT id FROM experts WHERE unique_id = 100002").get() as { id: string };
  const id = `be${String(n).padStart(22, "0")}`;
  db.prepare(
    `INSERT INTO experts SELECT @id, unique_id + @n, fname, lname, 'bench' || @n || '@vivaz.test', password_hash,
       image, bio, gender, age, mobile, bank_name, account_number, ifsc_code, branch_name, upi_id, payment_type,
       commission, amount, earnings, is_block, is_available, is_delete, NULL, created_at, updated_at
     FROM experts WHERE id = @second`,
  ).run({ id, n: 1000 + n, second: second.id });
  const sources = db
    .prepare("SELECT id FROM bookings WHERE expert_id = ? AND status = 'completed' ORDER BY date DESC")
    .all(second.id) as { id: string }[];
  const copy = db.prepare(
    `INSERT INTO bookings SELECT @to, @code, customer_id, @expert, date, start_time, end_time, start_minute,
       duration, status, payment_type, payment_status, rupee, without_tax, tax, commission, commission_percent,
       expert_earning, is_reviewed, is_settle, is_delete, check_in_time, check_out_time, cancel_time,
       cancel_reason, cancel_person, cancel_date, cancel_at, created_at, updated_at
     FROM bookings WHERE id = @from`,
  );
  const services = db.prepare(
    "INSERT INTO booking_services SELECT @to, position, service_id, price FROM booking_services WHERE booking_id = @from",
  );
  const slots = db.prepare(
    "INSERT INTO booking_slots SELECT @to, position, time FROM booking_slots WHERE booking_id = @from",
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const from = (sources[i % sources.length] as { id: string }).id;
      const to = `b${String(n).padStart(3, "0")}${String(i).padStart(20, "0")}`;
      copy.run({ to, code: `B${n}-${i}`, expert: id, from });
      services.run({ to, from });
      slots.run({ to, from });
    }
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
    db.prepare(
      `INSERT INTO attendance (id, expert_id, date, action, check_in_time, created_at, updated_at)
       VALUES (?, ?, ?, 'attend', '10:00 AM', ?, ?)`,
    ).run(`ba${String(n).padStart(22, "0")}`, id, day, today.toISOString(), today.toISOString());
  })();
  return id;
}

/** The pending tab has drawn its list (these experts have none, so its empty message). */
const PENDING_SHOWN = "#vz-bk-page-0 .vz-empty, #vz-bk-page-0 .vz-card";

/** A signed-in phone on the Booking tab of `expertId`. */
async function openBooking(browser: Browser, url: string, expertId: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript((id) => {
    localStorage.setItem("vivaz.store", JSON.stringify({ isLogIn: true, expertId: id, fName: "Bench" }));
  }, expertId);
  // tsx names the functions it compiles; the ones handed to the page need that helper there too.
  await context.addInitScript("window.__name = (f) => f;");
  const page = await context.newPage();
  await page.goto(url);
  const shell = page.getByRole("navigation", { name: "Main" });
  await shell.getByRole("button", { name: "Booking", exact: true }).click({ timeout: 30_000 });
  await page.locator(PENDING_SHOWN).first().waitFor({ timeout: 30_000 });
  return page;
}

/**
 * From the tap on "Completed Order" to the first frame that shows a completed card (the settling wait,
 * the request, decoding and drawing), and the part of it after the answer arrived.
 */
async function completedFirstFrame(page: Page): Promise<{ total: number; afterAnswer: number }> {
  // Back to the pending tab first, so the next tap loads the completed list afresh.
  await page.getByRole("tab", { name: "Pending Order", exact: true }).click();
  await page.locator(PENDING_SHOWN).first().waitFor();
  // Past the pending tab's settling wait and its load, so they do not run into the measured change.
  await page.waitForTimeout(1200);
  return page.evaluate(
    () =>
      new Promise<{ total: number; afterAnswer: number }>((resolve) => {
        performance.clearResourceTimings();
        const panel = document.getElementById("vz-bk-page-1") as HTMLElement;
        const tab = document.getElementById("vz-bk-tab-1") as HTMLElement;
        // The tab shows only its own list: its placeholder stands from the tap (or already stood, while
        // the list held was the pending one) until the completed answer is drawn.
        let loading = panel.querySelector(".vz-sh-card") !== null;
        const seen = new MutationObserver(() => {
          if (panel.querySelector(".vz-sh-card")) loading = true;
          if (!loading || !panel.querySelector(".vz-card")) return;
          seen.disconnect();
          requestAnimationFrame(() => {
            const end = performance.now();
            // A body read as a stream gets its timing entry a little after it was read: wait for it.
            const answered = new PerformanceObserver((list, observer) => {
              const answer = list.getEntries().find((e) => e.name.includes("status=completed")) as
                | PerformanceResourceTiming
                | undefined;
              if (!answer) return;
              observer.disconnect();
              resolve({ total: end - start, afterAnswer: end - answer.responseEnd });
            });
            answered.observe({ type: "resource", buffered: true });
          });
        });
        seen.observe(panel, { childList: true, subtree: true });
        const start = performance.now();
        tab.click();
      }),
  );
}

/** The completed tab's windowed list, and the same cards drawn without a window (the gallery's page). */
const BIG_LIST = "#vz-bk-page-1 .vz-vlist";
const STATIC_LIST = ".gl-cards";
/** Cards on the static page: several gestures' worth, all drawn at once. */
const STATIC_CARDS = 200;

/**
 * Main-thread time of each frame, in ms, while a touch gesture scrolls the list steadily (the browser's own
 * scrolling, as a finger drives it). A frame's time runs from its animation-frame callbacks to the end of
 * its rendering, which a message posted from the callbacks marks.
 */
async function scrollFrames(page: Page, list = BIG_LIST): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const tracing = Boolean(process.env.BENCH_TRACE) && list === BIG_LIST;
  const deep = tracing && process.env.BENCH_TRACE !== "1";
  if (tracing)
    await page
      .context()
      .browser()
      ?.startTracing(page, { categories: deep ? [...TRACE_CATEGORIES, ...TRACE_DEEP] : TRACE_CATEGORIES });
  try {
    // Read before the frames are timed: the first call into the page compiles its helper, a long task.
    const offset = () => page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollTop, list);
    const from = await offset();
    const box = await page.locator(list).boundingBox();
    if (!box) throw new Error(`the list ${list} is not on show`);
    const recording = page.evaluate(
      (duration) =>
        new Promise<number[]>((resolve) => {
          const frames: number[] = [];
          const channel = new MessageChannel();
          let started = 0;
          let frameStart = 0;
          channel.port1.onmessage = () => frames.push(performance.now() - frameStart);
          const step = (now: number) => {
            if (!started) started = now;
            frameStart = performance.now();
            channel.port2.postMessage(0);
            if (now - started < duration) requestAnimationFrame(step);
            else setTimeout(() => resolve(frames.slice(5)), 100);
          };
          requestAnimationFrame(step);
        }),
      SCROLL_MS,
    );
    await cdp.send("Input.synthesizeScrollGesture", {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      yDistance: -Math.round((SCROLL_SPEED * SCROLL_MS) / 1000),
      speed: SCROLL_SPEED,
      gestureSourceType: "mouse",
      preventFling: true,
    });
    const frames = await recording;
    if (tracing) await summariseTrace(await page.context().browser()?.stopTracing());
    const moved = (await offset()) - from;
    if (moved < 1000) throw new Error(`the list scrolled only ${moved}px`);
    return frames;
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

/** The app with its gallery, whose static cards page the bench needs: the given build, else one made here. */
async function galleryBuild(appDir: string): Promise<string> {
  if (existsSync(path.join(appDir, "gallery.html"))) return appDir;
  const outDir = path.join(repoRoot, ".tmp/bench-gallery");
  const saved = { gallery: process.env.VIVAZ_GALLERY, dist: process.env.VIVAZ_DIST };
  process.env.VIVAZ_GALLERY = "1";
  process.env.VIVAZ_DIST = outDir;
  try {
    await build({ configFile: path.join(repoRoot, "app/vite.config.ts"), logLevel: "silent" });
  } finally {
    for (const [key, value] of [
      ["VIVAZ_GALLERY", saved.gallery],
      ["VIVAZ_DIST", saved.dist],
    ] as const) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  return outDir;
}

/** The gallery's page of `expertId`'s completed cards, every one drawn, none recycled. */
async function openStaticCards(browser: Browser, url: string, expertId: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript("window.__name = (f) => f;");
  const page = await context.newPage();
  await page.goto(`${url}gallery.html?cards=${expertId}&count=${STATIC_CARDS}`);
  await page
    .locator(`${STATIC_LIST} .vz-card`)
    .nth(STATIC_CARDS - 1)
    .waitFor({ state: "attached", timeout: 30_000 });
  return page;
}

export async function listBench(): Promise<{
  ratio: number;
  tapRatio: number;
  scrollP95: number;
  staticP95: number;
  scrollRatio: number;
}> {
  const appDir = benchAppDir();
  const server = await benchServer(appDir);
  const galleryDir = await galleryBuild(appDir);
  const gallery = galleryDir === appDir ? server : await benchServer(galleryDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    const pages = new Map<number, Page>();
    for (const [n, size] of SIZES.entries()) {
      pages.set(size, await openBooking(browser, server.url, benchExpert(server.db, size, n)));
    }
    const totals = new Map<number, number[]>(SIZES.map((s) => [s, []]));
    const renders = new Map<number, number[]>(SIZES.map((s) => [s, []]));
    for (let run = 0; run < RUNS + 1; run++) {
      for (const size of SIZES) {
        const { total, afterAnswer } = await completedFirstFrame(pages.get(size) as Page);
        // The first run warms the caches of pictures and code.
        if (run === 0) continue;
        totals.get(size)?.push(total);
        renders.get(size)?.push(afterAnswer);
      }
    }
    const big = pages.get(5000) as Page;
    if (process.env.BENCH_SCROLL_WAIT) await big.waitForTimeout(Number(process.env.BENCH_SCROLL_WAIT));
    const cards = await openStaticCards(
      browser,
      gallery.url,
      benchExpert(gallery.db, STATIC_CARDS, SIZES.length),
    );
    // Gestures over both lists by turns, so a busy moment of the machine weighs on both alike.
    const frames: number[] = [];
    const still: number[] = [];
    for (let g = 0; g < SCROLL_GESTURES; g++) {
      frames.push(...(await scrollFrames(big)));
      still.push(...(await scrollFrames(cards, STATIC_LIST)));
    }
    const m = (map: Map<number, number[]>, size: number) => median(map.get(size) ?? []);
    if (process.env.BENCH_VERBOSE) {
      process.stderr.write(
        `completed list ms (tap to first frame, median): 50 ${m(totals, 50).toFixed(0)}, 5000 ${m(totals, 5000).toFixed(0)}; after the answer: 50 ${m(renders, 50).toFixed(1)}, 5000 ${m(renders, 5000).toFixed(1)} (runs ${SIZES.map((s) => sortedText(renders.get(s))).join(" | ")}); scroll frames ${frames.length}, ms p50/p75/p90/p95/p99/max ${[50, 75, 90, 95, 99, 100].map((p) => percentile(frames, p).toFixed(1)).join(" ")}; static cards frames ${still.length}, ms ${[50, 75, 90, 95, 99, 100].map((p) => percentile(still, p).toFixed(1)).join(" ")}\n`,
      );
    }
    return {
      // From the answer's arrival: what the app itself spends on a long list (reading, records, drawing).
      ratio: m(renders, 5000) / m(renders, 50),
      tapRatio: m(totals, 5000) / m(totals, 50),
      scrollP95: percentile(frames, 95),
      staticP95: percentile(still, 95),
      // What the window adds to the cards' own cost: the same gesture over both, by p95.
      scrollRatio: percentile(frames, 95) / percentile(still, 95),
    };
  } finally {
    await browser.close();
    await server.stop();
    if (gallery !== server) await gallery.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await listBench();
  // From the answer's arrival to the first frame showing a card, 5,000 bookings over 50.
  process.stdout.write(`list-ratio: ${result.ratio.toFixed(2)}\n`);
  process.stdout.write(`scroll-frame-ms: ${result.scrollP95.toFixed(1)}\n`);
  process.stdout.write(
    `scroll-frame-ratio: ${result.scrollRatio.toFixed(2)} (static ${result.staticP95.toFixed(1)})\n`,
  );
}
