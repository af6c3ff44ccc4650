import { lazy } from "../../routes/lazy";
import { BottomBarController } from "../bottom_bar/controller";
import { OrderSummaryController } from "./controller";

export const OrderSummaryBinding = {
  dependencies(): void {
    lazy(OrderSummaryController, BottomBarController);
  },
};
