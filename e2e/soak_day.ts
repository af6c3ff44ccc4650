import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { CDPSession } from "@playwright/test";
import { expect, test } from "./fixtures";
import { answeredToday, expectShell, signIn } from "./helpers";

// A working day in one session: 500 scripted actions over every tab and page, then the checks
// that nothing was left behind. Run with `npm run soak`; `npm run bench` prints its figures.
const ACTIONS = Number(process.env.SOAK_ACTIONS ?? 500);
const EARLY = 50;
/** Read by the bench. */
const soakResultFile = path.resolve(import.meta.dirname, "../test-results/soak.json");

const PAGE_CONTROLLERS = new Set([
  "AboutAppController",
  "AttendanceController",
  "BookingInformationController",
  "BookingScreenController",
  "BottomBarController",
  "RaiseComplainController",
  "EditProfileController",
  "HelpController",
  "LanguageController",
  "LoginScreenController",
  "OrderReportController",
  "ViewDetailController",
  "OrderSummaryController",
  "PaymentHistoryController",
  "PaymentMethodController",
  "ProfileScreenController",
  "RevenueDetailController",
  "RevenueScreenController",
  "SettingController",
  "SlotManagerController",
  "SplashScreenController",
  "WalletController",
]);

/** The live page controllers by class, from a heap snapshot (which collects garbage first). */
async function liveControllers(cdp: CDPSession): Promise<Record<string, number>> {
  const counts = await liveObjects(cdp);
  return Object.fromEntries(Object.entries(counts).filter(([name]) => PAGE_CONTROLLERS.has(name)));
}

/** Live objects by constructor name, and "(strings)" and the like by node type. */
async function liveObjects(cdp: CDPSession, keepAs?: string): Promise<Record<string, number>> {
  let text = "";
  const onChunk = (e: { chunk: string }) => {
    text += e.chunk;
  };
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  if (keepAs) writeFileSync(path.resolve(import.meta.dirname, "../test-results", keepAs), text);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [typeAt, nameAt, width] = [fields.indexOf("type"), fields.indexOf("name"), fields.length];
  const object = snapshot.snapshot.meta.node_types[0].indexOf("object");
  const counts: Record<string, number> = {};
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = snapshot.nodes[i + typeAt] as number;
    const name =
      type === object
        ? (snapshot.strings[snapshot.nodes[i + nameAt] as number] as string)
        : `(${snapshot.snapshot.meta.node_types[0][type]})`;
    counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}

/** Counts the browser keeps for the page: DOM nodes, listeners, documents, heap. */
async function pageMetrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // The inspector keeps the console's messages (the app logs each call): they are not the app's.
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

