import { type Answer, failureText } from "../../api/request";
import { log } from "../../platform/log";
import { nav } from "../../toolkit/navigator";
import { showToast } from "../../toolkit/toast";
import { Constant, processValues } from "../../utils/constant";
import type { LoginScreenController } from "../login_screen/controller";
import type { SplashScreenController } from "./controller";
import type { SettingModel } from "./model";

/** The code the splash loads only when it needs it. */
export interface SplashCode {
  pushMessagesCode(): Promise<typeof import("./push_messages")>;
  maintenanceCode(): Promise<typeof import("../../custom/dialog/app_active_dialog")>;
}

/**
 * Runs `use` once the module with those imports is in. The route table hands it over, so that the lists
 * of files the imports bring stay off the first screen.
 */
export type WithSplashCode = <T>(use: (code: SplashCode) => Promise<T>) => Promise<T>;

/** How long the splash page shows before it decides where to go. */
export const SPLASH_WAIT_MS = 3000;

/**
 * The settings, asked for until the server gives them; the retries' code comes with the first failure.
 * Undefined once `signal` stops it.
 */
async function settingsGiven(
  splash: SplashScreenController,
  first: Promise<Answer<SettingModel>>,
  signal: AbortSignal | undefined,
): Promise<Answer<SettingModel> | undefined> {
  const answer = await first;
  if (signal?.aborted) return undefined;
  if (answer.record?.status === true) return answer;
  // Told at once; without the retries' code (the host is gone too) the splash still says why.
  showToast(failureText(answer));
  const retry = await import("./settings_retry").catch((error: unknown) => log("Error page load :: ", error));
  return retry?.settingsAfterFailure(splash, signal);
}

/**
 * The splash page's decision: stop on failed settings or maintenance, restore a stored
 * session into the store and open the shell once its code is in (`shellReady`), or open the
 * sign-in page.
 */
export async function runRestoreFlow(
  splash: SplashScreenController,
  login: LoginScreenController,
  showMaintenance: () => void,
  later: WithSplashCode,
  shellReady: Promise<unknown>,
  /** Stops the flow when the splash page is left. */
  signal?: AbortSignal,
): Promise<void> {
  const storage = Constant.storage;
  log("Is login check 1 :: ", storage.read("isLogIn"));
  const first = splash.onSettingApiCall();
  // The push wiring's code comes when it is first needed, not with the first paint.
  void later((code) => code.pushMessagesCode())
    .then(({ initFirebase }) => initFirebase())
    .catch((error: unknown) => log("Error push setup :: ", error));
  // A failed start is not a dead end: the splash stays, says why, and tries again by itself.
  const answer = await settingsGiven(splash, first, signal);
  const settings = answer?.record;
  if (!settings) return;
  const symbol = settings.setting?.currencySymbol;
  if (processValues.currencySymbol === undefined && symbol !== undefined)
    processValues.currencySymbol = symbol;
  if (settings.setting?.maintenanceMode === true) return showMaintenance();
  if (storage.read("isLogIn") !== true) return nav.offAllNamed("/login");

  // Only a stored session needs this code, which comes while the shell's does.
  const session = await import("../login_screen/sign_in").catch((error: unknown) =>
    log("Error page load :: ", error),
  );
  if (!session) return showToast(failureText(undefined));
  if (!(await session.restoreSession(login))) return;
  await shellReady;
  nav.offAllNamed("/bottom");
}
