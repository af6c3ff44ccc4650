import { useEffect, useState } from "preact/hooks";
import { AppActiveDialog } from "../../custom/dialog/app_active_dialog";
import { Picture } from "../../custom/picture";
import { tr } from "../../localization/app_languages";
import { nav } from "../../toolkit/navigator";
import { registry } from "../../toolkit/registry";
import { AppColors, withOpacity } from "../../utils/colors";
import { LoginScreenController } from "../login_screen/controller";
import { SplashScreenController } from "./controller";
import { runRestoreFlow, SPLASH_WAIT_MS } from "./restore";
import "./splash.css";

function showMaintenance(): void {
  void nav.dialog(() => <AppActiveDialog />, {
    barrierColor: withOpacity(AppColors.blackColor, 0.8),
    barrierDismissible: true,
    label: tr("txtUnderMaintenance"),
  });
}

/** The logo for three seconds, then the restore flow decides where to go. */
export function SplashScreen() {
  const [controllers] = useState(() => ({
    login: registry.find(LoginScreenController),
    splash: registry.find(SplashScreenController),
  }));
  useEffect(() => {
    const timer = setTimeout(() => {
      void runRestoreFlow(controllers.splash, controllers.login, showMaintenance);
    }, SPLASH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [controllers]);
  return (
    <main class="vz-splash">
      <Picture src="assets/icon/logo.png" width={150} alt="Vivaz" />
    </main>
  );
}
