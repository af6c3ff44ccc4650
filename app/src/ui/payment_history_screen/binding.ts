import { lazy } from "../../routes/lazy";
import { PaymentHistoryController } from "./controller";

export const PaymentHistoryBinding = {
  dependencies(): void {
    lazy(PaymentHistoryController);
  },
};
