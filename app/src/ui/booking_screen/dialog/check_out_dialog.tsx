/*
 * Draws one of two check-out dialogs, chosen by the booking's payment type. The plain form asks a
 * question and checks out with false as the second argument. The cash form shows a payment
 * reminder and a checkbox, and checks out with true. The tick is read from the controller and
 * changed through onPaymentReceive, so the checkbox and the confirming button follow the same
 * state.
 */
import { TintedIcon } from "../../../custom/picture";
import { tr } from "../../../localization/app_languages";
import { nav } from "../../../toolkit/navigator";
import { Builder } from "../../../toolkit/view";
import { AppColors, withOpacity } from "../../../utils/colors";
import { Fonts, fontFamily } from "../../../utils/look";
import type { BookingScreenController } from "../controller";
import type { BookingDialogData } from "../widget/booking_values";
import {
  BookingDialogCaption,
  BookingDialogFrame,
  BookingDialogRow,
  ConfirmButton,
  DismissButton,
} from "./booking_dialog";

/**
 * Compared with a booking's paymentType to pick the dialog's form. The booking card spells out the
 * same string for its cash mark, so both have to change together.
 */
export const CASH_AFTER_SERVICE = "cashAfterService";

/**
 * Checks a booking out. A booking paid in cash after the service first asks for the payment: the tick
 * lives in the controller, so it survives closing the dialog.
 */
export function CheckOutDialog({
  controller,
  data,
}: {
  controller: BookingScreenController;
  data: BookingDialogData;
}) {
  // An exact match: "cashAfterService" leads to the payment form, while any other value, an absent
  // one included, gets the plain question.
  const cash = data.paymentType === CASH_AFTER_SERVICE;
  if (!cash) {
    return (
      <BookingDialogFrame title={tr("txtCheckOut")}>
        <BookingDialogRow data={data} />
        <BookingDialogCaption text={tr("txtCheckOutOrder")} />
        <div class="vz-bdialog-buttons">
          <DismissButton text={tr("txtCancel")} onTap={() => nav.back()} />
          <ConfirmButton
            text={tr("txtCheckOut")}
            color={AppColors.primaryAppColor}
            onTap={() => void controller.onCheckOut(data.id, false)}
          />
        </div>
      </BookingDialogFrame>
    );
  }
  // Base style of the reminder's plain words. The " selected the" span spreads it and then
  // replaces fontFamily alone, so the override has to stay after the spread.
  const caption = {
    color: AppColors.captionDialog,
    fontSize: "13.5px",
    fontFamily: fontFamily(Fonts.regular),
  };
  const semi = fontFamily(Fonts.semiBold);
  // The Builder below encloses just the checkbox and the buttons, the parts that read the tick.
  // There, waiting is passed as a boolean even when it is false, so ConfirmButton keeps drawing
  // its own button element and does not swap to AppButton once the box is ticked. A tap reaches
  // onCheckOut in both states, which leaves the decision about an unticked box to the controller.
  return (
    // The band's title is the same in every language.
    <BookingDialogFrame title="Accept Payment" height="49vh">
      <BookingDialogRow data={data} />
      <p class="vz-bdialog-reminder">
        <span style={caption}>Reminder that </span>
        <span
          style={{ color: withOpacity(AppColors.primaryTextColor, 0.9), fontSize: "14px", fontFamily: semi }}
        >
          {data.customerName}
        </span>
        <span style={{ ...caption, fontFamily: semi }}>{" selected the\n"}</span>
        <span style={{ color: AppColors.primaryTextColor, fontSize: "17px", fontFamily: semi }}>
          {" Cash After Service"}
        </span>
        <span style={caption}>{" \npayment option for this service"}</span>
      </p>
      <hr class="vz-bdialog-divider" />
      <Builder controller={controller} id="idPaymentReceive">
        {() => (
          <>
            <label class="vz-bdialog-pay" style={{ color: AppColors.captionDialog }}>
              <span
                class="vz-bdialog-box"
                style={{
                  border: `1px solid ${AppColors.primaryAppColor}`,
                  background: controller.isPaymentReceived ? AppColors.primaryAppColor : "transparent",
                }}
              >
                <input
                  type="checkbox"
                  class="vz-bdialog-checkbox"
                  checked={controller.isPaymentReceived}
                  onChange={() => controller.onPaymentReceive()}
                />
                {controller.isPaymentReceived && (
                  <TintedIcon src="assets/icon/check.png" color={AppColors.whiteColor} size={14} />
                )}
              </span>
              {tr("txtReceivePayment")}
            </label>
            <div class="vz-bdialog-buttons">
              <DismissButton text={tr("txtCancel")} onTap={() => nav.back()} />
              <ConfirmButton
                text={tr("txtCheckOut")}
                color={
                  controller.isCheckOutEnabled ? AppColors.primaryAppColor : withOpacity(AppColors.grey, 0.5)
                }
                onTap={() => void controller.onCheckOut(data.id, true)}
                waiting={!controller.isCheckOutEnabled}
              />
            </div>
          </>
        )}
      </Builder>
    </BookingDialogFrame>
  );
}
