/*
 * Runs `KeyValueStore` against a Map posing as browser storage. The store asks a function for its
 * backend, so each case decides what `init` meets: saved text, unreadable text, an exception or
 * null. Reads are answered from memory, while the backend changes only when `flush` runs, from the
 * queued timer or by a direct call.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "./log";
import { KeyValueStore } from "./store";

function memoryBackend(initial?: string, failOnSave = false) {
  const data = new Map<string, string>();
  if (initial !== undefined) data.set("s", initial);
  return {
    data,
    // A Map gives undefined for a missing key, but `init` tests for null alone; without the `??
    // null` an empty backend would be parsed and logged as unreadable.
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (failOnSave) throw new DOMException("quota", "QuotaExceededError");
      data.set(k, v);
    },
    removeItem: (k: string) => void data.delete(k),
  };
}

describe("KeyValueStore", () => {
  it("shows a write at once and saves it in the background", async () => {
    const backend = memoryBackend();
    const store = new KeyValueStore(() => backend, "s");
    store.init();
    store.write("expertId", "abc");
    expect(store.read("expertId")).toBe("abc");
    // The save waits in a zero-delay timer, which cannot fire before this synchronous stretch
    // ends; the wait below gives it its turn.
    expect(backend.data.get("s")).toBeUndefined();
    await new Promise((r) => setTimeout(r, 5));
    expect(JSON.parse(backend.data.get("s") ?? "{}")).toEqual({ expertId: "abc" });
  });

  it("reads back what an earlier run saved; erase-all clears every key", () => {
    const store = new KeyValueStore(() => memoryBackend('{"isLogIn":true,"LANGUAGE":"de"}'), "s");
    store.init();
    expect(store.read("isLogIn")).toBe(true);
    store.erase();
    expect(store.read("isLogIn")).toBeUndefined();
    expect(store.read("LANGUAGE")).toBeUndefined();
  });

  it("writing unset removes the key", () => {
    const store = new KeyValueStore(() => memoryBackend('{"upiId":"x@y"}'), "s");
    store.init();
    store.write("upiId", undefined);
    expect(store.read("upiId")).toBeUndefined();
  });

  // The last column is what `init` returns. Bad contents still give true, because the backend
  // works and only the values are dropped; false means there is no backend, and later writes live
  // in memory alone.
  it.each([
    ["garbage JSON", () => memoryBackend("{not json"), true],
    ["a container that is not an object", () => memoryBackend("[1,2]"), true],
    [
      "storage disabled",
      () => {
        throw new DOMException("denied", "SecurityError");
      },
      false,
    ],
    ["no storage at all", () => null, false],
  ])("%s: runs on the defaults and logs why", (_name, backend, usable) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const store = new KeyValueStore(backend, "s");
    expect(store.init()).toBe(usable);
    expect(store.read("isLogIn")).toBeUndefined();
    store.write("isLogIn", true);
    expect(store.read("isLogIn")).toBe(true);
    expect(lines.join("\n")).toMatch(/Store (unreadable|unavailable)/);
  });

  it("a save refused for quota keeps memory right and logs it", () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const store = new KeyValueStore(() => memoryBackend(undefined, true), "s");
    store.init();
    store.write("fName", "Asha");
    // The write above queued a save, so this call reaches `setItem` at once. With nothing queued,
    // `flush` would return early and no failure would be logged.
    expect(() => store.flush()).not.toThrow();
    expect(store.read("fName")).toBe("Asha");
    expect(lines.some((l) => l.startsWith("Store save failed :: "))).toBe(true);
  });
});
