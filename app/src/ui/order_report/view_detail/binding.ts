import { lazy } from "../../../routes/lazy";
import { ViewDetailController } from "./controller";

export const ViewDetailBinding = {
  dependencies(): void {
    lazy(ViewDetailController);
  },
};
