/*
 * Hands AttendanceController to lazy when the page's dependencies are set up.
 */
import { lazy } from "../../toolkit/lazy";
import { AttendanceController } from "./controller";

export const AttendanceBinding = {
  dependencies(): void {
    lazy(AttendanceController);
  },
};
