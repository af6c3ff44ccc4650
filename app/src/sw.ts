// The service worker: the offline app shell and push messages while no window of the app is in front.
import { log } from "./platform/log";
import {
  type NotificationTap,
  notificationOptions,
  type PushMessage,
  readPushMessage,
  type WorkerNote,
} from "./platform/notifications";

declare const __SHELL_VERSION__: string;
declare const __SHELL_FILES__: { url: string; sha256: string }[];

// The worker's own types, declared here: the app is type-checked against the page's library.
interface WaitEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends WaitEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface PushEvent extends WaitEvent {
  readonly data: { json(): unknown } | null;
}
interface WorkerMessageEvent extends WaitEvent {
  readonly data: unknown;
}
interface NotificationEvent extends WaitEvent {
  readonly notification: Notification;
}
interface WindowClient {
  readonly visibilityState: DocumentVisibilityState;
  postMessage(note: WorkerNote): void;
  focus(): Promise<unknown>;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: "install" | "activate", listener: (event: WaitEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "push", listener: (event: PushEvent) => void): void;
  addEventListener(type: "message", listener: (event: WorkerMessageEvent) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationEvent) => void): void;
}

const worker = self as unknown as WorkerScope;

/** Keeps the worker alive for the work; an event dispatched by script cannot be held, the work still runs. */
function hold(event: WaitEvent, work: Promise<unknown>): void {
  try {
    event.waitUntil(work);
  } catch {
    void work;
  }
}

const VERSION = __SHELL_VERSION__;
const FILES = __SHELL_FILES__;
const PREFIX = "vivaz-shell-";
const SHELL = `${PREFIX}${VERSION}`;
/** Hashed files met after install (lazy pages, other pictures); kept across versions. */
const RUNTIME = "vivaz-runtime";
/** The deployment's config.json, so that an offline start reaches the splash rather than a config error. */
const CONFIG = "vivaz-config";

const scopeUrl = new URL(worker.registration.scope);
const inScope = (path: string) => new URL(path, scopeUrl).href;
const HASHED = /-[A-Za-z0-9]{8,}\.[a-z0-9]+$/;

async function digestOf(body: ArrayBuffer): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest("SHA-256", body));
  let text = "";
  for (const b of hash) text += String.fromCharCode(b);
  return btoa(text);
}

/**
 * Downloads every file of this version and checks each against the build's digest before any goes into
 * the cache: a failed, partial or mismatched download fails the install, and the working shell stays.
 */
async function precache(): Promise<void> {
  const fetched = await Promise.all(
    FILES.map(async ({ url, sha256 }) => {
      const request = new Request(inScope(url), { cache: "no-cache", credentials: "same-origin" });
      const response = await fetch(request);
      if (!response.ok || response.type !== "basic") throw new Error(`${url}: HTTP ${response.status}`);
      const body = await response.arrayBuffer();
      if ((await digestOf(body)) !== sha256) throw new Error(`${url}: not the file of this version`);
      const headers = new Headers(response.headers);
      headers.delete("Content-Encoding");
      headers.delete("Content-Length");
      return { request, response: new Response(body, { status: 200, headers }) };
    }),
  );
  const cache = await caches.open(SHELL);
  await Promise.all(fetched.map(({ request, response }) => cache.put(request, response)));
}

/** The deployment's settings, so that the first offline start already finds them; not required. */
async function keepConfig(): Promise<void> {
  try {
    const request = new Request(inScope("config.json"), { cache: "no-cache", credentials: "same-origin" });
    const response = await fetch(request);
    if (response.ok) await (await caches.open(CONFIG)).put(request, response);
  } catch {
    // Taken from the next start's answer instead.
  }
}

worker.addEventListener("install", (event) => {
  // No skipWaiting: the new version takes over when the app next starts with no window open.
  event.waitUntil(Promise.all([precache(), keepConfig()]));
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && name !== SHELL) await caches.delete(name);
      }
    })(),
  );
});

