import { type ChildProcess, execFileSync } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";
import { CLI, startServerProcess, TSX } from "../server/src/testing/process";
import { entrancesDone } from "./helpers";

const repoRoot = path.resolve(import.meta.dirname, "..");
/** The build under test: `VIVAZ_DIST` when a run built elsewhere, else app/dist. */
const appDir = path.resolve(repoRoot, process.env.VIVAZ_DIST ?? "app/dist");

/** One stand-in server per worker, on a free port with its own fresh data folder. */
export interface StandIn {
  /** The app's address, ending in "/". */
  url: string;
  dataDir: string;
  /** The operator's command line against this server's database (`maintenance on`, …). */
  command(...args: string[]): string;
}

async function startStandIn(dataDir: string): Promise<{ standIn: StandIn; child: ChildProcess }> {
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  // Test mode opens the switch that makes a named call fail (POST /__test/fail).
  const env = {
    ...process.env,
    PORT: "0",
    HOST: "127.0.0.1",
    DATA_DIR: dataDir,
    APP_DIR: appDir,
    LOG: "0",
    VIVAZ_TEST_MODE: "1",
  };
  const { url, child } = await startServerProcess(env);
  const command = (...args: string[]) =>
    execFileSync(TSX, [CLI, ...args], { cwd: repoRoot, env, encoding: "utf8", stdio: "pipe" });
  return { standIn: { url, dataDir, command }, child };
}

export const test = base.extend<object, { standIn: StandIn }>({
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's needs from this pattern
    async ({}, use, workerInfo) => {
      const dataDir = path.join(repoRoot, ".tmp", `e2e-${process.pid}-${workerInfo.parallelIndex}`);
      const { standIn, child } = await startStandIn(dataDir);
      await use(standIn);
      child.kill("SIGTERM");
      await new Promise((r) => child.once("exit", r));
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
});

export { expect };

/** Every WCAG rule up to level AA of 2.2. */
const WCAG_22_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

/**
 * Fails on any serious or critical accessibility violation in what the page shows now
 * (an open dialog included).
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // A row still fading in has a lower contrast than the row at rest.
  await entrancesDone(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  const bad = results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(bad, `accessibility of ${what}`).toEqual([]);
}

/**
 * Saves a screenshot under test-results/ by name, once animations have settled: a staggered entrance
 * (Slot Manage's chips) can outlast the fixed wait, which only lets the last tap's frame come.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await entrancesDone(page);
  await page.screenshot({ path: path.join(repoRoot, "test-results", `${name}.png`) });
}
