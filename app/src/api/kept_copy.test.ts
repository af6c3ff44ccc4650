// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setConfig } from "../platform/config";
import { type KeptEntry, KeptStore } from "../platform/kept_store";
import { setLogSink } from "../platform/log";
import { watchToasts } from "../toolkit/toast";
import { Constant } from "../utils/constant";
import type { JsonObject } from "./json";
import { claimKept, KEPT_LAYOUT, keptText, refreshStale, useKeptStore } from "./kept_copy";
import { offlineNotice } from "./offline_notice";
import { parseJson } from "./parse_json";
import { readBool, readNum, readString } from "./read";
import { type ApiCall, apiCall } from "./request";

/** The store's contract over a map, so the layer's own decisions are seen (the browser tests use IndexedDB). */
class MemoryStore extends KeptStore {
  /**
   * Public, so that a test can plant a damaged entry or look at what was written without going
   * through the layer under test.
   */
  readonly entries = new Map<string, KeptEntry>();
  override async get(key: string) {
    return this.entries.get(key);
  }
  override async put(entry: KeptEntry) {
    this.entries.set(entry.key, entry);
  }
  override async remove(key: string) {
    this.entries.delete(key);
  }
  override async keys() {
    return [...this.entries.keys()];
  }
  override async clear() {
    this.entries.clear();
  }
}

describe("what is written to the device", () => {
  // Fields are dropped by name at any depth, also inside lists, while flags such as isStripePay
  // stay. 1e2 comes out as 100.0: the spelling changes, but it would be read back as a decimal
  // again.
  it.each([
    ["a password at the top", '{"status":true,"password":"pw","name":"a"}', '{"status":true,"name":"a"}'],
    [
      "push tokens of populated customers in a list",
      '{"data":[{"user":{"fname":"A","fcmToken":"t1"}},{"user":{"fcmToken":"t2","fname":"B"}}]}',
      '{"data":[{"user":{"fname":"A"}},{"user":{"fname":"B"}}]}',
    ],
    [
      "the settings' gateway keys, flags kept",
      '{"setting":{"isStripePay":true,"stripeSecretKey":"sk","stripePublishableKey":"pk","razorPayId":"r","razorSecretKey":"rs","flutterWaveKey":"f","inAppPurchaseKey":"i","inAppPurchaseSecretKey":"is","currencySymbol":"₹"}}',
      '{"setting":{"isStripePay":true,"currencySymbol":"₹"}}',
    ],
    [
      "decimals and long integers exactly as sent",
      '{"rupee":250.0,"id":12345678901234567890,"r":1e2}',
      '{"rupee":250.0,"id":12345678901234567890,"r":100.0}',
    ],
    ["texts with quotes and lines", '{"bio":"say \\"hi\\"\\nthen go"}', '{"bio":"say \\"hi\\"\\nthen go"}'],
  ])("drops or keeps: %s", (_name, answer, kept) => {
    expect(keptText(parseJson(answer))).toBe(kept);
  });
});

const API_KEY = "ABCDEF0123456789ABCDEF0123456";
/**
 * Each test sets this before it calls. The server looks it up once per request, so one server
 * serves every test and a test can change the answer between two calls.
 */
