// Picture latency while the stand-in server checks a burst of passwords. Only ever against 127.0.0.1, and
// bounded: a fixed burst, a time-out on every request, and the server stopped at the end.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { startServerProcess } from "../server/src/testing/process";

/** Sign-ins in the burst: below the per-address failure cap, above what the hash queue holds. */
const BURST = 40;
/** Picture readers running side by side while the burst lasts. */
const READERS = 4;
const REQUEST_TIMEOUT_MS = 15_000;

function startServer(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  return startServerProcess({ ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, LOG: "0" });
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/** p95 of picture reads, in ms, while `BURST` sign-ins for unknown accounts each cost a full hash check. */
export async function pictureP95DuringSignIn(): Promise<number> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "vivaz-bench-"));
  const { url, child } = await startServer(dataDir);
  try {
    const { apiKey } = JSON.parse(readFileSync(path.join(dataDir, "config.json"), "utf8")) as {
      apiKey: string;
    };
    const picture = `${url}api/storage/male.png`;
    const get = async () => {
      const started = performance.now();
      const res = await fetch(picture, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`picture answered ${res.status}`);
      return performance.now() - started;
    };
    for (let i = 0; i < 20; i++) await get();

    let burstOver = false;
    const burst = Promise.allSettled(
      Array.from({ length: BURST }, (_, i) =>
        fetch(`${url}api/expert/login`, {
          method: "POST",
          headers: { key: apiKey, "content-type": "application/json" },
          body: JSON.stringify({ email: `bench${i}@vivaz.test`, password: "not-the-password" }),
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        }).then((r) => r.status),
      ),
    ).finally(() => {
      burstOver = true;
    });
    const times: number[] = [];
    const reader = async () => {
      while (!burstOver) times.push(await get());
    };
    await Promise.all([burst, ...Array.from({ length: READERS }, reader)]);
    const statuses = (await burst).map((r) => (r.status === "fulfilled" ? r.value : 0));
    if (!statuses.includes(401)) throw new Error(`the burst checked no password: ${statuses.join(",")}`);
    return percentile(times, 95);
  } finally {
    child.kill("SIGTERM");
    await new Promise((r) => child.once("exit", r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.stdout.write(`picture-p95-during-signin-ms: ${(await pictureP95DuringSignIn()).toFixed(1)}\n`);
}
