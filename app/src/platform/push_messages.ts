import { log } from "./log";

/**
 * Wiring of push messages (permission, foreground messages, taps). Message delivery is not
 * part of this build yet; the splash page starts it and does not wait for it.
 */
export async function initFirebase(): Promise<void> {
  log("Push messages :: ", "not delivered in this build");
}

/** The handler the push service calls for messages that arrive in the background. */
export function backgroundNotification(message: unknown): void {
  log("Background message :: ", typeof message);
}
