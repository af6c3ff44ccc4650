import { config } from "../platform/config";
import { type KeptEntry, type KeptStore, keptStore } from "../platform/kept_store";
import { log } from "../platform/log";
import { Constant } from "../utils/constant";
import { type Json, JsonDecimal, type JsonObject } from "./json";
import { announceNotice, type OfflineNotice, setNoticeSource } from "./offline_notice";
import { parseJson } from "./parse_json";
import { asObject } from "./read";
import { type Answer, type ApiCall, type ApiHost, apiCall } from "./request";

/**
 * The device's copy of what the screens showed: each display call's last good answer, per expert, read
 * back when a request gets no answer at all. The copy changes nothing the server holds; actions never
 * use it.
 */

/** The layout of a kept text; an entry of another layout (an older app) is dropped unread. */
export const KEPT_LAYOUT = 1;

/**
 * Fields that no screen shows and that must never rest on the device: passwords, push tokens and the
 * payment-gateway keys of the settings. Taken out wherever they stand in an answer.
 */
export const NEVER_KEPT: ReadonlySet<string> = new Set([
  "password",
  "fcmToken",
  "inAppPurchaseKey",
  "inAppPurchaseSecretKey",
  "razorPayId",
  "razorSecretKey",
  "stripePublishableKey",
  "stripeSecretKey",
  "flutterWaveKey",
]);

/**
 * The answer as JSON text without the fields never kept. Numbers are written as they were read
 * (250.0 stays 250.0, long integers keep every digit), so the copy decodes as the answer did.
 */
