import { lazy } from "../../routes/lazy";
import { SettingController } from "./controller";

export const SettingBinding = {
  dependencies(): void {
    lazy(SettingController);
  },
};
