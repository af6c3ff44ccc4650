/*
 * Registers the Profile tab's controller along with the bottom bar's and the sign-in controller,
 * which it looks up while being constructed.
 */
import { lazy } from "../../toolkit/lazy";
import { BottomBarController } from "../bottom_bar/controller";
import { LoginScreenController } from "../login_screen/controller";
import { ProfileScreenController } from "./controller";

export const ProfileScreenBinding = {
  dependencies(): void {
    lazy(ProfileScreenController, LoginScreenController, BottomBarController);
  },
};
