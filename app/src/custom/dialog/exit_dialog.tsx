/*
 * Asks for confirmation before the app ends, using the shared dialog frame. Cancel goes back
 * through the navigator, which leaves the app running; the other button calls exitApp with two
 * translated texts.
 */
import { tr } from "../../localization/app_languages";
import { exitApp } from "../../platform/exit";
import { nav } from "../../toolkit/navigator";
import { AppColors } from "../../utils/colors";
import { Fonts } from "../../utils/look";
import { AppButton } from "../app_button";
import { DialogFrame } from "./dialog_frame";

/** Asked on the Revenue tab's back gesture: stay, or end the app. */
export function ExitDialog() {
  // No actionsInset is passed, so the frame's default of 13 applies. The two buttons take 31vw
  // each, 62vw together, before margins.
  return (
    <DialogFrame
      title={tr("txtConfirmExit")}
      picture="assets/image/logOut.png"
      pictureSize={120}
      message={tr("desExit")}
    >
      <AppButton
        color={AppColors.whiteColor}
        text={tr("txtCancel")}
        textColor={AppColors.primaryAppColor}
        width="31vw"
        height={48}
        fontSize={16.5}
        fontFamily={Fonts.semiBold}
        onTap={() => nav.back()}
      />
      <AppButton
        color={AppColors.primaryAppColor}
        text={tr("txtExit")}
        width="31vw"
        height={48}
        fontSize={16.5}
        fontFamily={Fonts.semiBold}
        onTap={() => exitApp({ closed: tr("desAppClosed"), openAgain: tr("txtOpenAgain") })}
      />
    </DialogFrame>
  );
}
