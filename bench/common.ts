// Helpers the benches share.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { startServer } from "../server/src/main";

type Running = Awaited<ReturnType<typeof startServer>>;

/** The app dir the benches serve: VIVAZ_DIST, else app/dist. */
export const benchAppDir = (): string =>
  path.resolve(import.meta.dirname, "..", process.env.VIVAZ_DIST ?? "app/dist");

/** A stand-in server on a free port with a fresh data folder; `stop` closes it and removes the folder. */
export async function benchServer(appDir = benchAppDir()): Promise<Running & { stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "vivaz-bench-"));
  const server = await startServer({ port: 0, dataDir, appDir, log: false });
  const stop = async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return Object.assign(server, { stop });
}

/** The system Chromium: CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

/** The middle value (the upper one of an even count); `empty` when there are none. */
export function median(values: number[], empty = 0): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? empty;
}

/** The value at or below which `p` percent of the values lie (nearest rank); 0 when there are none. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}
