import { Component } from "preact";
import { Picture } from "../../custom/picture";
import { tr } from "../../localization/app_languages";
import { assetUrl } from "../../platform/asset_url";
import { log } from "../../platform/log";
import { nav } from "../../toolkit/navigator";
import { registry } from "../../toolkit/registry";
import { showToast } from "../../toolkit/toast";
import { AppColors, withOpacity } from "../../utils/colors";
import { Constant } from "../../utils/constant";
import { Fonts } from "../../utils/look";
import { LoginScreenController } from "../login_screen/controller";
import { loadLoginPage } from "../login_screen/view";
import { SplashScreenController } from "./controller";
import { runRestoreFlow, SPLASH_WAIT_MS, type WithSplashCode } from "./restore";
import "./splash.css";

/** The notice's code comes only when the service is under maintenance, which the first screen rarely meets. */
function showMaintenance(later: WithSplashCode): void {
  later((code) => code.maintenanceCode()).then(
    ({ AppActiveDialog }) =>
      void nav.dialog(() => <AppActiveDialog />, {
        barrierColor: withOpacity(AppColors.blackColor, 0.8),
        barrierDismissible: true,
        label: tr("txtUnderMaintenance"),
      }),
    (error: unknown) => {
      // Without its code the notice still reaches the expert, as a toast.
      log("Error page load :: ", error);
      showToast(tr("txtSorryUnderMaintenance"));
    },
  );
}

/** Outlasts the first page's fade-in, which draws the same logo over it. */
const BOOT_FADE_MS = 400;

/** Takes away the splash that index.html shows before the script runs. */
export function removeBootSplash(afterMs = BOOT_FADE_MS): void {
  const boot = document.getElementById("vz-boot");
  if (!boot) return;
  if (afterMs <= 0) boot.remove();
  else setTimeout(() => boot.remove(), afterMs);
}

/** What the sign-in page draws first (its code too), fetched while the network would otherwise idle through the wait. */
const SIGN_IN_PICTURE = "assets/image/login.png";
const SIGN_IN_FONTS = [Fonts.bold, Fonts.semiBold, Fonts.medium];

function warmSignIn(): void {
  loadLoginPage().catch((error: unknown) => log("Error page load :: ", error));
  const picture = new Image();
  picture.decoding = "async";
  picture.src = assetUrl(SIGN_IN_PICTURE);
  for (const family of SIGN_IN_FONTS) {
    // Latin text picks the Latin face of each family; the other scripts load when a language needs them.
    document.fonts?.load(`16px "${family}"`, "Vivaz").catch(() => undefined);
  }
}

/** The logo for three seconds, then the restore flow decides where to go. A class: no hooks on the first screen. */
export class SplashScreen extends Component<{ later: WithSplashCode }> {
  private readonly login = registry.find(LoginScreenController);
  private readonly splash = registry.find(SplashScreenController);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly left = new AbortController();

  override componentDidMount(): void {
    // A stored session goes to the shell, whose code comes during the wait; the sign-in page needs
    // its picture and fonts instead, and never the shell's code before the expert signs in.
    const signedIn = Constant.storage.read("isLogIn") === true;
    const shellReady = signedIn ? nav.prepare("/bottom") : Promise.resolve();
    if (!signedIn) warmSignIn();
    const { later } = this.props;
    this.timer = setTimeout(() => {
      const maintenance = () => showMaintenance(later);
      void runRestoreFlow(this.splash, this.login, maintenance, later, shellReady, this.left.signal);
    }, SPLASH_WAIT_MS);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
    this.left.abort();
  }

  override render() {
    return (
      <main class="vz-splash">
        <Picture src="assets/icon/logo.png" width={150} alt="Vivaz" />
      </main>
    );
  }
}
