// offline-start-ms: from opening the installed app (production build, service worker active) to the
// Revenue tab showing its figures, offline from the answers kept on the device, beside the same start
// online. The splash's 3-second wait is part of both. Median of 5 starts each.
import { readFileSync } from "node:fs";
import path from "node:path";
import { type BrowserContext, chromium } from "@playwright/test";
import { benchServer, chromiumPath, median } from "./common";

const repoRoot = path.resolve(import.meta.dirname, "..");
const RUNS = 5;

const seed = JSON.parse(readFileSync(path.join(repoRoot, "server/seed.json"), "utf8")) as {
  demoExpert: { email: string; password: string };
};

/** Today's attendance answered on the server, so that its question does not cover the figures. */
async function answerToday(url: string): Promise<void> {
  const config = (await (await fetch(`${url}config.json`)).json()) as { baseUrl: string; apiKey: string };
  const headers = { key: config.apiKey, "Content-Type": "application/json" };
  const login = await fetch(`${config.baseUrl}expert/login`, {
    method: "POST",
    headers,
    body: JSON.stringify({ ...seed.demoExpert, fcmToken: "bench-offline" }),
  });
  const id = ((await login.json()) as { expert: { _id: string } }).expert._id;
  await fetch(`${config.baseUrl}admin/attendance/attendExpert?expertId=${id}&action=attend`, {
    method: "POST",
    headers,
  });
}

/** Opens the app in a fresh window and times it until the Revenue tab shows its figures. */
async function start(context: BrowserContext, url: string, offline: boolean): Promise<number> {
  const page = await context.newPage();
  try {
    const began = performance.now();
    await page.goto(url);
    await page.locator(".vz-rev-amount").first().waitFor({ timeout: 30_000 });
    const took = performance.now() - began;
    // Offline, the figures shown must be the kept ones, marked as such.
    if (offline) await page.locator(".vz-offline").waitFor({ timeout: 5_000 });
    return took;
  } finally {
    await page.close();
  }
}

export async function offlineStartBench(): Promise<{ offline: number; online: number }> {
  const server = await benchServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    await answerToday(server.url);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      serviceWorkers: "allow",
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByLabel("Enter ID").fill(seed.demoExpert.email, { timeout: 30_000 });
    await page.getByLabel("Password").fill(seed.demoExpert.password);
    await page.getByRole("checkbox").click();
    await page.getByRole("button", { name: "Log In" }).click();
    await page.locator(".vz-rev-amount").first().waitFor({ timeout: 30_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Every part of the start is kept before the first offline start: settings, profile, today's earning.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open("vivaz.kept");
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains("answers")) return resolve(false);
            const keys = db.transaction("answers").objectStore("answers").getAllKeys();
            keys.onsuccess = () => {
              const all = keys.result.map(String);
              db.close();
              resolve(
                ["setting/get", "GET expert/", "expertEarning"].every((k) => all.some((a) => a.includes(k))),
              );
            };
          };
        }),
      null,
      { timeout: 30_000, polling: 200 },
    );
    await page.close();

    const online: number[] = [];
    const offline: number[] = [];
    // The first start of each kind warms what it needs (code, pictures from the worker's cache).
    for (let run = 0; run <= RUNS; run++) {
      const took = await start(context, server.url, false);
      if (run > 0) online.push(took);
    }
    await context.setOffline(true);
    for (let run = 0; run <= RUNS; run++) {
      const took = await start(context, server.url, true);
      if (run > 0) offline.push(took);
    }
    if (process.env.BENCH_VERBOSE) {
      const text = (v: number[]) => v.map((t) => t.toFixed(0)).join(" ");
      process.stderr.write(`start ms online: ${text(online)}; offline: ${text(offline)}\n`);
    }
    await context.close();
    return { offline: median(offline), online: median(online) };
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await offlineStartBench();
  process.stdout.write(
    `offline-start-ms: ${result.offline.toFixed(0)} (online ${result.online.toFixed(0)})\n`,
  );
}
