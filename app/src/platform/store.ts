import { log } from "./log";

export type StoreValue = string | number | boolean;

/** Where the container lives in the browser's storage. */
export const STORE_KEY = "vivaz.store";

type Backend = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * The persistent key-value container: one JSON object in localStorage. A write is visible at
 * once and saved in the background; a container that cannot be read or saved never stops the
 * app, which then runs on the defaults.
 */
export class KeyValueStore {
  private values = new Map<string, StoreValue>();
  private backend: Backend | null = null;
  private saveQueued = false;
  private opened = false;

  constructor(
    private readonly getBackend: () => Backend | null,
    private readonly name = STORE_KEY,
  ) {}

  /** Reads the container; true when storage is usable. Safe to call more than once. */
  init(): boolean {
    if (this.opened) return this.backend !== null;
    this.opened = true;
    try {
      this.backend = this.getBackend();
    } catch (error) {
      log("Store unavailable :: ", error);
      this.backend = null;
    }
    if (!this.backend) {
      log("Store unavailable :: ", "no persistent storage; this run keeps values in memory only");
      return false;
    }
    try {
      const text = this.backend.getItem(this.name);
      if (text !== null) this.values = parseContainer(text);
    } catch (error) {
      log("Store unreadable, using defaults :: ", error);
      this.values = new Map();
    }
    return true;
  }

  read(key: string): StoreValue | undefined {
    return this.values.get(key);
  }

  /** Writing `undefined` or `null` stores unset. */
  write(key: string, value: StoreValue | null | undefined): void {
    if (value === undefined || value === null) this.values.delete(key);
    else this.values.set(key, value);
    this.queueSave();
  }

  erase(): void {
    this.values.clear();
    this.queueSave();
  }

  /** Resolves when the pending background save has run (tests, and before the app exits). */
  flush(): void {
    if (!this.saveQueued) return;
    this.saveQueued = false;
    if (!this.backend) return;
    try {
      if (this.values.size === 0) this.backend.removeItem(this.name);
      else this.backend.setItem(this.name, JSON.stringify(Object.fromEntries(this.values)));
    } catch (error) {
      // Quota exceeded or storage revoked: memory stays right for this run.
      log("Store save failed :: ", error);
    }
  }

  private queueSave(): void {
    if (this.saveQueued) return;
    this.saveQueued = true;
    setTimeout(() => this.flush(), 0);
  }
}

function parseContainer(text: string): Map<string, StoreValue> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new TypeError("store container is not an object");
  }
  const values = new Map<string, StoreValue>();
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") {
      values.set(key, value);
    }
  }
  return values;
}

/** The browser's localStorage, or null where it is disabled. */
export function browserStorage(): Backend | null {
  return typeof localStorage === "undefined" ? null : localStorage;
}

/** The default container of the process. */
export const defaultContainer = new KeyValueStore(browserStorage);
