import { tr } from "../../localization/app_languages";
import { exitApp } from "../../platform/exit";
import { AppColors } from "../../utils/colors";
import { Fonts } from "../../utils/look";
import { AppButton } from "../app_button";
import { DialogFrame } from "./dialog_frame";

/** The maintenance notice; its one button ends the app. */
export function AppActiveDialog() {
  return (
    <DialogFrame
      title={tr("txtUnderMaintenance")}
      picture="assets/icon/technical.png"
      pictureSize={125}
      message={tr("txtSorryUnderMaintenance")}
      // 10 and the button's own 5: the button stands 15 from the sides.
      actionsInset={10}
    >
      <AppButton
        color={AppColors.primaryAppColor}
        text={tr("txtCloseApp")}
        width="100%"
        height={48}
        fontSize={17}
        fontFamily={Fonts.semiBold}
        onTap={() => exitApp({ closed: tr("desAppClosed"), openAgain: tr("txtOpenAgain") })}
      />
    </DialogFrame>
  );
}
