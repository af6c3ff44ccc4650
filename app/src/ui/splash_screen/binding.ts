import { lazy } from "../../routes/lazy";
import { LoginScreenController } from "../login_screen/controller";
import { RevenueScreenController } from "../revenue_screen/controller";
import { SplashScreenController } from "./controller";

export const SplashScreenBinding = {
  dependencies(): void {
    lazy(SplashScreenController, LoginScreenController, RevenueScreenController);
  },
};
