import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { expect, test } from "./fixtures";
import { answeredToday, expectShell, signIn } from "./helpers";
import { dayActions } from "./soak_actions";
import { heapAfterCollection, liveControllers, liveObjects, pageMetrics } from "./soak_probe";

// A working day in one session: 500 scripted actions over every tab and page, then the checks
// that nothing was left behind. Run with `npm run soak`; `npm run bench` prints its figures.
const ACTIONS = Number(process.env.SOAK_ACTIONS ?? 500);
const EARLY = 50;
/** Read by the bench. */
const soakResultFile = path.resolve(import.meta.dirname, "../test-results/soak.json");

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

test("a working day of 500 actions leaves nothing behind", async ({ page, request }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`uncaught: ${e.name}: ${e.message}`));
  page.on("console", (m) => {
    if (m.text().startsWith("Crash report :: ")) errors.push(m.text());
  });
  const config = await answeredToday(request);
  await signIn(page, config.demoEmail, config.demoPassword);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");

  let step = 0;
  const { actions, toTab, atRest } = dayActions(page, () => step);

  // The shell makes each tab's controller when the tab first shows: the baseline has them all.
  for (const name of ["Booking", "Slot Manage", "Order Report", "Profile", "Revenue"]) await toTab(name);
  await expect(page.getByRole("heading", { name: "My Earning" })).toBeVisible();
  await page.waitForTimeout(500);
  const baseline = await liveControllers(cdp);
  // The count sees the shell's own controllers, so a leak would show.
  expect(baseline.BottomBarController).toBe(1);
  let heapEarly = 0;
  // SOAK_DIAGNOSE=1 prints which objects grew between the two heap readings, and the heap once a round.
  const diagnose = process.env.SOAK_DIAGNOSE === "1";
  let objectsEarly: Record<string, number> = {};
  let metricsEarly: Record<string, number> = {};
  if (diagnose) await cdp.send("Performance.enable");
  const started = Date.now();
  for (step = 1; step <= ACTIONS; step++) {
    const [name, run] = actions[(step - 1) % actions.length] as [string, () => Promise<void>];
    try {
      await run();
    } catch (error) {
      throw new Error(`action ${step} (${name}) failed: ${error instanceof Error ? error.message : error}`);
    }
    expect(errors, `after action ${step} (${name})`).toEqual([]);
    if (step % 50 === 0)
      console.log(`soak: ${step} of ${ACTIONS} actions, ${Math.round((Date.now() - started) / 1000)} s`);
    // Every full round of actions after the early reading, at the same point of the round.
    if (diagnose && step > EARLY && (step - EARLY) % actions.length === 0) {
      await atRest();
      console.log(`heap after action ${step}, at rest: ${await heapAfterCollection(cdp)}`);
    }
    if (step === EARLY) {
      await atRest();
      heapEarly = await heapAfterCollection(cdp);
      if (diagnose) {
        console.log(`heap after action ${step}, at rest: ${heapEarly}`);
        objectsEarly = await liveObjects(cdp, `soak-${EARLY}.heapsnapshot`);
        metricsEarly = await pageMetrics(cdp);
      }
    }
  }
  const seconds = (Date.now() - started) / 1000;
  await atRest();
  const heapLate = await heapAfterCollection(cdp);
  if (diagnose) {
    const late = await liveObjects(cdp, `soak-${ACTIONS}.heapsnapshot`);
    const growth = Object.entries(late)
      .map(([name, n]) => [name, n - (objectsEarly[name] ?? 0)] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 20);
    console.log(`objects grown from action ${EARLY} to ${ACTIONS}:`, growth);
    const metricsLate = await pageMetrics(cdp);
    console.log(
      `page metrics at action ${EARLY} → ${ACTIONS}:`,
      Object.fromEntries(Object.entries(metricsLate).map(([k, v]) => [k, [metricsEarly[k], v]])),
    );
  }

  await expectShell(page);
  expect(await liveControllers(cdp)).toEqual(baseline);
  expect(errors).toEqual([]);

  const ratio = heapLate / heapEarly;
  mkdirSync(path.dirname(soakResultFile), { recursive: true });
  writeFileSync(
    soakResultFile,
    `${JSON.stringify({ actions: ACTIONS, seconds, heapEarly, heapLate, ratio, actionsPerSecond: ACTIONS / seconds })}\n`,
  );
  expect(ratio, `heap after action ${ACTIONS} over the heap after action ${EARLY}`).toBeLessThanOrEqual(1.2);
});
