import type { PushConfig } from "./config";
import { addLogSecret } from "./log";

/** Gives the push token of this installation, or fails. */
export interface PushProvider {
  getToken(): Promise<string>;
}

/** Kept apart from the session container, so signing out (erase-all) keeps the token. */
export const INSTALLATION_KEY = "vivaz.installation";

type InstallationStorage = Pick<Storage, "getItem" | "setItem">;

interface Installation {
  pushToken?: string;
  /** The "notifications are off" toast has been shown on this installation. */
  pushOffShown?: boolean;
}

function readInstallation(storage: InstallationStorage | null): Installation {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(INSTALLATION_KEY) ?? "null");
    return typeof parsed === "object" && parsed !== null ? (parsed as Installation) : {};
  } catch {
    return {};
  }
}

function writeInstallation(storage: InstallationStorage | null, change: Installation): void {
  try {
    storage?.setItem(INSTALLATION_KEY, JSON.stringify({ ...readInstallation(storage), ...change }));
  } catch {
    // A full or blocked storage only loses what it would have kept.
  }
}

function randomHex(bytes: number): string {
  const data = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(data, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Development and tests: a token made on the device, random and stable for the installation. */
export function localProvider(storage: InstallationStorage | null): PushProvider {
  let memory: string | undefined;
  return {
    async getToken() {
      const token = readInstallation(storage).pushToken;
      if (typeof token === "string" && token !== "") return token;
      memory ??= `local-${randomHex(32)}`;
      writeInstallation(storage, { pushToken: memory });
      return memory;
    },
  };
}

/** True for a token that the "local" provider made (delivered by the stand-in server's stream). */
export const isLocalToken = (token: string | undefined): boolean => token?.startsWith("local-") === true;

/** Why the Web Push provider gave the device token instead of a subscription. */
export type PushOffReason = "unsupported" | "permission" | "failed";

/** What the Web Push provider needs of the browser; the page's own objects in the app. */
export interface WebPushPlatform {
  /** undefined where the browser has no service worker, push manager or notifications. */
  supported(): boolean;
  permission(): NotificationPermission;
  /** The service worker's registration once it is active. */
  registration(): Promise<Pick<ServiceWorkerRegistration, "pushManager">>;
}

/** The VAPID public key ("BASE64URL") as the bytes that subscribe() wants. */
export function vapidKeyBytes(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key.replace(/-/g, "+").replace(/_/g, "/");
  const text = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((x, i) => x === b[i]);
}

export interface WebPushProvider extends PushProvider {
  /** Set when the last getToken gave the device token; undefined when it gave a subscription. */
  readonly offReason: PushOffReason | undefined;
}

/**
 * The token is the Web Push subscription, as JSON text. Start-up never asks for the permission (the
 * expert must not be held at a prompt before the app shows): without it, or without a push service, the
 * device token stands in, so signing in still works; the subscription follows at the first start after
 * the permission was granted.
 */
export function webPushProvider(
  vapidPublicKey: string,
  platform: WebPushPlatform,
  fallback: PushProvider,
): WebPushProvider {
  let offReason: PushOffReason | undefined;
  const fallBack = (reason: PushOffReason) => {
    offReason = reason;
    return fallback.getToken();
  };
  return {
    get offReason() {
      return offReason;
    },
    async getToken() {
      if (!platform.supported()) return fallBack("unsupported");
      if (platform.permission() !== "granted") return fallBack("permission");
      try {
        const key = vapidKeyBytes(vapidPublicKey);
        const { pushManager } = await platform.registration();
        let subscription = await pushManager.getSubscription();
        // A subscription made for another server key cannot be used by this server.
        if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
          await subscription.unsubscribe();
          subscription = null;
        }
        subscription ??= await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
        offReason = undefined;
        return JSON.stringify(subscription.toJSON());
      } catch {
        return fallBack("failed");
      }
    },
  };
}

let registering: Promise<ServiceWorkerRegistration> | undefined;

/** Registers the service worker once per run; resolves with its registration once it is active. */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  registering ??= (async () => {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) {
      throw new Error("no service worker in this browser");
    }
    // The worker is written by the production build; the development server has none to serve.
    if (import.meta.env.MODE === "development") throw new Error("no service worker in development");
    await navigator.serviceWorker.register("sw.js", { scope: "./" });
    return navigator.serviceWorker.ready;
  })();
  return registering;
}

const browserPlatform: WebPushPlatform = {
  supported: () =>
    typeof navigator !== "undefined" &&
    "serviceWorker" in navigator &&
    typeof PushManager !== "undefined" &&
    typeof Notification !== "undefined",
  permission: () => Notification.permission,
  registration: serviceWorkerRegistration,
};

const installationStorage = (): InstallationStorage | null =>
  typeof localStorage === "undefined" ? null : localStorage;

export function createPushProvider(config: PushConfig): PushProvider {
  const local = localProvider(installationStorage());
  if (config.provider === "webpush") return webPushProvider(config.vapidPublicKey, browserPlatform, local);
  return local;
}

let provider: PushProvider | null = null;
let pushConfig: PushConfig | null = null;

export function initPush(config: PushConfig): void {
  pushConfig = config;
  provider = createPushProvider(config);
}

/**
 * Asks the configured provider for this installation's token; fails when there is none. The token is a
 * secret of this device: every log line prints it redacted.
 */
export function obtainPushToken(): Promise<string> {
  if (!provider) return Promise.reject(new Error("push is not set up"));
  return provider.getToken().then((token) => {
    addLogSecret(token);
    return token;
  });
}

/**
 * The reason booking notifications are off with the Web Push provider, or undefined when they are on
 * (or when another provider is configured, which has no push service to miss).
 */
export function pushOffReason(): PushOffReason | undefined {
  return pushConfig?.provider === "webpush" ? (provider as WebPushProvider | null)?.offReason : undefined;
}

/** True the first time on this installation; the "notifications are off" toast is shown once. */
export function takePushOffNotice(storage: InstallationStorage | null = installationStorage()): boolean {
  if (readInstallation(storage).pushOffShown === true) return false;
  writeInstallation(storage, { pushOffShown: true });
  return true;
}
