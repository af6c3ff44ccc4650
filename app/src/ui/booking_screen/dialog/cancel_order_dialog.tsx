/*
 * Builds the content of the cancel dialog from the parts the booking dialogs share, adding a
 * one-line field for the reason. The typed text sits in the controller's reasonController, so the
 * component holds no state of its own. Dismissing goes through onCloseCancel rather than straight
 * back through nav, while confirming starts onCancelOrder with the booking's id and does not wait
 * for it.
 */
import { TextFieldCustom, TextFormFieldCustom } from "../../../custom/text_field";
import { tr } from "../../../localization/app_languages";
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

/** Cancels a pending booking with a reason; the reason outlives the dialog until "Close" or a success. */
export function CancelOrderDialog({
  controller,
  data,
}: {
  controller: BookingScreenController;
  /**
   * Taken once when the dialog opens: a reload of the list underneath does not change which id is
   * cancelled.
   */
  data: BookingDialogData;
}) {
  return (
    // The band's title is the same in every language.
    <BookingDialogFrame title="Cancel Order" height="53vh">
      <BookingDialogRow data={data} />
      <BookingDialogCaption text={tr("txtCancelOrderDialog")} />
      <div class="vz-bdialog-reason">
        <TextFormFieldCustom title="">
          <TextFieldCustom
            controller={controller.reasonController}
            hintText={tr("txtEnterSpecificReason")}
            label={tr("txtEnterSpecificReason")}
            height="7vh"
            maxLines={1}
            textInputAction="done"
          />
        </TextFormFieldCustom>
      </div>
      <div class="vz-bdialog-buttons">
        <DismissButton text={tr("txtClose")} onTap={() => controller.onCloseCancel()} />
        <ConfirmButton
          text={tr("txtCancel")}
          color={AppColors.redColor}
          onTap={() => void controller.onCancelOrder(data.id)}
        />
      </div>
    </BookingDialogFrame>
  );
}
