import { lazy } from "../../toolkit/lazy";
import { BookingScreenController } from "../booking_screen/controller";
import { BottomBarController } from "../bottom_bar/controller";
import { OrderSummaryController } from "./controller";

export const OrderSummaryBinding = {
  dependencies(): void {
    // The booking controller is the shell's when one is open beneath, else one of this page's own.
    lazy(OrderSummaryController, BottomBarController, BookingScreenController);
  },
};
