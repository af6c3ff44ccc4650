/*
 * Hands the controller class to `lazy` when `dependencies` runs, constructing nothing here.
 */
import { lazy } from "../../toolkit/lazy";
import { AboutAppController } from "./controller";

export const AboutAppBinding = {
  dependencies(): void {
    lazy(AboutAppController);
  },
};
