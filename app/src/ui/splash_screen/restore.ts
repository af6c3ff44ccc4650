import { textOf } from "../../api/read";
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

/** The pauses between tries of a settings fetch that failed, growing up to the last, which then repeats. */
export const SETTINGS_RETRY_MS = [2000, 4000, 8000, 16000, 30000] as const;

/**
 * The settings, asked for until the server gives them: each failure is shown, and the next try follows
 * when the browser comes back online or after a growing pause. Undefined once `signal` stops it.
 */
async function settingsGiven(
  splash: SplashScreenController,
  first: Promise<Answer<SettingModel>>,
  signal: AbortSignal | undefined,
): Promise<Answer<SettingModel> | undefined> {
  for (let attempt = 0; ; attempt++) {
    const answer = await (attempt === 0 ? first : splash.onSettingApiCall());
    if (signal?.aborted) return undefined;
    if (answer.record?.status === true) return answer;
    showToast(failureText(answer));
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
  }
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

  const fetched = await login.onGetExpertApiCall();
  const profile = fetched.record;
  if (profile?.status !== true) return showToast(failureText(fetched));
  const expert = profile.experts;
  const bank = expert?.bankDetails;
  storage.write("fName", textOf(expert?.fname));
  storage.write("lName", textOf(expert?.lname));
  storage.write("hostImage", textOf(expert?.image));
  storage.write("uniqueID", textOf(expert?.uniqueId));
  storage.write("paymentType", expert?.paymentType === undefined ? undefined : Number(expert.paymentType));
  storage.write("bankName", textOf(bank?.bankName));
  storage.write("accountNumber", textOf(bank?.accountNumber));
  storage.write("IFSCCode", textOf(bank?.IFSCCode));
  storage.write("branchName", textOf(bank?.branchName));
  storage.write("upiId", textOf(expert?.upiId));
  log("Bank Name :: ", storage.read("bankName"));
  log("Account Number :: ", storage.read("accountNumber"));
  log("IFSC Code :: ", storage.read("IFSCCode"));
  log("Branch Name :: ", storage.read("branchName"));
  log("UPI Id :: ", storage.read("upiId"));
  log("Unique ID :: ", storage.read("uniqueID"));
  await shellReady;
  nav.offAllNamed("/bottom");
}
