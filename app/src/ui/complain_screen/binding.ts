import { lazy } from "../../routes/lazy";
import { RaiseComplainController } from "./controller";

export const RaiseComplainBinding = {
  dependencies(): void {
    lazy(RaiseComplainController);
  },
};