let reply: (req: IncomingMessage, res: ServerResponse) => void;
let asked: string[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.push(req.url ?? "");
    // The body has to be drained or "end" would not fire, and the reply is sent only from there.
    req.resume();
    req.on("end", () => reply(req, res));
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(() => {
  // Requests answered with silence leave their connections open, and close alone would wait for
  // them.
  server.closeAllConnections();
  server.close();
});

const answer = (body: string) => (_req: IncomingMessage, res: ServerResponse) => {
  res.writeHead(200, { "Content-Type": "application/json" });
  res.end(body);
};
/** No answer at all: the request runs into its time-out, as on a dead connection. */
const silence = () => {};

let store: MemoryStore;
let logs: string[];
let toasts: string[];
let stopToasts = () => {};
// Every test starts with an empty store and with expert e1 signed in. The time-out of 200 ms keeps
// the unanswered requests short.
beforeEach(() => {
  setConfig({
    baseUrl: base,
    apiKey: API_KEY,
    demoEmail: "d@x.io",
    demoPassword: "pw",
    readOnlyUniqueId: "1",
    shareUrl: base,
    storeUrl: base,
    requestTimeoutMs: 200,
    push: { provider: "local" },
  });
  store = new MemoryStore();
  useKeptStore(store);
  asked = [];
  logs = [];
  toasts = [];
  setLogSink((l) => logs.push(l));
  stopToasts = watchToasts((t) => toasts.push(t));
  Constant.storage.write("expertId", "e1");
});
afterEach(() => {
  stopToasts();
  Constant.storage.erase();
});

/**
 * A small model with strict readers: a total sent as text makes fromJson throw, which the case of
 * a record that no longer decodes relies on.
 */
class Earning {
  status?: boolean;
  total?: number;
  name?: string;
  static fromJson(json: JsonObject): Earning {
    const e = new Earning();
    e.status = readBool(json.status, "status");
    e.total = readNum(json.total, "total") as number | undefined;
    e.name = readString(json.name, "name");
    return e;
  }
}

/**
 * Every host is remembered here so that it can be closed after its test; one left open would still
 * count for the banner in the next test.
 */
const hosts: { isClosed: boolean }[] = [];
function host() {
  const h = {
    isLoading: false,
    isClosed: false,
    redraws: 0,
    update() {
      h.redraws++;
    },
  };
  hosts.push(h);
  return h;
}
// A page left is a closed controller: what it showed no longer counts for the banner.
afterEach(() => {
  // splice(0) hands over all hosts and empties the list in one step.
  for (const h of hosts.splice(0)) h.isClosed = true;
});

/**
 * A GET that keeps a copy, whose query becomes part of the entry's key. The overrides are spread
 * last, so a test can turn it into another call, even an action.
 */
function display(kept: Earning[], more: Partial<ApiCall<Earning>> = {}): ApiCall<Earning> {
  return {
    label: "Get Expert Earning",
    errorName: "Get Expert Earning",
    method: "GET",
    path: "expert/earning/expertEarning",
    query: [
      ["expertId", "e1"],
      ["type", "Today"],
    ],
    decode: Earning.fromJson,
    failureToast: "generic",
    responseLabel: null,
    keepCopy: true,
    keep: (record) => kept.push(record),
    ...more,
  };
}

/** Lets the background write of a kept answer land. */
const settled = () => new Promise((r) => setTimeout(r, 20));

describe("a display call without a connection", () => {
  it("shows the last good answer, marked with its time, and says no failure; online again it asks anew", async () => {
    const h = host();
    const kept: Earning[] = [];
    reply = answer('{"status":true,"total":450,"name":"Riya"}');
    const before = Date.now();
    await apiCall(h, display(kept));
    await settled();
    // The key is made of the owner, the method, the path and the query, so two experts or two
    // periods never share an entry.
    expect([...store.entries.keys()]).toEqual(["e1|GET expert/earning/expertEarning?expertId=e1&type=Today"]);

    // From here the request runs into its time-out, and the record can only come from the store.
    reply = silence;
    const offline = await apiCall(h, display(kept));
    expect(offline).toMatchObject({ failure: "offline", record: { total: 450, name: "Riya" } });
    expect(offline.asOf).toBeGreaterThanOrEqual(before);
    // The keep callback runs for the kept record just as for the live one, so a page fills itself
    // the same way in both cases.
    expect(kept.map((k) => k.total)).toEqual([450, 450]);
    // No failure toast appears, because the page has something to show; the notice with the copy's
    // time stands in for it.
    expect(toasts).toEqual([]);
    expect(offlineNotice()).toEqual({ asOf: offline.asOf });

    reply = answer('{"status":true,"total":900}');
    // The stale call is sent again without a promise to wait on, so the results are polled. The
    // third record is the fresh 900, and the notice goes away once it has arrived.
    refreshStale();
    await expect.poll(() => kept.length).toBe(3);
    expect(kept[2]?.total).toBe(900);
    await expect.poll(() => h.redraws).toBeGreaterThan(0);
    expect(offlineNotice()).toBeUndefined();
  });

  it("a refusal is not kept over the good answer", async () => {
    reply = answer('{"status":true,"total":450}');
    await apiCall(host(), display([]));
    // This answer decodes well and has the same key, so only its false status keeps it from
    // replacing the 450.
    reply = answer('{"status":false,"message":"No data"}');
    await apiCall(host(), display([]));
    await settled();
    const [entry] = store.entries.values();
    expect(entry?.text).toBe('{"status":true,"total":450}');
  });

  // Each case spoils one field of an entry that would otherwise be usable: its layout number, its
  // text or its owner.
  it.each([
    ["an older layout", { v: KEPT_LAYOUT - 1 }],
    ["a damaged text", { text: '{"status":true,"total":4' }],
    ["a record that no longer decodes", { text: '{"status":true,"total":"450"}' }],
    ["another expert's entry under this key", { owner: "e2" }],
  ])("%s is dropped, never shown: the call fails as with nothing kept", async (_name, damage) => {
    const key = "e1|GET expert/earning/expertEarning?expertId=e1&type=Today";
    store.entries.set(key, { key, owner: "e1", at: 1, v: KEPT_LAYOUT, text: '{"status":true}', ...damage });
    reply = silence;
    const kept: Earning[] = [];
    const offline = await apiCall(host(), display(kept));
    expect(offline).toMatchObject({ failure: "offline", toasted: true });
    expect(offline.record).toBeUndefined();
    expect(kept).toEqual([]);
    // The bad entry is also removed from the store, so the next call doesn't meet it again.
    expect(store.entries.has(key)).toBe(false);
    // The connection is still reported as lost, but with a null time, since no kept answer is on
    // the page.
    expect(offlineNotice()).toEqual({ asOf: null });
  });

  it("a page closed before its request failed keeps and marks nothing", async () => {
    reply = answer('{"status":true,"total":450}');
    await apiCall(host(), display([]));
    await settled();
    reply = silence;
    const h = host();
    const kept: Earning[] = [];
    const pending = apiCall(h, display(kept));
    // Closes the page at 100 ms, halfway to the time-out. A usable copy is in the store by then,
    // so the empty list shows that the closed page is what prevents its use.
    setTimeout(() => {
      h.isClosed = true;
    }, 100);
    expect((await pending).dropped).toBe(true);
    expect(kept).toEqual([]);
  });
});

describe("whose answers are kept", () => {
  it("an answer that arrives after sign-out is not written", async () => {
    reply = answer('{"status":true,"total":450}');
    const call = apiCall(host(), display([]));
    // Runs before the answer can arrive, because the call has been started but not awaited. The
    // request thus begins signed in and ends signed out.
    Constant.storage.erase();
    await call;
    // Writing goes on after apiCall has returned, so a wrong write needs time to land before the
    // store can be called empty.
    await settled();
    expect(store.entries.size).toBe(0);
  });

  it("answers seen before sign-in go to the expert who signs in; another expert's are erased then", async () => {
    store.entries.set("e0|GET x", { key: "e0|GET x", owner: "e0", at: 1, v: KEPT_LAYOUT, text: "{}" });
    // With nobody signed in an answer has no owner. The check after the call shows that it is not
    // written yet: only the entry of e0 is there.
    Constant.storage.erase();
    reply = answer('{"status":true,"total":1}');
    await apiCall(host(), display([], { path: "admin/setting/get", query: undefined }));
    await settled();
    expect([...store.entries.keys()]).toEqual(["e0|GET x"]);
    Constant.storage.write("expertId", "e1");
    // Claiming does both things: it writes the waiting answer under e1 and erases the entry of e0.
    // The new key has no question mark because the call had no query.
    await claimKept("e1");
    expect([...store.entries.keys()]).toEqual(["e1|GET admin/setting/get"]);
  });
});

describe("an action while the browser is offline", () => {
  // The descriptor is saved because navigator may be a getter, or absent, depending on the
  // runtime. Afterwards it is either put back or deleted.
  const navigator = Object.getOwnPropertyDescriptor(globalThis, "navigator");
  beforeEach(() => {
    // A plain assignment may not replace a getter, so the property is redefined; configurable
    // allows it to be restored later.
    Object.defineProperty(globalThis, "navigator", { value: { onLine: false }, configurable: true });
  });
  afterEach(() => {
    if (navigator) Object.defineProperty(globalThis, "navigator", navigator);
    else Reflect.deleteProperty(globalThis, "navigator");
  });

  it("is refused at once: nothing sent, no overlay, the caller says there is no connection", async () => {
    reply = answer('{"status":true}');
    const h = host();
    let raised = false;
    const refused = await apiCall(h, {
      ...display([]),
      keepCopy: undefined,
      method: "POST",
      path: "user/booking/updateBookingStatus",
      body: { bookingId: "b1", status: "confirm" },
      // Remembers whether the overlay was raised at any time, so that raising and lowering it
      // again would still be noticed.
      onLoading: (up) => {
        raised ||= up;
      },
    });
    // The result has toasted set to false, which leaves the message to the caller. The empty list
    // of requests proves that the refusal came before anything was sent.
    expect(refused).toEqual({ status: 0, dropped: false, failure: "offline", toasted: false });
    expect(asked).toEqual([]);
    expect(raised).toBe(false);
    expect(toasts).toEqual([]);
  });

  // The flag says offline while the local server does answer, so the call must reach it and
  // deliver the record. An action under the same flag is refused.
  it("a display call is still tried, since the browser's flag can be wrong", async () => {
    reply = answer('{"status":true,"total":5}');
    const kept: Earning[] = [];
    await apiCall(host(), display(kept));
    expect(asked).toHaveLength(1);
    expect(kept[0]?.total).toBe(5);
  });
});

describe("storage that refuses", () => {
  // Storage can fail by being absent or by throwing when opened. In both cases reads give
  // undefined or an empty list, and writes complete without an error.
  it.each([
    ["no IndexedDB at all", () => undefined],
    [
      "an open that throws (private mode)",
      () =>
        ({
          open() {
            throw new DOMException("denied", "SecurityError");
          },
          deleteDatabase() {
            throw new DOMException("denied", "SecurityError");
          },
        }) as unknown as IDBFactory,
    ],
  ])("%s: every operation is a quiet miss, and why is logged once", async (_name, factory) => {
    const refused = new KeptStore(factory);
    await refused.put({ key: "k", owner: "e1", at: 1, v: 1, text: "{}" });
    expect(await refused.get("k")).toBeUndefined();
    expect(await refused.keys()).toEqual([]);
    await refused.clear();
    // Four operations ran against the refusing store, yet there is a single log line.
    expect(logs.filter((l) => l.startsWith("Kept answers off"))).toHaveLength(1);
  });
});

describe("a display call while storage refuses", () => {
  it("fails as it would without the copy: no record, no banner", async () => {
    // Replaces the memory store set up before the test. The first call still succeeds, as a
    // refused write doesn't affect the answer.
    useKeptStore(new KeptStore(() => undefined));
    reply = answer('{"status":true,"total":450}');
    await apiCall(host(), display([]));
    reply = silence;
    const kept: Earning[] = [];
    const offline = await apiCall(host(), display(kept));
    expect(offline).toMatchObject({ failure: "offline", toasted: true });
    expect(kept).toEqual([]);
    // With storage refusing there is no notice at all, unlike the case of a dropped entry, where a
    // notice without a time is given.
    expect(offlineNotice()).toBeUndefined();
  });
});
