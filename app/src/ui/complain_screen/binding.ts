/*
 * Registers the complaint page's controller through `lazy` when `dependencies` runs.
 */
import { lazy } from "../../toolkit/lazy";
import { RaiseComplainController } from "./controller";

export const RaiseComplainBinding = {
  dependencies(): void {
    lazy(RaiseComplainController);
  },
};
