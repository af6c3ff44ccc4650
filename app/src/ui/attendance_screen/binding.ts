import { lazy } from "../../routes/lazy";
import { AttendanceController } from "./controller";

export const AttendanceBinding = {
  dependencies(): void {
    lazy(AttendanceController);
  },
};
