// What the soak reads of the page through the DevTools protocol: live controllers and objects, the
// browser's counts, and the heap after collection.
import { writeFileSync } from "node:fs";
import path from "node:path";
import type { CDPSession } from "@playwright/test";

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
export async function liveControllers(cdp: CDPSession): Promise<Record<string, number>> {
  const counts = await liveObjects(cdp);
  return Object.fromEntries(Object.entries(counts).filter(([name]) => PAGE_CONTROLLERS.has(name)));
}

/** Live objects by constructor name, and "(strings)" and the like by node type. */
export async function liveObjects(cdp: CDPSession, keepAs?: string): Promise<Record<string, number>> {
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
export async function pageMetrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // The inspector keeps the console's messages (the app logs each call): they are not the app's.
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}
