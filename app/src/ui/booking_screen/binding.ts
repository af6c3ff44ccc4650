/*
 * Hands the booking and bottom bar controllers to `lazy` when `dependencies` is called.
 */
import { lazy } from "../../toolkit/lazy";
import { BottomBarController } from "../bottom_bar/controller";
import { BookingScreenController } from "./controller";

export const BookingScreenBinding = {
  dependencies(): void {
    lazy(BookingScreenController, BottomBarController);
  },
};
