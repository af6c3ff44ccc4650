/*
 * Hands the order report's controller and the bottom bar's to `lazy` when `dependencies` runs.
 */
import { lazy } from "../../toolkit/lazy";
import { BottomBarController } from "../bottom_bar/controller";
import { OrderReportController } from "./controller";

export const OrderReportBinding = {
  dependencies(): void {
    lazy(OrderReportController, BottomBarController);
  },
};
