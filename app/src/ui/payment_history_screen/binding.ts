import { lazy } from "../../toolkit/lazy";
import { RevenueDetailController } from "../revenue_detail/controller";
import { PaymentHistoryController } from "./controller";

export const PaymentHistoryBinding = {
  dependencies(): void {
    // The revenue detail page beneath already registered its controller, which this page shares;
    // opened on its own, the page gets one of its own.
    lazy(PaymentHistoryController, RevenueDetailController);
  },
};
