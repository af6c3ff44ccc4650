import { log } from "./log";

/** One kept answer: whose it is, when it came, and its text with the fields never kept taken out. */
export interface KeptEntry {
  /** The owner and the request ("<expertId>|GET expert/…"). */
  readonly key: string;
  readonly owner: string;
  /** When the answer arrived, in milliseconds since the epoch. */
  readonly at: number;
  /** The layout of `text`; an entry of another layout is not read. */
  readonly v: number;
  readonly text: string;
}

const DB_NAME = "vivaz.kept";
const STORE = "answers";

/**
 * The device's copy of the last answers shown, in IndexedDB. Storage that cannot be opened or written
 * (private mode, a full quota, a refused database) turns the copy off for this run and is logged once;
 * the app then works without it.
 */
export class KeptStore {
  private db?: Promise<IDBDatabase | undefined>;
  private off = false;

  constructor(
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
    private readonly name = DB_NAME,
  ) {}

  /** The copy was turned off for this run (refused or full storage). */
  get isOff(): boolean {
    return this.off;
  }

  async get(key: string): Promise<KeptEntry | undefined> {
    const value = await this.run("readonly", (store) => store.get(key));
    return value as KeptEntry | undefined;
  }

  async put(entry: KeptEntry): Promise<void> {
    await this.run("readwrite", (store) => store.put(entry));
  }

  async remove(key: string): Promise<void> {
    await this.run("readwrite", (store) => store.delete(key));
  }

  /** Every key held (tests, and the owner check at sign-in). */
  async keys(): Promise<string[]> {
    const keys = await this.run("readonly", (store) => store.getAllKeys());
    return ((keys as IDBValidKey[] | undefined) ?? []).map(String);
  }

  /** Erases every entry, even when the copy was turned off after it had been written to. */
  async clear(): Promise<void> {
    const db = await this.open();
    if (db) {
      await this.run("readwrite", (store) => store.clear(), true);
      return;
    }
    try {
      this.factory()?.deleteDatabase(this.name);
    } catch (error) {
      log("Kept answers not erased :: ", error instanceof Error ? error.message : String(error));
    }
  }

  private open(): Promise<IDBDatabase | undefined> {
    this.db ??= new Promise<IDBDatabase | undefined>((resolve) => {
      let request: IDBOpenDBRequest;
      try {
        const factory = this.factory();
        if (!factory) throw new Error("no IndexedDB");
        request = factory.open(this.name, 1);
      } catch (error) {
        this.turnOff(error);
        resolve(undefined);
        return;
      }
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE))
          request.result.createObjectStore(STORE, { keyPath: "key" });
      };
      request.onsuccess = () => {
        // Another window deleting or upgrading the database: let it, and open again when next needed.
        request.result.onversionchange = () => {
          request.result.close();
          this.db = undefined;
        };
        resolve(request.result);
      };
      request.onerror = () => {
        this.turnOff(request.error);
        resolve(undefined);
      };
      request.onblocked = () => {
        this.turnOff(new Error("database blocked"));
        resolve(undefined);
      };
    });
    return this.db;
  }

  /** Runs one request in its own transaction; undefined when the copy is off or the request failed. */
  private async run(
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest,
    evenIfOff = false,
  ): Promise<unknown> {
    if (this.off && !evenIfOff) return undefined;
    const db = await this.open();
    if (!db || (this.off && !evenIfOff)) return undefined;
    return new Promise<unknown>((resolve) => {
      let result: unknown;
      try {
        const tx = db.transaction(STORE, mode);
        const request = make(tx.objectStore(STORE));
        request.onsuccess = () => {
          result = request.result;
        };
        tx.oncomplete = () => resolve(result);
        tx.onerror = () => {
          // A quota or a revoked store: the copy is off; a read that failed alone is just a miss.
          if (mode === "readwrite") this.turnOff(tx.error);
          else log("Kept answer unreadable :: ", tx.error);
          resolve(undefined);
        };
        tx.onabort = () => {
          if (mode === "readwrite") this.turnOff(tx.error);
          resolve(undefined);
        };
      } catch (error) {
        this.turnOff(error);
        resolve(undefined);
      }
    });
  }

  private turnOff(error: unknown): void {
    if (this.off) return;
    this.off = true;
    log("Kept answers off for this run :: ", error instanceof Error ? error.message : String(error));
  }
}

export const keptStore = new KeptStore();