function inDays(n: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

const fullDate = (d: Date) =>
  d.toLocaleDateString("en-US", { weekday: "long", month: "long", day: "numeric", year: "numeric" });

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

  const tab = (name: string) =>
    page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });
  const heading = (name: string) => page.getByRole("heading", { name, level: 1 });
  const button = (name: string) => page.getByRole("button", { name, exact: true });
  const dialog = page.getByRole("dialog");
  const pending = page.getByRole("tabpanel", { name: "Pending Order" });
  const withButton = (name: string) => pending.getByRole("article").filter({ has: button(name) });
  let step = 0;

  const nav = page.getByRole("navigation", { name: "Main" });
  const toTab = async (name: string) => {
    // Back gestures lead from a page over the shell down to it.
    for (let i = 0; i < 4 && !(await nav.isVisible()); i++) await page.goBack();
    await tab(name).click();
    await expect(tab(name)).toHaveAttribute("aria-current", "page");
  };
  const toWallet = async () => {
    if (await heading("Wallet").isVisible()) return;
    await toTab("Profile");
    await page.getByRole("button", { name: /^Wallet/ }).click();
    await expect(heading("Wallet")).toBeVisible();
  };
  const bookingTab = async (name: string) => {
    await page.getByRole("tab", { name, exact: true }).click();
    await expect(page.getByRole("tab", { name, exact: true })).toHaveAttribute("aria-selected", "true");
  };
  /** Waits for the entrance animations, so a card is tapped where it stays. */
  const settled = () =>
    expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity)
              .length,
        ),
      )
      .toBe(0);
  const pendingList = async () => {
    // The bar's Booking item always reloads the pending list: at once when it is on show, else once the
    // pager has settled on it. Its answer is waited for, so no card is counted or tapped in a list that
    // is about to be replaced (the overlay stands from the request's start to its answer's redraw).
    const asked = page.waitForRequest((r) => r.url().includes("status=pending"));
    await toTab("Booking");
    await expect(page.getByRole("tab", { name: "Pending Order", exact: true })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await (await (await asked).response())?.finished();
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    await settled();
  };

  const actions: [string, () => Promise<void>][] = [
    ["Booking tab", () => toTab("Booking")],
    ["completed bookings", () => bookingTab("Completed Order")],
    ["cancelled bookings", () => bookingTab("Cancel Order")],
    [
      "check-in",
      async () => {
        await pendingList();
        const card = withButton("Cancel").first();
        if ((await card.count()) === 0) return;
        await card.getByRole("button", { name: "Check In", exact: true }).click();
        await dialog.getByRole("button", { name: "Check In", exact: true }).click();
        await expect(dialog).toHaveCount(0);
      },
    ],
    [
      "check-out",
      async () => {
        await pendingList();
        const card = withButton("Check Out").first();
        if ((await card.count()) === 0) return;
        await card.getByRole("button", { name: "Check Out", exact: true }).click();
        await expect(dialog).toBeVisible();
        if (await dialog.getByRole("heading", { name: "Accept Payment" }).isVisible()) {
          await dialog.getByText("Payment received?").click();
        }
        await dialog.getByRole("button", { name: "Check Out", exact: true }).click();
        await expect(dialog).toHaveCount(0);
      },
    ],
    [
      "cancel dialog left with the back gesture",
      async () => {
        await pendingList();
        const card = withButton("Cancel").first();
        if ((await card.count()) === 0) return;
        await card.getByRole("button", { name: "Cancel", exact: true }).click();
        await expect(dialog.getByRole("heading", { name: "Cancel Order" })).toBeVisible();
        await page.goBack();
        await expect(dialog).toHaveCount(0);
      },
    ],
    [
      "booking information and back",
      async () => {
        await pendingList();
        const card = pending.getByRole("article").first();
        if ((await card.count()) === 0) return;
        await card.getByRole("heading").first().click();
        await expect(page.getByRole("heading", { name: "Booking Information", exact: true })).toBeVisible();
        await page.goBack();
        await expect(page.getByRole("heading", { name: "Booking Details", exact: true })).toBeVisible();
      },
    ],
    ["Slot Manage tab", () => toTab("Slot Manage")],
    [
      "slot picks on a coming day",
      async () => {
        const day = inDays(1 + (step % 5));
        if (day.getMonth() !== new Date().getMonth()) return;
        await page.getByRole("button", { name: fullDate(day) }).click();
        await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
        const free = page.getByRole("region", { name: "Afternoon" }).locator('button[aria-disabled="false"]');
        if ((await free.count()) === 0) return;
        await free.first().click();
        // Every fourth visit uploads the pick; the others take it back.
        if (step % 4 === 0) {
          await button("Make Busy").click();
          await expect(button("Make Busy")).toHaveCount(0, { timeout: 10_000 });
        } else {
          await free.first().click();
        }
      },
    ],
    [
      "month switch",
      async () => {
        // The timeline reaches from this month to the year's end: step out and back where it can.
        const usable = async (name: string) =>
          (await button(name).count()) > 0 && (await button(name).isEnabled());
        const [out, back] = (await usable("Next month"))
          ? ["Next month", "Previous month"]
          : ["Previous month", "Next month"];
        if (!(await usable(out))) return;
        await button(out).click();
        await button(back).click();
      },
    ],
    ["Order Report tab", () => toTab("Order Report")],
    [
      "revenue periods",
      async () => {
        await toTab("Revenue");
        for (const period of ["This Week", "This Month", "Today"]) {
          await button(period).click();
          await expect(button(period)).toHaveAttribute("aria-pressed", "true");
        }
      },
    ],
    [
      "exit dialog cancelled",
      async () => {
        await toTab("Revenue");
        await page.goBack();
        const exit = page.getByRole("dialog", { name: "Confirm Exit" });
        await expect(exit).toBeVisible();
        await exit.getByRole("button", { name: "Cancel" }).click();
        await expect(exit).toHaveCount(0);
      },
    ],
    [
      "My Revenue with the month picker",
      async () => {
        await toWallet();
        await page.getByRole("button", { name: "My Revenue", exact: true }).click();
        await expect(heading("My Revenue")).toBeVisible();
        await page.getByRole("button", { name: /^\d{4}-\d{2}$/ }).click();
        const picker = page.getByRole("dialog", { name: "Select month" });
        await expect(picker).toBeVisible();
        if (step % 2) {
          // A month switch: last month, confirmed.
          const last = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1);
          const name = `${last.toLocaleDateString("en-US", { month: "long" })} ${last.getFullYear()}`;
          if (last.getFullYear() !== new Date().getFullYear())
            await picker.getByRole("button", { name: "Previous year" }).click();
          await picker.getByRole("button", { name }).click();
          await picker.getByRole("button", { name: "Confirm" }).click();
        } else {
          await page.goBack();
        }
        await expect(picker).toHaveCount(0);
        await page.goBack();
        await expect(heading("Wallet")).toBeVisible();
      },
    ],
    [
      "order summary",
      async () => {
        await toWallet();
        await page.getByRole("button", { name: "Order Summary", exact: true }).click();
        await page.getByRole("tab", { name: "This Month" }).click();
        await page.goBack();
        await expect(heading("Wallet")).toBeVisible();
      },
    ],
    [
      "attendance month",
      async () => {
        await toWallet();
        await page.getByRole("button", { name: /^Attendance/ }).click();
        await expect(heading("Attendance")).toBeVisible();
        await page.goBack();
        await expect(heading("Wallet")).toBeVisible();
      },
    ],
    [
      "language to German and back",
      async () => {
        await toTab("Profile");
        await page.getByRole("button", { name: /^Setting/ }).click();
        await page.getByRole("button", { name: /^Language/ }).click();
        await page.getByRole("radio", { name: "German" }).check();
        await button("Submit").click();
        await expect(heading("Einstellungen")).toBeVisible();
        await page.getByRole("button", { name: /^Sprache/ }).click();
        await page.getByRole("radio", { name: "English" }).check();
        await button("Absenden").click();
        await expect(heading("Setting")).toBeVisible();
        await button("Back").click();
        await expect(heading("Profile")).toBeVisible();
      },
    ],
    [
      "profile edit",
      async () => {
        await toTab("Profile");
        await page.getByRole("button", { name: "Edit Profile" }).click();
        await page.getByRole("textbox", { name: "First Name" }).fill(step % 2 ? "Riya" : "Riyaa");
        await button("Update").click();
        await expect(page.getByRole("heading", { name: "Edit Profile" })).toHaveCount(0);
      },
    ],
    [
      "log-out dialog left",
      async () => {
        await toTab("Profile");
        await page.getByRole("button", { name: /^Log Out/ }).click();
        await expect(dialog).toBeVisible();
        await page.goBack();
        await expect(dialog).toHaveCount(0);
      },
    ],
  ];

  // Both heap readings are taken here, on the Revenue tab with its answer drawn, so that they
  // differ by what the day left behind, not by which page the last action happened to leave open.
  const atRest = async () => {
    await toTab("Revenue");
    await expect(page.getByRole("heading", { name: "My Earning" })).toBeVisible();
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    await settled();
    await page.waitForTimeout(500);
  };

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
