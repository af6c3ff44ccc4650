import { tr } from "../../localization/app_languages";
import { config } from "../../platform/config";
import { log } from "../../platform/log";
import { openStoreListing, requestInAppReview } from "../../platform/review";
import { shareText } from "../../platform/share";
import { showToast } from "../../toolkit/toast";
import { MenuPage } from "../wallet_screen/menu_page";

/** Asks for the review prompt and, without waiting for it, opens the store listing. */
export function onRate(): void {
  void requestInAppReview().then((shown) => log("In App Review Shown :: ", shown));
  const result = openStoreListing();
  if (!result.opened) log("Could not launch :: ", `store listing (${result.reason})`);
}

/** Shares the configured address; where there is no share sheet the address is copied instead. */
export async function onShare(): Promise<void> {
  const address = config().shareUrl;
  const outcome = await shareText(address);
  log("Share :: ", outcome);
  if (outcome === "copied") showToast(tr("desLinkCopied"));
  // Neither sharing nor copying worked: show the address so it can still be passed on.
  else if (outcome === "failed") showToast(address);
}

export function AboutAppScreen() {
  return (
    <MenuPage
      title={tr("txtAboutApp")}
      rows={[
        { icon: "assets/icon/rate.png", title: tr("txtRate"), onTap: onRate },
        { icon: "assets/icon/share.png", title: tr("txtShare"), onTap: () => void onShare() },
      ]}
    />
  );
}
