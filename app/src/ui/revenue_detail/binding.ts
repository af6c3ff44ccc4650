/*
 * Registers the revenue detail page's controller together with the payment history controller.
 */
import { lazy } from "../../toolkit/lazy";
import { PaymentHistoryController } from "../payment_history_screen/controller";
import { RevenueDetailController } from "./controller";

export const RevenueDetailBinding = {
  dependencies(): void {
    lazy(RevenueDetailController, PaymentHistoryController);
  },
};
