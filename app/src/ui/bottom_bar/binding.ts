/*
 * Registers the controllers of the main screen and its tabs in one call. `BottomBarController`
 * looks up the booking, order report and slot controllers while it is being constructed, so those
 * three must be registered by then.
 */
import { lazy } from "../../toolkit/lazy";
import { BookingScreenController } from "../booking_screen/controller";
import { LoginScreenController } from "../login_screen/controller";
import { OrderReportController } from "../order_report/controller";
import { ProfileScreenController } from "../profile_screen/controller";
import { RevenueScreenController } from "../revenue_screen/controller";
import { SlotManagerController } from "../slot_manager_screen/controller";
import { BottomBarController } from "./controller";

export const BottomBarBinding = {
  dependencies(): void {
    lazy(
      LoginScreenController,
      BottomBarController,
      RevenueScreenController,
      BookingScreenController,
      SlotManagerController,
      OrderReportController,
      ProfileScreenController,
    );
  },
};