async function fromShell(request: Request | string): Promise<Response | undefined> {
  const cache = await caches.open(SHELL);
  // The files are those of this version whatever the request's headers (a PNG's WebP sibling varies by Accept).
  return cache.match(request, { ignoreVary: true });
}

/** config.json from the network when it answers, else the last one seen. */
async function configFirstFromNetwork(request: Request): Promise<Response> {
  const cache = await caches.open(CONFIG);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(request);
    if (kept) return kept;
    throw error;
  }
}

async function hashedFile(request: Request): Promise<Response> {
  const shell = await fromShell(request);
  if (shell) return shell;
  const runtime = await caches.open(RUNTIME);
  const kept = await runtime.match(request, { ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && response.type === "basic") await runtime.put(request, response.clone());
  return response;
}

async function page(request: Request): Promise<Response> {
  try {
    const shell = await fromShell(inScope("./"));
    if (shell) return shell;
  } catch {
    // No cache to read: the network decides.
  }
  return fetch(request);
}

worker.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== scopeUrl.origin || !url.href.startsWith(scopeUrl.href)) return;
  const path = url.href.slice(scopeUrl.href.length).split(/[?#]/)[0] ?? "";
  // Server data is never kept: the API passes straight through.
  if (path === "api" || path.startsWith("api/")) return;
  if (request.mode === "navigate") {
    event.respondWith(page(request));
    return;
  }
  if (path === "config.json") {
    event.respondWith(configFirstFromNetwork(request));
    return;
  }
  if (HASHED.test(path)) {
    event.respondWith(hashedFile(request));
    return;
  }
  event.respondWith(fromShell(request).then((kept) => kept ?? fetch(request)));
});

/** Windows of the app; a visible one means the app is in the foreground. */
function appWindows(): Promise<readonly WindowClient[]> {
  return worker.clients.matchAll({ type: "window", includeUncontrolled: true });
}

/** Handles a message that arrived while no window of the app is in front. */
async function backgroundNotification(message: PushMessage): Promise<void> {
  // Asking is not possible from here; what the expert allowed is what there is.
  log("Setting :: ", { authorizationStatus: Notification.permission });
  log("Got a message!");
  log("Message data: ", message.data ?? {});
  if (message.notification) log("Message also contained a notification: ", message.notification);
  if (!message.notification) {
    log("Handling background notification: ", message.data ?? {});
    return;
  }
  await worker.registration.showNotification(
    message.notification.title ?? "",
    notificationOptions(message, "background"),
  );
}

async function deliver(message: PushMessage): Promise<void> {
  const windows = await appWindows();
  const front = windows.find((w) => w.visibilityState === "visible");
  if (front) {
    const note: WorkerNote = { type: "vz-foreground-message", message };
    front.postMessage(note);
    return;
  }
  await backgroundNotification(message);
}

worker.addEventListener("push", (event) => {
  let message: PushMessage;
  try {
    message = readPushMessage(event.data ? event.data.json() : {});
  } catch (error) {
    log("Error push message :: ", error);
    return;
  }
  hold(event, deliver(message));
});

worker.addEventListener("message", (event) => {
  const data = event.data as { type?: string; message?: unknown } | null;
  // The "local" provider's stream hands over messages that reach a page that is not in front.
  if (data?.type === "vz-background-message") {
    hold(event, backgroundNotification(readPushMessage(data.message)));
  }
});

async function openApp(tap: NotificationTap): Promise<void> {
  const windows = await appWindows();
  const target = windows.find((w) => w.visibilityState === "visible") ?? windows[0];
  if (target) {
    const note: WorkerNote = { type: "vz-notification-tap", tap };
    target.postMessage(note);
    await target.focus().catch(() => undefined);
    return;
  }
  // No window: the app starts and finds the message that launched it in its address.
  await worker.clients.openWindow(inScope("./?launch=notification"));
}

worker.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data = event.notification.data as { origin?: string; message?: PushMessage } | null;
  const tap: NotificationTap = {
    origin: data?.origin === "foreground" ? "foreground" : "background",
    message: data?.message ?? {},
  };
  hold(event, openApp(tap));
});
