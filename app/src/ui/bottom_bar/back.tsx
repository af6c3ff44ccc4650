import { ExitDialog } from "../../custom/dialog/exit_dialog";
import { tr } from "../../localization/app_languages";
import { useBackHandler } from "../../toolkit/hooks";
import { nav } from "../../toolkit/navigator";
import { registry } from "../../toolkit/registry";
import { AppColors, withOpacity } from "../../utils/colors";
import { BottomBarController } from "./controller";

/** Booking, Slot Manage, Order Report and Profile: the back gesture shows Revenue. */
export function useBackToRevenue(): void {
  useBackHandler(() => {
    registry.find(BottomBarController).onClick(0);
    return true;
  });
}

/** Revenue: the back gesture asks whether to leave the app. */
export function useExitOnBack(): void {
  useBackHandler(() => {
    void nav.dialog(() => <ExitDialog />, {
      barrierColor: withOpacity(AppColors.blackColor, 0.8),
      barrierDismissible: true,
      label: tr("txtConfirmExit"),
    });
    return true;
  });
}
