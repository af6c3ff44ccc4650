/*
 * Hands BookingInformationController to lazy when the page's dependencies are set up.
 */
import { lazy } from "../../toolkit/lazy";
import { BookingInformationController } from "./controller";

export const BookingInformationBinding = {
  dependencies(): void {
    lazy(BookingInformationController);
  },
};
