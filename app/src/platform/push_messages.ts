import { log } from "./log";

/**
 * Wiring of push messages (permission, foreground messages, taps). Delivery is not built yet;
 * the splash page starts this without waiting for it.
 */
export async function initFirebase(): Promise<void> {
  log("Push messages :: ", "delivery is not set up");
}
