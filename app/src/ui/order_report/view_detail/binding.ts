/*
 * Hands the page's controller to the toolkit's lazy registration when dependencies() runs.
 */
import { lazy } from "../../../toolkit/lazy";
import { ViewDetailController } from "./controller";

export const ViewDetailBinding = {
  dependencies(): void {
    lazy(ViewDetailController);
  },
};
