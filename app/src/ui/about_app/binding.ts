import { lazy } from "../../routes/lazy";
import { AboutAppController } from "./controller";

export const AboutAppBinding = {
  dependencies(): void {
    lazy(AboutAppController);
  },
};
