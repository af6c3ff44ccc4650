import { lazy } from "../../routes/lazy";
import { BookingInformationController } from "./controller";

export const BookingInformationBinding = {
  dependencies(): void {
    lazy(BookingInformationController);
  },
};
