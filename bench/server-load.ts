// Picture latency while the stand-in server checks a burst of passwords. Only ever against 127.0.0.1, and
// bounded: a fixed burst, a time-out on every request, and the server stopped at the end.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { startServerProcess } from "../server/src/testing/process";
import { percentile } from "./common";

/** Sign-ins in the burst: below the per-address failure cap, above what the hash queue holds. */
const BURST = 40;
/** Picture readers running side by side while the burst lasts. */
const READERS = 4;
const REQUEST_TIMEOUT_MS = 15_000;

function startServer(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  return startServerProcess({ ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, LOG: "0" });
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

/** Long-list readers running side by side while the settings call is timed. */
const LIST_CLIENTS = 4;
/** Settings calls timed while the long lists are read. */
const SETTINGS_SAMPLES = 200;

/**
 * p95 of the settings call, in ms, while `LIST_CLIENTS` clients keep reading the completed list of the
 * expert with two years of history (thousands of bookings in one answer).
 */
export async function settingsP95DuringLongList(): Promise<number> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "vivaz-bench-"));
  const { url, child } = await startServer(dataDir);
  try {
    const { apiKey } = JSON.parse(readFileSync(path.join(dataDir, "config.json"), "utf8")) as {
      apiKey: string;
    };
    const seed = JSON.parse(readFileSync(path.join(import.meta.dirname, "../server/seed.json"), "utf8")) as {
      secondExpert: { email: string; password: string };
    };
    const signIn = await fetch(`${url}api/expert/login`, {
      method: "POST",
      headers: { key: apiKey, "content-type": "application/json" },
      body: JSON.stringify({ ...seed.secondExpert, fcmToken: "bench-long-list" }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const expertId = ((await signIn.json()) as { expert?: { _id?: string } }).expert?._id;
    if (!expertId) throw new Error("the second demo expert could not sign in");
    const get = async (address: string) => {
      const started = performance.now();
      const res = await fetch(address, {
        headers: { key: apiKey },
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      const body = await res.text();
      if (res.status !== 200) throw new Error(`${address} answered ${res.status}`);
      return { ms: performance.now() - started, body };
    };
    const settings = `${url}api/admin/setting/get`;
    const list = `${url}api/expert/statusWisebookingForExpert?expertId=${expertId}&status=completed`;
    const first = JSON.parse((await get(list)).body) as { data?: unknown[] };
    if ((first.data?.length ?? 0) < 3000)
      throw new Error(`the long list holds ${first.data?.length} bookings`);
    for (let i = 0; i < 20; i++) await get(settings);

    let done = false;
    let lists = 0;
    const reader = async () => {
      while (!done) {
        await get(list);
        lists++;
      }
    };
    const readers = Array.from({ length: LIST_CLIENTS }, reader);
    // Let every reader be under way before timing.
    await new Promise((r) => setTimeout(r, 500));
    const times: number[] = [];
    try {
      for (let i = 0; i < SETTINGS_SAMPLES; i++) {
        times.push((await get(settings)).ms);
        await new Promise((r) => setTimeout(r, 10));
      }
    } finally {
      done = true;
      await Promise.all(readers);
    }
    if (lists < LIST_CLIENTS) throw new Error(`only ${lists} long lists were read while timing`);
    return percentile(times, 95);
  } finally {
    child.kill("SIGTERM");
    await new Promise((r) => child.once("exit", r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const only = process.argv[2];
  if (only !== "settings")
    process.stdout.write(`picture-p95-during-signin-ms: ${(await pictureP95DuringSignIn()).toFixed(1)}\n`);
  if (only !== "pictures")
    process.stdout.write(
      `settings-p95-during-long-list-ms: ${(await settingsP95DuringLongList()).toFixed(1)}\n`,
    );
}
