/*
 * Hands the settings controller to lazy when dependencies() is called.
 */
import { lazy } from "../../toolkit/lazy";
import { SettingController } from "./controller";

export const SettingBinding = {
  dependencies(): void {
    lazy(SettingController);
  },
};
