// Lighthouse's mobile figures of the production build served by the stand-in server.
import * as chromeLauncher from "chrome-launcher";
import lighthouse, { type Flags, type Result } from "lighthouse";
import { benchServer, median } from "./common";

const RUNS = 3;
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
/** The splash waits 3 s before the sign-in page; the long run stays until that page has drawn and loaded. */
const THROUGH_SIGN_IN_MS = 6000;

export interface LighthouseFigures {
  perf: number;
  lcpMs: number;
  cls: number;
  firstScreenKb: number;
}

/** Every byte the page's requests moved, as the run saw them. */
const transferred = (lhr: Result): number => lhr.audits["total-byte-weight"]?.numericValue ?? Number.NaN;

/** Some runs of this Chromium record no first paint at all; such a run is tried again. */
const ATTEMPTS = 4;

async function runOnce(url: string, port: number, throughSignIn: boolean): Promise<Result> {
  const flags: Flags = {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    // Lighthouse's default mobile run: simulated 4x CPU slowdown, 150 ms RTT, 1.6 Mbps.
  };
  // pauseAfterLoadMs is a run setting, not a flag: it goes in through the config.
  const config = throughSignIn
    ? {
        extends: "lighthouse:default",
        settings: { pauseAfterLoadMs: THROUGH_SIGN_IN_MS, onlyCategories: ["performance"] },
      }
    : undefined;
  const result = await lighthouse(url, flags, config);
  if (!result) throw new Error("Lighthouse gave no result");
  return result.lhr;
}

/** A fresh browser for every attempt: one that has missed a paint tends to miss the next ones too. */
async function run(url: string, throughSignIn: boolean): Promise<Result> {
  let last: Result | undefined;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const chrome = await chromeLauncher.launch({
      chromePath: CHROMIUM,
      chromeFlags: ["--headless=new", "--no-sandbox", "--no-first-run"],
    });
    try {
      last = await runOnce(url, chrome.port, throughSignIn);
    } finally {
      chrome.kill();
    }
    if (!last.runtimeError) return last;
  }
  throw new Error(`Lighthouse failed ${ATTEMPTS} times: ${last?.runtimeError?.code}`);
}

/**
 * lh-perf and lh-lcp-ms from the default run (it ends on the splash); lh-cls and first-screen-kb from a run
 * that stays until the sign-in page is in. Medians of three each.
 */
export async function lighthouseFigures(appDir: string): Promise<LighthouseFigures> {
  const server = await benchServer(appDir);
  try {
    const perf: number[] = [];
    const lcp: number[] = [];
    const cls: number[] = [];
    const kb: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const splash = await run(server.url, false);
      perf.push(Math.round((splash.categories.performance?.score ?? Number.NaN) * 100));
      lcp.push(splash.audits["largest-contentful-paint"]?.numericValue ?? Number.NaN);
      const signIn = await run(server.url, true);
      cls.push(signIn.audits["cumulative-layout-shift"]?.numericValue ?? Number.NaN);
      kb.push(transferred(signIn) / 1024);
    }
    return {
      perf: median(perf, Number.NaN),
      lcpMs: median(lcp, Number.NaN),
      cls: median(cls, Number.NaN),
      firstScreenKb: median(kb, Number.NaN),
    };
  } finally {
    await server.stop();
  }
}
