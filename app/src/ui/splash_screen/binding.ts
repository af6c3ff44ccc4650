import { lazy } from "../../routes/lazy";
import { shellRoutes } from "../../routes/route_modules";
import { LoginScreenController } from "../login_screen/controller";
import { SplashScreenController } from "./controller";

export const SplashScreenBinding = {
  dependencies(): void {
    lazy(SplashScreenController, LoginScreenController);
    // The revenue controller's code comes with the shell; the route table runs this again once it has.
    const shell = shellRoutes.loaded;
    if (shell) lazy(shell.RevenueScreenController);
  },
};
