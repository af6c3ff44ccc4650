/*
 * Registers the help page's own controller and the splash controller, whose settings the page
 * reads, through `lazy`.
 */
import { lazy } from "../../toolkit/lazy";
import { SplashScreenController } from "../splash_screen/controller";
import { HelpController } from "./controller";

export const HelpBinding = {
  dependencies(): void {
    lazy(HelpController, SplashScreenController);
  },
};
