/*
 * Shows a menu page with two rows, each opening a web address taken from the splash controller's
 * settings.
 */
import { tr } from "../../localization/app_languages";
import { log } from "../../platform/log";
import { Utils } from "../../utils/utils";
import type { SplashScreenController } from "../splash_screen/controller";
import { MenuPage } from "../wallet_screen/menu_page";

/** The service's policy pages, at the addresses the settings gave. */
export function HelpScreen({ controller }: { controller: SplashScreenController }) {
  return (
    <MenuPage
      title={tr("txtHelp")}
      rows={[
        {
          icon: "assets/icon/privacyPolicy.png",
          title: tr("txtPrivacyPolicy"),
          onTap: () => {
            // Read at the tap and not while drawing, so settings that arrive after the page is
            // shown still count. If a part of the chain is missing, the link becomes an empty
            // string and is still passed on.
            const link = controller.settingModel?.setting?.privacyPolicyLink ?? "";
            log("PRIVACY_POLICY_URL link  :: ", link);
            void Utils.launchURL(link);
          },
        },
        {
          icon: "assets/icon/terms.png",
          title: tr("txtTermsCondition"),
          onTap: () => {
            const link = controller.settingModel?.setting?.tnc ?? "";
            log("TC link  :: ", link);
            void Utils.launchURL(link);
          },
        },
      ]}
    />
  );
}