export function keptText(json: Json): string {
  if (json instanceof JsonDecimal) return json.toString();
  if (json === null || typeof json !== "object") return JSON.stringify(json);
  if (Array.isArray(json)) return `[${json.map(keptText).join(",")}]`;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(json)) {
    if (NEVER_KEPT.has(key) || value === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${keptText(value)}`);
  }
  return `{${parts.join(",")}}`;
}

/** The expert whose answers are kept now; empty when nobody is signed in. */
export function ownerNow(): string {
  return String(Constant.storage.read("expertId") ?? "");
}

/** The request a kept answer stands for: method and address without the server's base. */
export function requestKey<R>(call: ApiCall<R>, url: string): string {
  const base = config().baseUrl;
  return `${call.method} ${url.startsWith(base) ? url.slice(base.length) : url}`;
}

/** Resolves when the main thread is idle (or soon, where the browser cannot say). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: object) => void })
      .requestIdleCallback;
    if (whenIdle) whenIdle(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/** Store operations run one after another, so an erase is never overtaken by a write begun before it. */
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

let store: KeptStore = keptStore;
/** Tests point the layer at a store of their own. */
export function useKeptStore(other: KeptStore): void {
  store = other;
}

/**
 * Answers that came before anyone signed in (the settings): held in memory, and kept for the expert
 * who signs in next, so that the first start offline after a sign-in has them.
 */
const unowned = new Map<string, { text: string; at: number }>();

/** Keeps a good answer of `owner`'s, unless the signed-in expert changed while it was on its way. */
export function keepAnswer(owner: string, request: string, json: JsonObject, at = Date.now()): Promise<void> {
  return inTurn(async () => {
    // Written once the page has drawn the answer: a long list's text is not made before its first frame.
    await idle();
    let text: string;
    try {
      text = keptText(json);
    } catch (error) {
      log("Kept answer not written :: ", error);
      return;
    }
    if (owner === "" && ownerNow() === "") unowned.set(request, { text, at });
    if (owner === "" || owner !== ownerNow()) return;
    await store.put({ key: `${owner}|${request}`, owner, at, v: KEPT_LAYOUT, text });
  });
}

/**
 * The kept answer of `owner` for the request, decoded as the call decodes its answer. An entry that no
 * longer reads (another layout, a damaged text, a record that does not decode) is dropped, never shown.
 */
export function keptAnswer<R>(
  owner: string,
  request: string,
  decode: (json: JsonObject) => R,
): Promise<{ record: R; at: number } | undefined> {
  return inTurn(async () => {
    if (owner === "") return undefined;
    const key = `${owner}|${request}`;
    const entry = (await store.get(key)) as Partial<KeptEntry> | undefined;
    if (entry === undefined) return undefined;
    try {
      if (entry.v !== KEPT_LAYOUT || entry.owner !== owner || typeof entry.text !== "string")
        throw new Error(`layout ${String(entry.v)}`);
      if (typeof entry.at !== "number" || !Number.isFinite(entry.at)) throw new Error("no time");
      return { record: decode(asObject(parseJson(entry.text))), at: entry.at };
    } catch (error) {
      log("Kept answer dropped :: ", `${request}: ${error instanceof Error ? error.message : String(error)}`);
      await store.remove(key);
      return undefined;
    }
  });
}

/** Erases every kept answer (sign-out). */
export function eraseKept(): Promise<void> {
  unowned.clear();
  return inTurn(() => store.clear());
}

/** A different expert signs in: whatever another one's answers left is erased. */
export function claimKept(owner: string): Promise<void> {
  return inTurn(async () => {
    const keys = await store.keys();
    if (keys.some((key) => !key.startsWith(`${owner}|`))) await store.clear();
    if (owner === "") return;
    for (const [request, { text, at }] of unowned)
      await store.put({ key: `${owner}|${request}`, owner, at, v: KEPT_LAYOUT, text });
    unowned.clear();
  });
}

/** Display calls of the live controllers that last showed a kept answer (or none) for lack of network. */
interface Stale {
  readonly call: ApiCall<unknown>;
  readonly asOf: number | null;
}
const stale = new Map<ApiHost, Map<unknown, Stale>>();

/** A call's group: the requests that take over from one another, else the request itself. */
const groupOf = (call: ApiCall<unknown>, request: string) => call.latest ?? request;

/** A new request decides afresh: what its group showed before says nothing now. */
export function forgetStale(host: ApiHost, call: ApiCall<unknown>, request: string): void {
  const groups = stale.get(host);
  if (groups?.delete(groupOf(call, request))) {
    if (groups.size === 0) stale.delete(host);
    announceNotice();
  }
}

export function markStale(host: ApiHost, call: ApiCall<unknown>, request: string, asOf: number | null): void {
  const groups = stale.get(host) ?? new Map<unknown, Stale>();
  stale.set(host, groups);
  groups.set(groupOf(call, request), { call, asOf });
  announceNotice();
}

function liveStale(): Stale[] {
  const found: Stale[] = [];
  for (const [host, groups] of stale) {
    if (host.isClosed === true) stale.delete(host);
    else found.push(...groups.values());
  }
  return found;
}

function notice(): OfflineNotice | undefined {
  const found = liveStale();
  if (found.length === 0) return undefined;
  const times = found.map((s) => s.asOf).filter((t): t is number => t !== null);
  return { asOf: times.length > 0 ? Math.min(...times) : null };
}
setNoticeSource(notice);

/** Back online: every live page that stands on kept answers asks again, and redraws with what comes. */
export function refreshStale(): void {
  for (const [host, groups] of [...stale]) {
    if (host.isClosed === true) continue;
    for (const { call } of [...groups.values()]) {
      void apiCall(host, call).then((answer) => {
        if (answer.record !== undefined && answer.asOf === undefined && host.isClosed !== true) host.update();
      });
    }
  }
}
globalThis.addEventListener?.("online", refreshStale);

/**
 * No answer came: the answer kept on the device stands in, marked with its time; with none kept, the
 * page is marked as offline and the call fails as it would have. `wantedBy` gives the host while the
 * answer is still wanted.
 */
export async function standIn<R>(
  call: ApiCall<R>,
  owner: string,
  url: string,
  wantedBy: () => ApiHost | undefined,
): Promise<Answer<R> | undefined> {
  let kept: { record: R; at: number } | undefined;
  try {
    kept = await keptAnswer(owner, requestKey(call, url), call.decode);
  } catch (error) {
    log("Kept answer unreadable :: ", error);
    return undefined;
  }
  const host = wantedBy();
  // Without usable storage the app works as it would without the copy: no banner either.
  if (!host || store.isOff) return undefined;
  markStale(host, call as ApiCall<unknown>, url, kept?.at ?? null);
  if (!kept) return undefined;
  call.keep(kept.record);
  return {
    record: kept.record,
    status: 0,
    dropped: false,
    failure: "offline",
    toasted: false,
    asOf: kept.at,
  };
}
