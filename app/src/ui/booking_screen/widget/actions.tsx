/*
 * Handles the taps on booking cards. A card passes only its position, and the booking is looked up
 * in the controller's list at that moment, so a position that no longer holds a booking makes the
 * tap do nothing. The pending actions then open their dialog through one shared function, a tap on
 * the card itself goes to the information page, and copying a code reports its result as a toast.
 */
import { tr } from "../../../localization/app_languages";
import { copyText } from "../../../platform/clipboard";
import { log } from "../../../platform/log";
import { nav } from "../../../toolkit/navigator";
import { showToast } from "../../../toolkit/toast";
import { AppColors, withOpacity } from "../../../utils/colors";
import type { BookingScreenController } from "../controller";
import { BookingDialogHost } from "../dialog/booking_dialog";
import { CancelOrderDialog } from "../dialog/cancel_order_dialog";
import { CheckInDialog } from "../dialog/check_in_dialog";
import { CheckOutDialog } from "../dialog/check_out_dialog";
import type { Data } from "../model";
import type { ListKind } from "./booking_card";
import { dialogData } from "./booking_values";

/**
 * The three dialogs take the same two props, so the type of one serves for all of them.
 */
type Dialog = typeof CheckInDialog;

/**
 * The booking at a card's position, read at the moment of the tap, from the list of the card's tab
 * (the actions are those of pending cards).
 */
const at = (
  controller: BookingScreenController,
  index: number,
  kind: ListKind = "pending",
): Data | undefined => controller.listOf(kind)?.data?.[index];

function open(controller: BookingScreenController, booking: Data, Body: Dialog, label: string): void {
  // Read once, outside the builder functions: redraws of the open dialog keep this booking even if
  // a reload puts another one at the same index.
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
  // A booking already checked in gets a toast instead of the dialog, so no second check-in is
  // started from here.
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

export function onCardTap(controller: BookingScreenController, index: number, kind: ListKind): void {
  const booking = at(controller, index, kind);
  if (booking) nav.toNamed("/bookingInformation", [booking._id]);
}

/** Copies a booking code (without "#") and says so once the clipboard took it. */
export async function copyBookingCode(code: string): Promise<void> {
  // A rejected copy counts as false, so it ends in the failure toast and callers may drop the
  // promise.
  const copied = await copyText(code).catch(() => false);
  log("Copy Booking ID :: ", code);
  showToast(copied ? `Copied ${code}` : tr("desCopyFailed"));
}
