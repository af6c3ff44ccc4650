/*
 * Registers the page's controller together with the profile and login controllers, so all three
 * can be looked up.
 */
import { lazy } from "../../toolkit/lazy";
import { EditProfileController } from "../edit_profile/controller";
import { LoginScreenController } from "../login_screen/controller";
import { PaymentMethodController } from "./controller";

export const PaymentMethodBinding = {
  dependencies(): void {
    lazy(PaymentMethodController, EditProfileController, LoginScreenController);
  },
};
