import { BookingDialogHost } from "../../../custom/dialog/booking_dialog";
import { CancelOrderDialog } from "../../../custom/dialog/cancel_order_dialog";
import { CheckInDialog } from "../../../custom/dialog/check_in_dialog";
import { CheckOutDialog } from "../../../custom/dialog/check_out_dialog";
import { tr } from "../../../localization/app_languages";
import { copyText } from "../../../platform/clipboard";
import { log } from "../../../platform/log";
import { nav } from "../../../toolkit/navigator";
import { showToast } from "../../../toolkit/toast";
import { AppColors, withOpacity } from "../../../utils/colors";
import type { BookingScreenController } from "../controller";
import type { Data } from "../model";
import { dialogData } from "./booking_values";

type Dialog = typeof CheckInDialog;

/** The booking at a card's position, read at the moment of the tap. */
const at = (controller: BookingScreenController, index: number): Data | undefined =>
  controller.statusWiseBookingModel?.data?.[index];

function open(controller: BookingScreenController, booking: Data, Body: Dialog, label: string): void {
  const data = dialogData(booking);
  void nav.dialog(
    () => (
      <BookingDialogHost controller={controller}>
        {() => <Body controller={controller} data={data} />}
      </BookingDialogHost>
    ),
    { barrierColor: withOpacity(AppColors.blackColor, 0.54), barrierDismissible: true, label },
  );
}

export function onCheckInTap(controller: BookingScreenController, index: number): void {
  const booking = at(controller, index);
  if (!booking) return;
  if (booking.status === "confirm") {
    showToast(tr("txtCheckInAppointment"));
    return;
  }
  log("Booking Id :: ", booking._id);
  open(controller, booking, CheckInDialog, tr("txtCheckIn"));
}

export function onCancelTap(controller: BookingScreenController, index: number): void {
  const booking = at(controller, index);
  if (booking) open(controller, booking, CancelOrderDialog, "Cancel Order");
}

export function onCheckOutTap(controller: BookingScreenController, index: number): void {
  const booking = at(controller, index);
  if (booking) open(controller, booking, CheckOutDialog, tr("txtCheckOut"));
}

export function onCardTap(controller: BookingScreenController, index: number): void {
  const booking = at(controller, index);
  if (booking) nav.toNamed("/bookingInformation", [booking._id]);
}

/** Copies a booking code (without "#") and says so. */
export function copyBookingCode(code: string): void {
  void copyText(code).catch(() => {});
  log("Copy Booking ID :: ", code);
  showToast(`Copied ${code}`);
}
