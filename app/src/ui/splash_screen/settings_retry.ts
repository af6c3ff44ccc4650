import { type Answer, failureText } from "../../api/request";
import { log } from "../../platform/log";
import { showToast } from "../../toolkit/toast";
import type { SplashScreenController } from "./controller";
import type { SettingModel } from "./model";

/** The pauses between tries of a settings fetch that failed, growing up to the last, which then repeats. */
export const SETTINGS_RETRY_MS = [2000, 4000, 8000, 16000, 30000] as const;

/**
 * Asks again after a failure that was shown until the server gives the settings: each further failure is
 * shown too, and the next try follows when the browser comes back online or after a growing pause.
 * Undefined once `signal` stops it.
 */
export async function settingsAfterFailure(
  splash: SplashScreenController,
  signal: AbortSignal | undefined,
): Promise<Answer<SettingModel> | undefined> {
  for (let attempt = 0; ; attempt++) {
    const pause = SETTINGS_RETRY_MS[Math.min(attempt, SETTINGS_RETRY_MS.length - 1)] as number;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        globalThis.removeEventListener?.("online", done);
        signal?.removeEventListener("abort", done);
        resolve();
      };
      const timer = setTimeout(done, pause);
      globalThis.addEventListener?.("online", done);
      signal?.addEventListener("abort", done);
    });
    if (signal?.aborted) return undefined;
    log("Setting Retry :: ", attempt + 1);
    const answer = await splash.onSettingApiCall();
    if (signal?.aborted) return undefined;
    if (answer.record?.status === true) return answer;
    showToast(failureText(answer));
  }
}
