/*
 * Registers the sign-in page's controller with the toolkit through `lazy`.
 */
import { lazy } from "../../toolkit/lazy";
import { LoginScreenController } from "./controller";

export const LoginScreenBinding = {
  dependencies(): void {
    lazy(LoginScreenController);
  },
};
