// What a push message holds and how it is shown; shared by the pages and the service worker.

/**
 * A push message as the booking service sends it: a notification part, a data part, or both, and the id
 * the service gives each message it sends (a message delivered twice carries the same id).
 */
export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

/** Where a notification was shown from; its tap is reported to the page under the same name. */
export type NotificationOrigin = "foreground" | "background";

export interface NotificationTap {
  readonly origin: NotificationOrigin;
  readonly message: PushMessage;
}

/** What the service worker tells a window of the app. */
export type WorkerNote =
  | { readonly type: "vz-foreground-message"; readonly message: PushMessage }
  | { readonly type: "vz-notification-tap"; readonly tap: NotificationTap };

const MAX_TEXT = 4096;

function optionalText(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new Error(`${field} must be a text`);
  return value.slice(0, MAX_TEXT);
}

/** Reads a message strictly: anything but texts where texts belong is refused, not shown half-read. */
export function readPushMessage(input: unknown): PushMessage {
  if (typeof input !== "object" || input === null || Array.isArray(input)) {
    throw new Error("a push message must be an object");
  }
  const raw = input as Record<string, unknown>;
  const result: {
    messageId?: string;
    notification?: { title?: string; body?: string };
    data?: Record<string, string>;
  } = {};
  const id = optionalText(raw.messageId, "messageId");
  if (id !== undefined) result.messageId = id;
  const n = raw.notification;
  if (n !== undefined && n !== null) {
    if (typeof n !== "object" || Array.isArray(n)) throw new Error("notification must be an object");
    const part = n as Record<string, unknown>;
    const title = optionalText(part.title, "notification.title");
    const body = optionalText(part.body, "notification.body");
    result.notification = {
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
    };
  }
  const d = raw.data;
  if (d !== undefined && d !== null) {
    if (typeof d !== "object" || Array.isArray(d)) throw new Error("data must be an object");
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(d as Record<string, unknown>)) {
      data[key] = typeof value === "string" ? value.slice(0, MAX_TEXT) : JSON.stringify(value);
    }
    result.data = data;
  }
  return result;
}

/**
 * A stable number for one message, from the whole message, its id included: two messages of the same
 * wording are two notifications, and a message delivered twice replaces its own.
 */
export function messageId(message: PushMessage): number {
  const text = JSON.stringify(message);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Channel, sound and vibration as the platform allows: the web has one channel and the default sound. */
export function notificationOptions(message: PushMessage, origin: NotificationOrigin): NotificationOptions {
  return {
    body: message.notification?.body ?? "",
    icon: "icons/icon-192.png",
    badge: "icons/icon-192.png",
    tag: `vivaz-${messageId(message)}`,
    silent: false,
    requireInteraction: false,
    data: { origin, message },
    // Not in every browser's typings, honoured where the device can vibrate.
    ...({ vibrate: [200, 100, 200] } as object),
  };
}
