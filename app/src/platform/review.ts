import { config } from "./config";
import { type LaunchResult, launchUrl } from "./url_launcher";

/**
 * Asks for the in-app review prompt. A browser has no such service, so this only reports that
 * none was shown; the caller opens the store listing either way.
 */
export async function requestInAppReview(): Promise<boolean> {
  return false;
}

/** Opens the app's own listing in the store, as configured. */
export function openStoreListing(): LaunchResult {
  return launchUrl(config().storeUrl);
}
