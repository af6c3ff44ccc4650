import { log } from "./log";

/** A recorded error: where it came from and what it said. Kept for the process, newest last. */
export interface CrashRecord {
  readonly source: "render" | "uncaught" | "rejection";
  readonly message: string;
  readonly stack?: string;
  readonly at: string;
  readonly fatal: false;
}

const MAX = 50;
const records: CrashRecord[] = [];

export function recordError(error: unknown, source: CrashRecord["source"]): void {
  const record: CrashRecord = {
    source,
    message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    stack: error instanceof Error ? error.stack : undefined,
    at: new Date().toISOString(),
    fatal: false,
  };
  records.push(record);
  if (records.length > MAX) records.shift();
  log("Crash report :: ", `${source} ${record.message}`);
}

export function crashRecords(): readonly CrashRecord[] {
  return records;
}

/** Hooks the window's uncaught errors and rejections into the recorder. */
export function installCrashReporting(target: Window): void {
  target.addEventListener("error", (event) => recordError(event.error ?? event.message, "uncaught"));
  target.addEventListener("unhandledrejection", (event) => recordError(event.reason, "rejection"));
}
