import { lazy } from "../../routes/lazy";
import { LoginScreenController } from "./controller";

export const LoginScreenBinding = {
  dependencies(): void {
    lazy(LoginScreenController);
  },
};
