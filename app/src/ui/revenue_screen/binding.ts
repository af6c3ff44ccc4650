/*
 * Hands the revenue, login and bottom bar controllers to lazy in one call when dependencies()
 * runs.
 */
import { lazy } from "../../toolkit/lazy";
import { BottomBarController } from "../bottom_bar/controller";
import { LoginScreenController } from "../login_screen/controller";
import { RevenueScreenController } from "./controller";

export const RevenueScreenBinding = {
  dependencies(): void {
    lazy(RevenueScreenController, LoginScreenController, BottomBarController);
  },
};
