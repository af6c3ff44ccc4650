/*
 * Registers the splash and sign-in controllers together through `lazy`, since the splash page
 * finds both.
 */
import { lazy } from "../../toolkit/lazy";
import { LoginScreenController } from "../login_screen/controller";
import { SplashScreenController } from "./controller";

export const SplashScreenBinding = {
  dependencies(): void {
    lazy(SplashScreenController, LoginScreenController);
  },
};
