/*
 * Puts the check-in question together from the shared frame, row, caption and buttons. Declining
 * only goes back through nav and leaves the controller untouched. Confirming starts onCheckIn with
 * the booking's id without awaiting it; the overlay that BookingDialogHost draws around this
 * content follows the controller's isDialogLoading in the meantime.
 */
import { tr } from "../../../localization/app_languages";
import { nav } from "../../../toolkit/navigator";
import { AppColors } from "../../../utils/colors";
import type { BookingScreenController } from "../controller";
import type { BookingDialogData } from "../widget/booking_values";
import {
  BookingDialogCaption,
  BookingDialogFrame,
  BookingDialogRow,
  ConfirmButton,
  DismissButton,
} from "./booking_dialog";

/** Asks before a pending booking is checked in. */
export function CheckInDialog({
  controller,
  data,
}: {
  controller: BookingScreenController;
  data: BookingDialogData;
}) {
  return (
    <BookingDialogFrame title={tr("txtCheckIn")}>
      <BookingDialogRow data={data} />
      <BookingDialogCaption text={tr("txtCheckInOrder")} />
      <div class="vz-bdialog-buttons">
        <DismissButton text={tr("txtCancel")} onTap={() => nav.back()} />
        <ConfirmButton
          text={tr("txtCheckIn")}
          color={AppColors.primaryAppColor}
          onTap={() => void controller.onCheckIn(data.id)}
        />
      </div>
    </BookingDialogFrame>
  );
}
