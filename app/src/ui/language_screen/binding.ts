/*
 * Registers the controller that the language page later looks up in the registry.
 */
import { lazy } from "../../toolkit/lazy";
import { LanguageController } from "./controller";

export const LanguageBinding = {
  dependencies(): void {
    lazy(LanguageController);
  },
};
