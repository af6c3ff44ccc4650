import { tr } from "../../localization/app_languages";
import { config } from "../../platform/config";
import { appClosed } from "../../platform/exit";
import { log } from "../../platform/log";
import {
  type NotificationTap,
  notificationOptions,
  type PushMessage,
  readPushMessage,
  type WorkerNote,
} from "../../platform/notifications";
import {
  isLocalToken,
  obtainPushToken,
  pushOffReason,
  serviceWorkerRegistration,
  takePushOffNotice,
} from "../../platform/push";
import { registry } from "../../toolkit/registry";
import { showToast } from "../../toolkit/toast";
import { processValues } from "../../utils/constant";

/** The address that a tap on a notification opens when no window of the app is left. */
export const LAUNCH_PARAM = "launch";

/** Selects the Revenue tab when the shell is open; anywhere else a tap on a notification does nothing. */
export async function handleMessage(): Promise<void> {
  // Loaded only when asked: the splash and sign-in pages do not carry the shell.
  const { BottomBarController } = await import("../bottom_bar/controller");
  if (registry.isRegistered(BottomBarController)) registry.find(BottomBarController).onClick(0);
}

/** The permission, as the push layer reports it. */
function permissionSettings(permission: NotificationPermission | "unsupported") {
  const allowed = permission === "granted";
  return { authorizationStatus: permission, alert: allowed, badge: allowed, sound: allowed };
}

async function askPermission(): Promise<NotificationPermission | "unsupported"> {
  if (typeof Notification === "undefined") return "unsupported";
  if (Notification.permission !== "default") return Notification.permission;
  try {
    return await Notification.requestPermission();
  } catch {
    return Notification.permission;
  }
}

/** Shows a message that arrived while the app is in front; a tap comes back as a "foreground" tap. */
export async function showNotificationWithSound(message: PushMessage): Promise<void> {
  if (!message.notification) return;
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
  const registration = await serviceWorkerRegistration().catch(() => undefined);
  if (!registration) return;
  await registration.showNotification(
    message.notification.title ?? "",
    notificationOptions(message, "foreground"),
  );
}

export async function onForegroundMessage(message: PushMessage): Promise<void> {
  log("Got a message whilst in the foreground!");
  log("Message data: ", message.data ?? {});
  if (message.notification) log("Message also contained a notification: ", message.notification);
  await showNotificationWithSound(message);
}

function onTap(tap: NotificationTap): void {
  if (tap.origin === "foreground") log("payload is:- ", tap.message);
  else log("this is event log :- ", tap.message);
  // After "Exit" in a browser tab the page is the closed notice: the tap starts the app again, which opens
  // on Revenue.
  if (appClosed()) {
    location.replace(new URL(`./?${LAUNCH_PARAM}=notification`, location.href).href);
    return;
  }
  void handleMessage();
}

/** The "local" provider's delivery: the stand-in server's event stream for this device's token. */
function listenToLocalStream(token: string): void {
  if (typeof EventSource === "undefined") return;
  const url = `${config().baseUrl}push/stream?token=${encodeURIComponent(token)}`;
  const stream = new EventSource(url);
  stream.addEventListener("message", (event) => {
    let message: PushMessage;
    try {
      message = readPushMessage(JSON.parse((event as MessageEvent<string>).data));
    } catch (error) {
      log("Error push message :: ", error);
      return;
    }
    const worker = typeof navigator === "undefined" ? null : navigator.serviceWorker?.controller;
    if (document.visibilityState !== "visible" && worker) {
      worker.postMessage({ type: "vz-background-message", message });
      return;
    }
    void onForegroundMessage(message);
  });
}

let listening = false;

/** The listeners are made once per run: a second splash visit must not show each message twice. */
function listenOnce(token: string | undefined): void {
  if (listening) return;
  listening = true;
  if (typeof navigator !== "undefined" && navigator.serviceWorker) {
    navigator.serviceWorker.addEventListener("message", (event) => {
      const note = event.data as WorkerNote | null;
      if (note?.type === "vz-foreground-message") void onForegroundMessage(readPushMessage(note.message));
      else if (note?.type === "vz-notification-tap") onTap(note.tap);
    });
  }
  if (isLocalToken(token)) listenToLocalStream(token as string);
}

/** The message that opened the app from a notification, read once from the address. */
function takeLaunchMessage(): boolean {
  if (typeof location === "undefined") return false;
  const url = new URL(location.href);
  if (!url.searchParams.has(LAUNCH_PARAM)) return false;
  url.searchParams.delete(LAUNCH_PARAM);
  history.replaceState(history.state, "", url.href);
  return true;
}

/** The splash page's push wiring: permission, token, launch message, taps and foreground messages. */
export async function initFirebase(): Promise<void> {
  // Listening starts before the permission is asked: a browser may leave its prompt unanswered for good,
  // and messages that arrive meanwhile must still be handled.
  listenOnce(processValues.pushToken);
  const permission = await askPermission();
  log("Setting :: ", permissionSettings(permission));

  let token: string | undefined;
  try {
    token = await obtainPushToken();
  } catch (error) {
    log("Error FCM token: ", error);
  }
  log("this is fcm token = ", token ?? null);
  const off = pushOffReason();
  if (off && takePushOffNotice()) showToast(tr("desNotificationsOff"));

  if (takeLaunchMessage()) await handleMessage();
}
