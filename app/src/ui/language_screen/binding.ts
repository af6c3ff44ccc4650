import { lazy } from "../../routes/lazy";
import { LanguageController } from "./controller";

export const LanguageBinding = {
  dependencies(): void {
    lazy(LanguageController);
  },
};
