import { textOf } from "../../api/read";
import { log } from "../../platform/log";
import { withLaterCode } from "../../routes/route_modules";
import { nav } from "../../toolkit/navigator";
import { showToast } from "../../toolkit/toast";
import { Constant } from "../../utils/constant";
import type { LoginScreenController } from "../login_screen/controller";
import type { SplashScreenController } from "./controller";

/** How long the splash page shows before it decides where to go. */
export const SPLASH_WAIT_MS = 3000;

/**
 * The splash page's decision: stop on failed settings or maintenance, restore a stored
 * session into the store and open the shell once its code is in (`shellReady`), or open the
 * sign-in page.
 */
export async function runRestoreFlow(
  splash: SplashScreenController,
  login: LoginScreenController,
  showMaintenance: () => void,
  shellReady: Promise<void>,
): Promise<void> {
  const storage = Constant.storage;
  log("Is login check 1 :: ", storage.read("isLogIn"));
  await splash.onSettingApiCall();
  // The push wiring's code comes when it is first needed, not with the first paint.
  void withLaterCode((code) => code.pushMessagesCode())
    .then(({ initFirebase }) => initFirebase())
    .catch((error: unknown) => log("Error push setup :: ", error));
  const settings = splash.settingModel;
  if (settings?.status !== true) return showToast(settings?.message ?? "");
  if (settings.setting?.maintenanceMode === true) return showMaintenance();
  if (storage.read("isLogIn") !== true) return nav.offAllNamed("/login");

  await login.onGetExpertApiCall();
  const profile = login.getProfileModel;
  if (profile?.status !== true) return showToast(profile?.message ?? "");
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
